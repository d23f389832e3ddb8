/*
 * Checks the store's offer contents, boost tables, prices and countdown, and the three states of
 * the spaceport. offerContents and goldBoostTable get their data as arguments, while store and
 * fleet read the shared state that each case sets beforehand. Markup is compared exactly where its
 * form matters; elsewhere tags are stripped and only the visible words are searched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameRules, PlayerRecord, StoreOfferContent } from '../../types/index.ts';
import { state } from '../state.ts';
import { fleet, goldBoostTable, offerContents, store } from './store.ts';

/**
 * Each tag becomes a bar instead of vanishing, so texts from neighbouring elements do not run
 * together into a false match.
 */
const text = (m: { toString(): string }) => m.toString().replace(/<[^>]+>/g, '|');

// The countdown case installs a fake clock, which has to be undone along with the state or later
// cases would run on frozen time.
afterEach(() => {
  state.me = null;
  state.rules = null;
  vi.useRealTimers();
});

describe('offer contents', () => {
  // Only ruby is known here, so the onyx in the gem case has to fall back to its id.
  const rules = { gems: [{ id: 'ruby', name: 'Ruby', label: '', pcts: [] }] } as unknown as GameRules;
  it.each<[string, StoreOfferContent, string]>([
    [
      'a pure-gold pack in large type',
      { gold: 500_000, only: 'gold' },
      '<b class="gold big">500,000 Gold</b>',
    ],
    ['a VIP pack once, large', { only: 'vip', vip: 5_000 }, '<span class="big">5,000 VIP points</span>'],
    ['VIP points in bold otherwise', { vip: 2_000 }, '<br><b>2,000 VIP points</b>'],
    [
      'resources with silver 0 when absent',
      { resources: { food: 2_000_000 } },
      '<br>2,000,000 each of food, wood, stone &amp; iron · 0 silver',
    ],
    ['speed-ups', { timeCount: 5, timeSeconds: 3_600 }, '<br>5 × 1h 0m time boosters'],
    [
      'march maps by their ids',
      { march: { m25: 2 }, marchCut: { c50: 1_000 } },
      '<br>2 × +25% March Speed Boosters<br>1,000 × −50% March Distance Boosts',
    ],
    ['relocations not grouped', { relocations: 1_200 }, '<br>1200 Relocations'],
    [
      'gems named from the rules, else by id',
      { gems: { 'ruby@Fine': 2, 'onyx@Worn': 1 } },
      '<br><b>Gems: </b>2 × Fine Ruby · 1 × Worn onyx',
    ],
    [
      'troops',
      { troops: { 'Cavalry:5': 2_000 } },
      '<br><b>T5 elite troops (each type):</b><br>2,000 Cavalry:5',
    ],
    ['zero counts leave nothing', { gold: 0, gather: 0, warrior: 0 }, ''],
  ])('%s', (_name, content, markup) => {
    // The whole markup is compared, so a part that appears without being asked for fails the case
    // as well.
    expect(offerContents(content, rules).toString()).toBe(markup);
  });

  it('escapes outside keys', () => {
    expect(offerContents({ troops: { '<i>': 1 } }, rules).toString()).toContain('1 &lt;i&gt;');
  });
});

describe('goldBoostTable', () => {
  it('leaves a combination without an entry empty', () => {
    // Two percents and two lengths make four cells, but only three entries exist: +100% for one
    // day is the gap.
    const out = goldBoostTable(
      'Resource production',
      [
        { id: 'a', pct: 50, seconds: 3_600, gold: 100 },
        { id: 'b', pct: 100, seconds: 3_600, gold: 200 },
        { id: 'c', pct: 50, seconds: 86_400, gold: 300 },
      ],
      'prod',
    ).toString();
    expect(out).toContain('<th>Length</th><th>+50%</th><th>+100%</th>');
    // The split leaves the text before the header row and the header row itself in front; dropping
    // those two keeps the body rows.
    const rows = out.split('<tr>').slice(2);
    expect(rows[0]).toContain('<td>1 h</td>');
    expect(rows[1]).toMatch(/<td>1 day<\/td><td>.*prod:c.*<\/td><td><\/td><\/tr>/);
  });
});

describe('store', () => {
  it('counts down to new offers by the device clock and names 9 offers without a day', () => {
    // store reads Date.now(), so the clock is pinned for the remaining time to be exact.
    vi.useFakeTimers({ now: 1_000_000 });
    state.me = {
      storeInfo: {
        resetsAt: 1_000_000 + 2 * 3_600_000 + 5 * 60_000 + 59_999,
        level: 2,
        maxLevel: 8,
        total: 9,
      },
    } as unknown as PlayerRecord;
    // The extra 59,999 ms fall just short of another minute and are dropped.
    expect(text(store())).toContain('new offers in 2h 5m');
    // With no storeInfo the day box is absent and the daily count falls back to 9; the null offer
    // is filtered out, which leaves the sold-out notice.
    state.me = { offers: [null] } as PlayerRecord;
    const bare = text(store());
    expect(bare).toContain('(server time): 9 offers');
    expect(bare).not.toContain('Store level');
    expect(bare).toContain('You bought every pack today. New offers arrive at midnight.');
  });

  it('prices a one-hour time booster at 6,000 Gold by default; ten gold items without the teleporter', () => {
    // The rules give no goldPerMinute, so 100 applies: 60 minutes cost 6,000. The bare 60 is a
    // booster without a label and is named by its duration.
    state.rules = { boosters: [{ label: '1 hour', seconds: 3_600 }, 60] } as GameRules;
    state.me = { teleport: { canBuy: false } } as PlayerRecord;
    const out = store().toString();
    expect(out).toContain('<b>1 hour</b><span class="gold">6,000 Gold</span>');
    expect(out).toContain('<b>1m 0s</b><span class="gold">100 Gold</span>');
    // Eleven items are listed, and the teleporter is hidden unless canBuy is true.
    expect(out.match(/Buy With Gold/g)).toHaveLength(10);
    state.me = { teleport: { canBuy: true } } as PlayerRecord;
    expect(
      store()
        .toString()
        .match(/Buy With Gold/g),
    ).toHaveLength(11);
  });
});

describe('fleet', () => {
  it.each([
    [30, false, ['Gold Instant: 7,359,001 Gold', 'Build Spaceship', 'Gold Instant Spaceship']],
    [29, false, ['LOCKED']],
    [30, true, ['SPACESHIP READY', 'READY']],
  ])('Town Hall %s, built %s', (level, spaceship, shown) => {
    state.me = { buildings: { b0: { level } }, spaceship } as unknown as PlayerRecord;
    const out = text(fleet());
    for (const s of shown) expect(out).toContain(s);
    // The build button belongs only to a commander at level 30 without a ship.
    if (level < 30 || spaceship) expect(out).not.toContain('Build Spaceship');
  });
});
