// The terrain generator's hot paths: building a planet's field, and the per-tile calls the painter makes.
import { buildField } from '../../src/terrain/field.ts';
import { elevation, field, planetDef, type TerrainClass, terrainAt } from '../../src/terrain/index.ts';

const PLANET_IDS = [0, 1, 2, 3];
const BUILDS = 5;
const PASSES = 3;
/** A 512 × 512 window around the Building of Power: open land, the landmass ring, coast and water. */
const W = 512;
const X0 = 2048 - W / 2;
const Y0 = 2048 - W / 2;

export async function terrainBench(): Promise<string[]> {
  const lines: string[] = [];
  for (const pid of PLANET_IDS) {
    const def = planetDef(pid);
    const builds: number[] = [];
    for (let i = 0; i < BUILDS; i++) {
      const t0 = performance.now();
      buildField(def);
      builds.push(performance.now() - t0);
    }
    builds.sort((a, b) => a - b);
    field(pid);

    let kinds: Record<TerrainClass, number> = blankCounts();
    const terrainMs = best(() => {
      kinds = blankCounts();
      for (let y = Y0; y < Y0 + W; y++) for (let x = X0; x < X0 + W; x++) kinds[terrainAt(pid, x, y)]++;
    });
    let sum = 0;
    const elevationMs = best(() => {
      sum = 0;
      for (let y = Y0; y < Y0 + W; y++)
        for (let x = X0; x < X0 + W; x++) sum += elevation(pid, x + 0.5, y + 0.5);
    });

    const name = `planet ${pid} ${def.name}`.padEnd(18);
    lines.push(
      `${name} field build ${ms(builds[BUILDS >> 1]!)} (median of ${BUILDS}, best ${ms(builds[0]!)})`,
      `${name} terrainAt  ${rate(terrainMs)}  ${Object.entries(kinds)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
      `${name} elevation  ${rate(elevationMs)}  sum ${sum}`,
    );
  }
  return lines;
}

/** The best of a few passes, after one pass to warm up. */
function best(pass: () => void): number {
  pass();
  let low = Number.POSITIVE_INFINITY;
  for (let i = 0; i < PASSES; i++) {
    const t0 = performance.now();
    pass();
    low = Math.min(low, performance.now() - t0);
  }
  return low;
}

function blankCounts(): Record<TerrainClass, number> {
  return { water: 0, lava: 0, shore: 0, peak: 0, highland: 0, forest: 0, plains: 0 };
}

function ms(v: number): string {
  return `${v.toFixed(1)} ms`;
}

function rate(totalMs: number): string {
  const calls = W * W;
  return `${ms(totalMs)} per ${W}×${W} = ${((totalMs * 1e6) / calls).toFixed(0)} ns/call, ${(calls / totalMs / 1000).toFixed(1)} M calls/s`;
}
