// Benchmarks of the hot paths, printing figures; never a pass or a fail.
// Run all cases with `npx tsx tools/bench.ts`, or some by name: `npx tsx tools/bench.ts terrain`.
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { listsBench } from './bench/lists.ts';
import { paintBench } from './bench/paint.ts';
import { paintersBench } from './bench/painters.ts';
import { stageBench } from './bench/stage.ts';
import { startupBench } from './bench/startup.ts';
import { terrainBench } from './bench/terrain.ts';
import { townBench } from './bench/town.ts';
import { worldBench } from './bench/world.ts';

/** The cases by name; each runs once and returns the lines to print. */
export const CASES: Record<string, () => Promise<string[]>> = {
  terrain: terrainBench,
  paint: paintBench,
  town: townBench,
  startup: startupBench,
  painters: paintersBench,
  world: worldBench,
  stage: stageBench,
  lists: listsBench,
};

/**
 * How fast the machine is at the moment: on a shared machine other work slows every figure, and the load
 * average does not always show it, so the time of a fixed loop is printed beside them.
 */
export function machineLine(): string {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 2e8; i++) x = (x + i * 7) % 1000003;
  const ms = performance.now() - started;
  // The result is used, so the loop cannot be optimized away.
  if (x < 0) throw new Error('a fixed loop went wrong');
  return `machine: a fixed loop took ${ms.toFixed(0)} ms on one core, load average ${loadavg()[0]?.toFixed(1)}`;
}

export async function runBench(names: string[]): Promise<void> {
  const unknown = names.filter((n) => !(n in CASES));
  if (unknown.length)
    throw new Error(`unknown case ${unknown.join(', ')}; cases: ${Object.keys(CASES).join(', ')}`);
  console.log(machineLine());
  for (const name of names.length ? names : Object.keys(CASES)) {
    console.log(`# ${name}`);
    for (const line of await CASES[name]!()) console.log(line);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  runBench(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
