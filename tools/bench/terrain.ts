// The terrain generator's hot paths: building a planet's field, and the per-tile calls the painter makes,
// each beside a plain implementation of the same algorithm run in the same process, which must agree bit
// for bit.
import { buildField } from '../../src/terrain/field.ts';
import { elevation, field, planetDef, type TerrainClass, terrainAt } from '../../src/terrain/index.ts';
import { plainField, plainTerrainAt } from './terrain-plain.ts';

const PLANET_IDS = [0, 1, 2, 3];
const BUILDS = 5;
const PASSES = 5;
/** A 512 × 512 window around the Building of Power: open land, the landmass ring, coast and water. */
const W = 512;
const X0 = 2048 - W / 2;
const Y0 = 2048 - W / 2;

export async function terrainBench(): Promise<string[]> {
  const lines: string[] = [];
  for (const pid of PLANET_IDS) {
    const def = planetDef(pid);
    const builds: number[] = [];
    const plainBuilds: number[] = [];
    let plain = plainField(def);
    // Alternated, so a change in the machine's load meets both alike.
    for (let i = 0; i < BUILDS; i++) {
      let t0 = performance.now();
      buildField(def);
      builds.push(performance.now() - t0);
      t0 = performance.now();
      plain = plainField(def);
      plainBuilds.push(performance.now() - t0);
    }
    builds.sort((a, b) => a - b);
    plainBuilds.sort((a, b) => a - b);
    const F = field(pid);
    const thresholds = (f: { water: number; shore: number; mountain: number; peak: number }) =>
      [f.water, f.shore, f.mountain, f.peak].join();
    if (thresholds(F) !== thresholds(plain))
      throw new Error(`planet ${pid}: thresholds differ from the plain implementation`);
    let differ = 0;
    for (let y = Y0; y < Y0 + W; y += 7)
      for (let x = X0; x < X0 + W; x += 7) {
        const [px, py] = [x + (y % 3) / 3, y + (x % 5) / 5];
        if (!Object.is(F.raw(px, py), plain.raw(px, py)) || !Object.is(F.moist(px, py), plain.moist(px, py)))
          differ++;
      }
    if (differ) throw new Error(`planet ${pid}: ${differ} points differ from the plain implementation`);

    // Both passes do the same bookkeeping: one store, or one comparison, per tile.
    const got: TerrainClass[] = new Array(W * W).fill('water');
    let unlike = 0;
    const [terrainMs, plainMs] = bestOfBoth(
      () => {
        let i = 0;
        for (let y = Y0; y < Y0 + W; y++) for (let x = X0; x < X0 + W; x++) got[i++] = terrainAt(pid, x, y);
      },
      () => {
        unlike = 0;
        let i = 0;
        for (let y = Y0; y < Y0 + W; y++)
          for (let x = X0; x < X0 + W; x++) if (plainTerrainAt(def, plain, x, y) !== got[i++]) unlike++;
      },
    );
    const kinds = blankCounts();
    for (const c of got) kinds[c]++;
    if (unlike) throw new Error(`planet ${pid}: ${unlike} tiles classed unlike the plain implementation`);
    let sum = 0;
    const elevationMs = best(() => {
      sum = 0;
      for (let y = Y0; y < Y0 + W; y++)
        for (let x = X0; x < X0 + W; x++) sum += elevation(pid, x + 0.5, y + 0.5);
    });

    const name = `planet ${pid} ${def.name}`.padEnd(18);
    lines.push(
      `${name} field build ${ms(builds[BUILDS >> 1]!)} (median of ${BUILDS}, best ${ms(builds[0]!)}); plain ${ms(plainBuilds[BUILDS >> 1]!)}: ${ratio(plainBuilds[BUILDS >> 1]!, builds[BUILDS >> 1]!)} faster, same thresholds and points (goal ≥ 2×)`,
      `${name} terrainAt  ${rate(terrainMs)}; plain ${ms(plainMs)}: ${ratio(plainMs, terrainMs)} faster, same class on every tile (goal ≥ 2×)`,
      `${name} terrainAt  ${Object.entries(kinds)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
      `${name} elevation  ${rate(elevationMs)}  sum ${sum}`,
    );
  }
  return lines;
}

/** The best of a few passes of each, alternated so a change in the machine's load meets both alike. */
function bestOfBoth(a: () => void, b: () => void): [number, number] {
  a();
  b();
  const low = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY] as [number, number];
  for (let i = 0; i < PASSES; i++) {
    for (const [k, pass] of [a, b].entries()) {
      const t0 = performance.now();
      pass();
      low[k] = Math.min(low[k]!, performance.now() - t0);
    }
  }
  return low;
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

function ratio(slow: number, fast: number): string {
  return `${(slow / fast).toFixed(2)}×`;
}

function ms(v: number): string {
  return `${v.toFixed(1)} ms`;
}

function rate(totalMs: number): string {
  const calls = W * W;
  return `${ms(totalMs)} per ${W}×${W} = ${((totalMs * 1e6) / calls).toFixed(0)} ns/call, ${(calls / totalMs / 1000).toFixed(1)} M calls/s`;
}
