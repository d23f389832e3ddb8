// Core is the layer every screen builds on: it reaches the screens only through what main.ts wires onto
// `state`, so no module under core/ may import a screen module.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const GAME = dirname(fileURLToPath(import.meta.url));
const CORE = join(GAME, 'core');
const SCREENS = ['town', 'map', 'social'];
/** The modules beside main.ts that wire screens together: core may not import them either. */
const WIRING = ['dispatcher', 'inputs', 'messages', 'panels', 'render', 'shell', 'ticks', 'wiring', 'main'];

/** Every module path a source file imports, statically or dynamically, type-only imports included. */
function importsOf(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
  for (const m of source.matchAll(pattern)) if (m[1]) found.push(m[1]);
  return found;
}

/** Where an import of `from` in a file in `dir` leads, relative to src/game/ ('' outside it). */
function target(dir: string, from: string): string {
  if (!from.startsWith('.')) return '';
  const path = relative(GAME, resolve(dir, from));
  return path.startsWith('..') ? '' : path.replaceAll('\\', '/');
}

function forbidden(path: string): boolean {
  const [head, ...rest] = path.split('/');
  if (rest.length > 0) return SCREENS.includes(head ?? '');
  return WIRING.includes((head ?? '').replace(/\.ts$/, ''));
}

describe('import layers', () => {
  it.each([
    ["import { a } from '../town/hud.ts';", ['../town/hud.ts']],
    ["import type { B } from '../map/world-view.ts';", ['../map/world-view.ts']],
    ["const m = await import('../social/chat.ts');", ['../social/chat.ts']],
    ["export { c } from './player.ts';", ['./player.ts']],
    ['import "../render.ts";', ['../render.ts']],
  ])('finds the import in %s', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });

  it('tells a screen or wiring import from a core or common one', () => {
    expect(forbidden(target(CORE, '../town/hud.ts'))).toBe(true);
    expect(forbidden(target(CORE, '../dispatcher.ts'))).toBe(true);
    expect(forbidden(target(CORE, './sheet.ts'))).toBe(false);
    expect(forbidden(target(CORE, '../state.ts'))).toBe(false);
    expect(forbidden(target(CORE, '../../common/html.ts'))).toBe(false);
  });

  it('no module under core/ imports a screen module or the wiring beside main.ts', () => {
    const offences: string[] = [];
    for (const file of readdirSync(CORE).filter((f) => f.endsWith('.ts'))) {
      const source = readFileSync(join(CORE, file), 'utf8');
      for (const from of importsOf(source)) {
        if (forbidden(target(CORE, from))) offences.push(`core/${file} → ${from}`);
      }
    }
    expect(offences).toEqual([]);
  });
});
