// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { GameRules, PlayerRecord } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { state } from '../state.ts';
import { FREE_LEN, openVip, vipBuy, vipCost, vipFreeOk, vipPerkRows, vipState, vipStep } from './vip.ts';

// Vitest hoists these mocks above the imports, so vip.ts receives the stubs and no purchase leaves
// the test.
vi.mock('../core/act.ts', () => ({ act: vi.fn(async () => true) }));
// Confirming is the default here, so vipBuy runs through to act. The clearAllMocks call before
// each test wipes recorded calls but keeps this answer.
vi.mock('../../common/platform/nav.ts', () => ({ confirmDialog: vi.fn(() => true) }));

/**
 * One bundle at 1,000 gold for 10 points keeps the sums readable: a quantity of q costs q thousand
 * gold and yields 10 × q points.
 */
const BUNDLES = { vip: { bundles: [{ id: 'b1', points: 10, gold: 1000, saving: 0 }] } };

/**
 * State and the sheet's elements must exist before openVip draws. The rules are replaced, not
 * merged, so a caller passing its own gets no bundle rows unless it lists bundles. Fields in me
 * are spread last and win over the defaults.
 */
function page(gold: number, rules: Partial<GameRules> = BUNDLES, me: Partial<PlayerRecord> = {}) {
  state.RULES = rules as GameRules;
  state.me = { id: 'p1', name: 'A', resources: { gold }, ...me };
  document.body.innerHTML = '<aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
  openVip('');
}

/**
 * Looked up afresh on each call, because opening the sheet again replaces the elements and a kept
 * reference would point at a detached box.
 */
const box = () => document.querySelector<HTMLInputElement>('[data-vip-qty="b1"]') as HTMLInputElement;
const label = () => document.querySelector('[data-vip-cost="b1"]')?.textContent;
const buyButton = () => document.querySelector<HTMLButtonElement>('[data-vip-buy="b1"]') as HTMLButtonElement;
const body = () => document.getElementById('sheet-body')?.textContent ?? '';

beforeEach(() => {
  vi.clearAllMocks();
  // A pending action disables Buy whatever the gold, so a leftover true would upset the disabled
  // checks below.
  state.pending = false;
  state.selected = null;
});

describe('length texts', () => {
  // The singular holds below 172,800 seconds, hence "1.5 day" for 129,600. 190,080 / 86,400 is
  // 2.2, and 90 seconds is 1.5 minutes, which rounds up to 2.
  it.each([
    [129_600, '1.5 day'],
    [86_400, '1 day'],
    [172_800, '2 days'],
    [190_080, '2.2 days'],
    [3_600, '1 h'],
    [5_400, '1.5 h'],
    [660, '11 min'],
    [90, '2 min'],
  ])('FREE_LEN(%d) is %j', (s, text) => {
    expect(FREE_LEN(s)).toBe(text);
  });
});

describe('perk rows', () => {
  it('mark a raised perk with the value it rose from, and leave equal and first-level values unmarked', () => {
    // Renders the rows into real elements and reduces each to its "up" class and its text, so
    // label, value and marker are checked as one string.
    const rows = (p: Record<string, number>, prev?: Record<string, number>) => {
      document.body.innerHTML = String(vipPerkRows(p, prev));
      return [...document.querySelectorAll('.vip-perk')].map((r) => [
        r.classList.contains('up'),
        r.textContent,
      ]);
    };
    const level2 = rows(
      { attack: 2, defense: 1, freeSeconds: 600 },
      { attack: 1, defense: 1, freeSeconds: 300 },
    );
    expect(level2[0]).toEqual([true, 'attack+2% ▲ from 1%']);
    expect(level2[1]).toEqual([false, 'defense+1%']);
    expect(level2[2]).toEqual([false, 'health—']);
    // Index 9 is freeSeconds, the last of VIP_PERKS and the one perk shown as a length: 600
    // seconds against 300 reads 10 min from 5 min.
    expect(level2[9]).toEqual([true, 'freeSecondsUp to 10 min ▲ from 5 min']);
    // Without a previous level pv is 0. The row still counts as raised, but the "from" text is
    // left out because there is no value to name.
    expect(rows({ attack: 1 }).filter(([, t]) => String(t).includes('▲'))).toEqual([]);
  });
});

describe('the free boost', () => {
  it('is never offered for troop training', () => {
    state.me = {
      id: 'p1',
      name: 'A',
      jobs: [
        { id: 't', kind: 'train', label: '', finish: 0 },
        { id: 'b', kind: 'build', label: '', finish: 0 },
      ],
    };
    expect(vipFreeOk('t')).toBe(false);
    expect(vipFreeOk('b')).toBe(true);
  });
});

describe('the VIP sheet', () => {
  it('without vipInfo opens at VIP 1 as the next level, the standing reading VIP 0 without points', () => {
    page(0, { vip: { max: 50, levels: [0, 500] } });
    expect(vipState.vipPage).toBe(1);
    expect(body()).toContain('Next level');
    // The exact match matters: from level 1 up this span also carries the level's points after a
    // dot.
    expect(document.querySelector('.vip-stand .kv.small span')?.textContent).toBe('VIP 0');
  });

  it('at the top level shows "Maximum level" and disables the last page’s "›"', () => {
    page(0, { vip: { max: 3 } }, { vipInfo: { level: 3, points: 900 } });
    expect(vipState.vipPage).toBe(3);
    expect(body()).toContain('Maximum level');
    expect(body()).not.toContain(' to VIP 4');
    // The jump buttons are capped at the maximum of 3, so a button for page 4 can only be the
    // pager's arrow.
    expect(document.querySelector<HTMLButtonElement>('[data-vip-page="4"]')?.disabled).toBe(true);
    expect(document.querySelector('.pg-cell.next')).toBeNull();
  });

  // An empty text becomes 0 and "abc" becomes NaN; both fall back to the level after the player's,
  // 7 + 1 = 8. Other numbers are clamped to 1 and the maximum, which is 50 here although the rules
  // name none.
  it.each([
    ['', 8],
    ['0', 8],
    ['99', 50],
    ['-3', 1],
    ['abc', 8],
  ])('page %j opens VIP %d', (asked, shown) => {
    page(0, {}, { vipInfo: { level: 7 } });
    openVip(asked);
    expect(vipState.vipPage).toBe(shown);
  });

  it('escapes perk labels from the rules', () => {
    page(0, { vip: { labels: { attack: '<img src=x onerror=alert(1)>' }, perks: [{ attack: 1 }] } });
    // No img element means the label was never parsed as markup; the next check finds the same
    // characters as plain text.
    expect(document.querySelector('img')).toBeNull();
    expect(body()).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('quantities', () => {
  // The upper limit is what the gold buys, within 1 and 1000: 2,500 gold allows 2, so 2 + 5 falls
  // back to 2. With no gold the limit is still 1, and 99,000,000 gold stops at 1000. An empty or
  // zero box counts as 1 before the step.
  it.each([
    // [gold, box before, step, box after]
    [10_000, '1', '1', '2'],
    [10_000, '3', '-5', '1'],
    [10_000, '', '1', '2'],
    [10_000, '0', 'max', '10'],
    [2_500, '2', '5', '2'],
    [0, '1', 'max', '1'],
    [99_000_000, '999', '5', '1000'],
  ])('a step with %d gold moves the box from %j by %j to %j', (gold, before, step, after) => {
    page(gold);
    box().value = before;
    vipStep('b1', step);
    expect(box().value).toBe(after);
  });

  // The quantity is not cut to what the gold buys: 11 × 1,000 is above 10,000, so the label shows
  // the full price and Buy is disabled. Only the cap of 1000 applies, turning 5000 into a price of
  // 1,000,000.
  it.each([
    // [gold, box, label, Buy disabled]
    [10_000, '1', 'Buy · 1,000', false],
    [10_000, '3', 'Buy 3 × · 3,000', false],
    [10_000, '', 'Buy · 1,000', false],
    [10_000, '11', 'Buy 11 × · 11,000', true],
    [99_999_999, '5000', 'Buy 1000 × · 1,000,000', false],
    [500, '1', 'Buy · 1,000', true],
  ])('with %d gold a box of %j reads %j (disabled %s)', (gold, value, text, off) => {
    page(gold);
    box().value = value;
    vipCost('b1');
    expect(label()).toBe(text);
    expect(buyButton().disabled).toBe(off);
  });

  // The question and the request must use the same cleaned quantity: 2.7 is cut to 2 and 5000 to
  // 1000, so the player confirms exactly what is sent.
  it.each([
    ['1', 1, 'Buy 1 × 10 VIP points (10 points) for 1,000 gold?'],
    ['', 1, 'Buy 1 × 10 VIP points (10 points) for 1,000 gold?'],
    ['2.7', 2, 'Buy 2 × 10 VIP points (20 points) for 2,000 gold?'],
    ['5000', 1000, 'Buy 1000 × 10 VIP points (10,000 points) for 1,000,000 gold?'],
  ])('Buy with %j asks first and buys %d', async (value, q, ask) => {
    page(1e9);
    box().value = value;
    await vipBuy('b1');
    expect(confirmDialog).toHaveBeenCalledWith(ask);
    expect(act).toHaveBeenCalledWith(
      'vip-buy',
      { bundle: 'b1', quantity: q },
      `+${(10 * q).toLocaleString('en-US')} VIP points`,
    );
  });

  it('declining the question sends nothing', async () => {
    page(1e9);
    // Once only, so later calls get the default yes again.
    vi.mocked(confirmDialog).mockReturnValueOnce(false);
    await vipBuy('b1');
    expect(act).not.toHaveBeenCalled();
  });
});
