// Benchmarks of the hot paths, printing figures; never a pass or a fail.
// Run all cases with `npx tsx tools/bench.ts`, or some by name: `npx tsx tools/bench.ts terrain`.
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

export async function runBench(names: string[]): Promise<void> {
  const unknown = names.filter((n) => !(n in CASES));
  if (unknown.length)
    throw new Error(`unknown case ${unknown.join(', ')}; cases: ${Object.keys(CASES).join(', ')}`);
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
