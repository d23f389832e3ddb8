// The shipped file, built as tools/build.ts builds it, loaded the two ways it is used: as a plain script on
// the page (global ZVTerrain) and by the game server's CommonJS-style loader (module.exports).
import { join } from 'node:path';
import vm from 'node:vm';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { BUNDLES, buildSettings } from '../../tools/build.ts';
import type { TerrainModule } from './index.ts';
import * as source from './index.ts';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Compared as an ordered list, so an export that is added, dropped or moved fails both loader
 * tests.
 */
const MEMBERS = [
  'SIZE',
  'FINE',
  'K',
  'BOP_LAND',
  'PLANETS',
  'planetDef',
  'field',
  'elevation',
  'moisture',
  'isWater',
  'terrainAt',
  'nearestLand',
  'waterShare',
  'makeNoise',
  'sm',
];

/**
 * Builds the terrain entry in memory: `write: false` leaves dist untouched, and `outfile` just
 * names the results. The global name and footer come from the bundle's own record, so a change
 * there is tested here too.
 */
async function bundle(minify: boolean): Promise<string> {
  const b = BUNDLES.find((x) => x.out === 'shared/terrain-core.js');
  if (!b) throw new Error('tools/build.ts has no terrain bundle');
  expect(b.globalName).toBe('ZVTerrain');
  const result = await build({
    entryPoints: [join(ROOT, b.entry)],
    outfile: join(ROOT, 'dist', b.out),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    sourcemap: 'linked',
    minify,
    define: buildSettings(),
    logLevel: 'silent',
    write: false,
    ...(b.globalName ? { globalName: b.globalName } : {}),
    ...(b.footer ? { footer: { js: b.footer } } : {}),
  });
  // The linked source map is an output as well; its name ends in '.js.map', so the suffix test
  // passes over it.
  const js = result.outputFiles.find((f) => f.path.endsWith('.js'));
  if (!js) throw new Error('no script in the build output');
  return js.text;
}

/**
 * Runs the code in an empty context with no `module` or `exports`, where a top-level `var` becomes
 * a property of the context.
 */
function asPlainScript(code: string): { mod: TerrainModule; context: vm.Context } {
  const context = vm.createContext({});
  vm.runInContext(code, context);
  return { mod: context.ZVTerrain as TerrainModule, context };
}

function asCommonJs(code: string): { mod: TerrainModule; context: vm.Context } {
  const context = vm.createContext({});
  // The line break before the closing brace matters: the bundle ends with a source map comment,
  // which would otherwise swallow the brace.
  const wrapper = vm.runInContext(`(function (exports, require, module) {${code}\n})`, context) as (
    exports: object,
    require: undefined,
    module: { exports: object },
  ) => void;
  const module = { exports: {} };
  wrapper(module.exports, undefined, module);
  // Read from `module` after the call, so the result is right whether the bundle fills the exports
  // object or replaces it.
  return { mod: module.exports as TerrainModule, context };
}

/** A battery of answers, numbers written with every bit (and -0 and NaN told apart). */
function answers(m: TerrainModule): string {
  const out: unknown[] = [m.SIZE, m.FINE, m.K, m.BOP_LAND, m.PLANETS.map((p) => ({ ...p }))];
  for (const id of [0, 1, 2, 3, 4, 23, 24, 164, '2', 2.7, -3, Number.NaN]) out.push({ ...m.planetDef(id) });
  // A mix of whole and fractional points, with the map's corner, its centre and a point off the
  // map.
  const pts = [
    [100, 100],
    [141, 100],
    [797, 100],
    [1699, 137],
    [2048, 2048],
    [2100.25, 2003.75],
    [0, 0],
    [4095, 2000],
    [-3, 7],
    [1234.5, 3210.125],
  ] as const;
  for (const id of [0, 1, 2, 3, 6, 29]) {
    const f = m.field(id);
    out.push(f.water, f.shore, f.mountain, f.peak, f.theme, f.seed, f.forest, f.def.water);
    for (const [x, y] of pts) {
      out.push(f.raw(x, y), f.moist(x, y), m.elevation(id, x, y), m.moisture(id, x, y));
      out.push(m.terrainAt(id, x, y), m.isWater(id, x, y));
    }
  }
  out.push(
    m.nearestLand(0, 1699, 137),
    m.nearestLand(2, 10, 10, (x, y) => (x + y) % 3 !== 0, 50),
  );
  // Step 0 takes the fallback to 8.
  out.push(m.waterShare(0, 128), m.waterShare(1, 0));
  const noise = m.makeNoise(77);
  for (const [x, y] of pts) out.push(noise(x / 7, y / 7, 3));
  out.push(m.sm(2, 16, 5), m.sm(60, 75, 70));
  // Plain JSON would turn NaN into null and -0 into 0, hiding differences. The text form also
  // allows comparison across vm contexts, whose objects have other prototypes.
  return JSON.stringify(out, (_k, v) => (typeof v === 'number' ? (Object.is(v, -0) ? '-0' : String(v)) : v));
}

describe.each([false, true])('terrain-core.js (minified: %s)', (minify) => {
  // The reference answers come from the TypeScript source, so a bundling or minifying change that
  // alters a single number shows up.
  const expected = answers(source);

  it('is one self-contained file', async () => {
    const code = await bundle(minify);
    // The plain page offers no `require`, and the wrapper passes undefined for it, so a leftover
    // call would fail at load.
    expect(code).not.toMatch(/\brequire\s*\(/);
    expect(code).not.toMatch(/\bimport\s*[({'"*]/);
  });

  it('sets the global ZVTerrain as a plain script, with every member in order', async () => {
    const { mod, context } = asPlainScript(await bundle(minify));
    expect(Object.keys(mod)).toEqual(MEMBERS);
    expect(Object.keys(context)).toEqual(['ZVTerrain']);
    expect(answers(mod)).toBe(expected);
  });

  it('fills module.exports under a CommonJS-style loader, and sets no global', async () => {
    const { mod, context } = asCommonJs(await bundle(minify));
    expect(Object.keys(mod)).toEqual(MEMBERS);
    // Inside the wrapper function a top-level `var` is local, so the context must stay empty.
    expect(Object.keys(context)).toEqual([]);
    expect(answers(mod)).toBe(expected);
  });
});
