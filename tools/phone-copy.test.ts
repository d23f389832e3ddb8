/*
 * Checks what phonePage puts in place of the marker for game, classic and guide pages, and that a
 * page without one comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from './phone-copy.ts';

const PAGE = '<head><title>x</title>\n<!--zv:phone-->\n<script src="/app.js"></script></head>';
/**
 * The build text holds a closing script tag to exercise the escaping.
 */
const CFG = { version: '0.74.12', build: '2026-11-29 </script><b>' };

describe('phonePage', () => {
  it('gives the game and classic pages the flag, the style sheet and the glue, in that order', () => {
    for (const path of ['/v060/index.html', '/legacy/index.html']) {
      const out = phonePage(path, PAGE, CFG);
      const order = ['window.ZV_APP=1', '/native/app.css', '/native/shell.js', '/app.js'].map((s) =>
        out.indexOf(s),
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      // A missing first item would give -1 and still sort correctly, so this check is needed to
      // prove all four are present.
      expect(order[0]).toBeGreaterThan(0);
      expect(out).not.toContain('ZV_APP_VERSION');
    }
  });

  it('gives the guide the three flags alone, with the texts kept inside their script', () => {
    const out = phonePage('/guide/index.html', PAGE, CFG);
    expect(out).not.toContain('shell.js');
    expect(out).toContain('window.ZV_APP_VERSION="0.74.12"');
    // Only `<` is escaped; that alone keeps the tag from closing.
    expect(out).toContain('window.ZV_APP_BUILD="2026-11-29 \\u003c/script>\\u003cb>"');
  });

  it('leaves a page without the marker alone', () => {
    expect(phonePage('/index.html', '<head></head>', CFG)).toBe('<head></head>');
  });
});
