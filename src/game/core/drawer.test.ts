// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { blankFrame, loadClassic, postTheme } from './drawer.ts';

const frame = () => document.getElementById('legacy-frame') as HTMLIFrameElement | null;

beforeEach(() => {
  document.body.innerHTML =
    '<section id="drawer" class="hidden"><div class="drawer-head"><h2 id="drawer-title">MANAGE</h2></div></section>';
});

describe('the drawer frame', () => {
  it('is made on the first classic screen, once, with its title, and reused after', () => {
    // Neither call asks for the frame to be made, so both must do nothing while it is absent.
    blankFrame();
    postTheme();
    expect(frame()).toBeNull();
    loadClassic('clan', 'reports');
    const made = frame();
    expect(made?.parentElement?.id).toBe('drawer');
    expect(made?.title).toBe('Classic advanced gameplay functions');
    // `ts` comes from the clock, so only its digits are matched.
    expect(made?.getAttribute('src')).toMatch(
      /^\/legacy\/index\.html\?embed=1&view=clan&tab=reports&ts=\d+$/,
    );
    // Blanking changes just the address. The element stays in the drawer, and the next
    // `loadClassic` finds it by id.
    blankFrame();
    loadClassic('library');
    expect(document.querySelectorAll('#legacy-frame')).toHaveLength(1);
    expect(frame()).toBe(made);
  });
});
