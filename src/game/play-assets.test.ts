// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Both stubs write to this one list, so it records their order as well as their number.
 */
const calls: string[] = [];
vi.mock('./town/ground.ts', () => ({ hangGround: () => calls.push('ground') }));
vi.mock('./town/town-scene.ts', () => ({ fetchSpritePictures: () => calls.push('sprites') }));
// Runs the callback at once, so the sprites entry is already there when prepareGame returns.
vi.mock('./core/start-requests.ts', () => ({ afterRecordAsked: (then: () => void) => then() }));

/**
 * Loaded after the list above exists, since the stubs write to it.
 */
const { PLAY_SCRIPTS, prepareGame, resetPlayAssets } = await import('./play-assets.ts');
const { state } = await import('./state.ts');

/** The scripts the page was given, only noted here, never fetched. */
let appended: HTMLScriptElement[] = [];
const added = () => appended.map((s) => [new URL(s.src).pathname, s.async]);

describe('what a signed-in page loads', () => {
  beforeEach(() => {
    calls.length = 0;
    // The flag that limits prepareGame to one run lives in the module. Without this reset only the
    // first test would add anything.
    resetPlayAssets();
    appended = [];
    // An empty list makes every script count as missing, whatever the test page itself holds.
    vi.spyOn(document, 'scripts', 'get').mockReturnValue([] as never);
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      appended.push(...(nodes as HTMLScriptElement[]));
    });
  });

  it('asks once for the ground, the pictures and the world scripts, in order', () => {
    prepareGame();
    prepareGame();
    expect(calls).toEqual(['ground', 'sprites']);
    // The false is async: added scripts otherwise run as they arrive, and the world's renderer
    // needs the terrain's global first.
    expect(added()).toEqual(PLAY_SCRIPTS.map((p) => [p, false]));
  });

  it('adds no script the page already has', () => {
    vi.spyOn(document, 'scripts', 'get').mockReturnValue([
      { src: `${location.origin}/shared/terrain-core.js` },
    ] as never);
    prepareGame();
    expect(added().map(([p]) => p)).toEqual(['/v060/world.js']);
  });

  it('draws again once the world code is there', () => {
    const redraw = vi.fn();
    state.redraw = redraw;
    prepareGame();
    const world = appended.at(-1);
    expect(world && new URL(world.src).pathname).toBe('/v060/world.js');
    // Nothing is fetched, so the load event is sent by hand. Only the last script added carries
    // the listener, which gives one redraw for the whole set.
    world?.dispatchEvent(new Event('load'));
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
