/*
 * Checks the exact text that escaping, number and time helpers produce. The first group feeds
 * hostile and empty values through `safe` and nested `html` templates; the second runs tables of
 * edge values through the formatters. The helpers keep no state between calls, so rows can be
 * added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { AGES, abbr, clamp, duration, eraOfLevel, format } from './format.ts';
import { html, raw, safe } from './html.ts';

describe('safe and html', () => {
  it.each([
    [`<script>alert("x")</script>`, '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    [`Tom & Jerry's`, 'Tom &amp; Jerry&#39;s'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [false, 'false'],
  ])('safe(%j) = %j', (input, expected) => {
    expect(safe(input)).toBe(expected);
  });

  it('escapes every interpolation unless it is our own markup', () => {
    const name = `"><img src=x onerror=alert(1)>`;
    // The name goes into both a quoted attribute and element content; an unescaped quote would end
    // the attribute early.
    const row = html`<b title="${name}">${name}</b>`;
    expect(String(row)).toBe(
      '<b title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&quot;&gt;&lt;img src=x onerror=alert(1)&gt;</b>',
    );
    // The inner items are already marked as markup, so the outer template joins them without
    // escaping `&lt;a&gt;` a second time.
    expect(String(html`<ul>${[html`<li>${'<a>'}</li>`, html`<li>${'b'}</li>`]}${raw('<hr>')}</ul>`)).toBe(
      '<ul><li>&lt;a&gt;</li><li>b</li><hr></ul>',
    );
  });
});

describe('number and time forms', () => {
  // Rounding goes towards minus infinity, so -1.5 gives -2, and whatever does not convert to a
  // finite number reads as 0.
  it.each([
    [1234567.9, '1,234,567'],
    [-1.5, '-2'],
    [undefined, '0'],
    ['12.7', '12'],
    ['word', '0'],
    [Number.NaN, '0'],
    [999, '999'],
    [1000, '1,000'],
  ])('format(%j) = %s', (v, expected) => {
    expect(format(v)).toBe(expected);
  });

  // The suffix is chosen before rounding: 999,999 is below a million, so it stays in K and rounds
  // up to 1000.0K. 1250 becomes 1.25, and its half rounds outwards to 1.3K.
  it.each([
    [2_500_000_000, '2.5B'],
    [1_234_567, '1.2M'],
    [123_456_789, '123M'],
    [1000, '1.0K'],
    [15_500, '15.5K'],
    [999.9, '999'],
    [1250, '1.3K'],
    [999_999, '1000.0K'],
    [999_999_999, '1000M'],
    [-2_500_000, '-2.5M'],
    [1_000_000, '1.0M'],
    [100_000_000, '100M'],
    [-0.5, '-1'],
    ['x', '0'],
    // Past the largest suffix: a power of ten, short and signed.
    [999_999_999_999, '1000.0B'],
    [1e12, '1.0e12'],
    [1e300, '1.0e300'],
    [-2.46e15, '-2.5e15'],
    [9.96e20, '1.0e21'],
    [Number.MAX_VALUE, '1.8e308'],
    [-1e300, '-1.0e300'],
  ])('abbr(%j) = %s', (v, expected) => {
    expect(abbr(v)).toBe(expected);
  });

  // Seconds round up before the units are chosen, so 59.2 becomes 60 and reads 1m 0s. 90,061 is
  // one day plus 3,661 seconds: 1d 1h, the rest dropped. From 100 years on, the days are left out.
  it.each([
    [59.2, '1m 0s'],
    [-5, '0s'],
    [0.2, '1s'],
    [8, '8s'],
    [367, '6m 7s'],
    [3600, '1h 0m'],
    [14_700, '4h 5m'],
    [90_061, '1d 1h'],
    [31_535_999, '364d 23h'],
    [31_536_000, '1y 0d'],
    [3_153_599_999, '99y 364d'],
    [3_153_600_000, '100y'],
    [31_536_000 * 31_709, '31,709y'],
    ['nope', '0s'],
  ])('duration(%j) = %s', (v, expected) => {
    expect(duration(v)).toBe(expected);
  });

  it('clamps and names the ages by Town Hall level', () => {
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), clamp(2, 0, 3)]).toEqual([3, 0, 2]);
    // Eras count from 1, hence the minus 1 for the index. Level 11 gives ceil(1.1) = 2; level 99
    // gives 10, clamped to 5.
    expect([0, 1, 10, 11, 41, 50, 99].map((l) => AGES[eraOfLevel(l) - 1])).toEqual([
      'Founding Age',
      'Founding Age',
      'Founding Age',
      'Kingdom Age',
      'Space Age',
      'Space Age',
      'Space Age',
    ]);
  });
});
