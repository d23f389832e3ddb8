/*
 * Checks that `html` escapes whatever lacks the markup mark and passes on what `raw` or a nested
 * template made. Values of odd shapes, such as cycles and objects posing as markup, must come out
 * as harmless text or nothing.
 */
import { describe, expect, it } from 'vitest';
import { html, raw, safe } from './html.ts';

const IMG = '<img src=x onerror="window.__pwned=1">';

describe('html', () => {
  // Objects are written as JSON first and escaped second, so an inner quote gains a backslash and
  // then becomes `&quot;`.
  it.each([
    ['a plain string', 'A & B <c>', 'A &amp; B &lt;c&gt;'],
    ['a number', 1500, '1500'],
    ['zero', 0, '0'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    [
      'an object that looks like old-style markup',
      { __raw: IMG },
      '{&quot;__raw&quot;:&quot;&lt;img src=x onerror=\\&quot;window.__pwned=1\\&quot;&gt;&quot;}',
    ],
    [
      'an object with a toString field',
      { toString: IMG },
      '{&quot;toString&quot;:&quot;&lt;img src=x onerror=\\&quot;window.__pwned=1\\&quot;&gt;&quot;}',
    ],
    ['a list of strings', ['<a>', 'b'], '&lt;a&gt;b'],
    [
      'a list holding a markup-looking object',
      [{ __raw: '<b>' }],
      '{&quot;__raw&quot;:&quot;&lt;b&gt;&quot;}',
    ],
  ])('%s is escaped text', (_name, value, expected) => {
    expect(String(html`<p>${value}</p>`)).toBe(`<p>${expected}</p>`);
  });

  it('passes our own markup through, alone and in lists', () => {
    const item = html`<li>${'<x>'}</li>`;
    expect(String(html`<ul>${[item, raw('<li>y</li>')]}</ul>`)).toBe('<ul><li>&lt;x&gt;</li><li>y</li></ul>');
  });

  it('does not trust markup that went through JSON', () => {
    // JSON leaves out symbol keys and functions, so the copy is a bare `{}` without the mark.
    const copy = JSON.parse(JSON.stringify(raw('<b>bold</b>')));
    expect(String(html`${copy}`)).not.toContain('<b>');
  });

  it('never throws on a value whose text cannot be made', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(safe(loop)).toBe('');
    // JSON cannot write a bigint, so `plainText` turns it into text with `String` instead.
    expect(safe(10n)).toBe('10');
  });
});
