// Benchmarks of the hot paths, printing figures; never a pass or a fail.
// Run all cases with `npx tsx tools/bench.ts`, or some by name: `npx tsx tools/bench.ts terrain`.
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { listsBench } from './bench/lists.ts';
import { paintBench } from './bench/paint.ts';
import { paintersBench } from './bench/painters.ts';
import { stageBench } from './bench/stage.ts';
import { startupBench } from './bench/startup.ts';
import { terrainBench } from './bench/terrain.ts';
import { townBench } from './bench/town.ts';
import { worldBench } from './bench/world.ts';

/**
 * The cases by name; each runs once. A long case prints each figure through `print` as soon as it is
 * measured, so a later failure loses nothing; the lines a case returns are printed when it ends.
 */
export const CASES: Record<string, (print: (line: string) => void) => Promise<string[] | undefined>> = {
  terrain: terrainBench,
  paint: paintBench,
  town: townBench,
  startup: startupBench,
  painters: paintersBench,
  world: worldBench,
  stage: stageBench,
  lists: listsBench,
};

/** A fixed piece of work, in a thread of its own; posts how long it took. */
const FIXED_LOOP = `
  const { parentPort } = require('node:worker_threads');
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 1e8; i++) x = (x + i * 7) % 1000003;
  parentPort.postMessage(x < 0 ? -1 : performance.now() - started);
`;

/**
 * How fast the machine is at the moment: on a shared machine other work slows every figure, and the load
 * average does not always show it. The same loop runs on one core and then on eight at once (a browser
 * draws on several threads); both times are printed beside the figures.
 */
export async function machineLine(): Promise<string> {
  const loops = (n: number) =>
    Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<number>((resolve, reject) => {
            const worker = new Worker(FIXED_LOOP, { eval: true });
            worker.once('message', (ms: number) => {
              resolve(ms);
              void worker.terminate();
            });
            worker.once('error', reject);
          }),
      ),
    );
  const [one = 0] = await loops(1);
  const eight = await loops(8);
  return `machine: a fixed loop took ${one.toFixed(0)} ms on one core, ${Math.max(...eight).toFixed(0)} ms at worst on eight at once; load average ${loadavg()[0]?.toFixed(1)}`;
}

export async function runBench(names: string[]): Promise<void> {
  const unknown = names.filter((n) => !(n in CASES));
  if (unknown.length)
    throw new Error(`unknown case ${unknown.join(', ')}; cases: ${Object.keys(CASES).join(', ')}`);
  console.log(await machineLine());
  for (const name of names.length ? names : Object.keys(CASES)) {
    console.log(`# ${name}`);
    for (const line of (await CASES[name]!((line) => console.log(line))) ?? []) console.log(line);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runBench(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
