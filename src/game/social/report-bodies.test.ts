// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../state.ts';
import {
  battleHtml,
  battleOrder,
  battleSummary,
  powerOfLost,
  sideHtml,
  spyOrder,
  spyReportHtml,
} from './report-bodies.ts';

/**
 * Replaces the whole body, so when a test calls it twice the later queries see only the second
 * markup.
 */
const show = (markup: unknown) => {
  document.body.innerHTML = String(markup);
  return document.body;
};
/**
 * Gives the trimmed texts in document order, which lets the order of headings and table rows be
 * checked together with their wording.
 */
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim());

beforeEach(() => {
  // Without rules the power figures rest on the built-in default, and without `repWho` the own
  // side is marked "(you)". Tests below change both, so they are reset each time.
  state.RULES = null;
  state.repWho = null;
});

describe('troop orders', () => {
  // Deliberately mixed, with tiers 2 and 5 each held by more than one class, so both orders have
  // to sort by class as well as by tier.
  const keys = ['Melee:2', 'Scouts:2', 'Archers:3', 'Cavalry:2', 'Scouts:5', 'Melee:5'];
  it('battle sides: tier first, Scouts leading their tier', () => {
    // Tiers run 5, 3, 2. Within tier 5 and tier 2 the Scouts come first, although a Melee key
    // stands ahead of them in the input.
    expect(battleOrder(keys)).toEqual([
      'Scouts:5',
      'Melee:5',
      'Archers:3',
      'Scouts:2',
      'Melee:2',
      'Cavalry:2',
    ]);
  });
  it('spy intel: class first, all Scouts leading, then tiers down', () => {
    // The same keys grouped by class: both Scouts stacks precede every Melee one, so a tier 2
    // Scout stands before a tier 5 Melee.
    expect(spyOrder(keys)).toEqual(['Scouts:5', 'Scouts:2', 'Melee:5', 'Melee:2', 'Archers:3', 'Cavalry:2']);
  });
});

describe('power lost', () => {
  // The default is 200 power per tier and troop: 10 Cavalry of tier 3 make 10 × 3 × 200 = 6,000.
  // In the second row the negative count adds nothing, and the unreadable tier counts as 1, so 2 ×
  // 1 × 200 brings the sum to 6,400.
  it.each([
    [{ 'Cavalry:3': 10 }, 6000],
    [{ 'Cavalry:3': 10, 'Melee:1': -5, 'Odd:x': 2 }, 6400],
    [{}, 0],
  ])('%j is %d', (lost, power) => expect(powerOfLost(lost)).toBe(power));

  it('follows the rules’ power per tier', () => {
    state.RULES = { troopPowerPerTier: 50 } as never;
    // 10 troops × tier 3 × 50 from the rules, in place of the default 200.
    expect(powerOfLost({ 'Cavalry:3': 10 })).toBe(1500);
  });
});

describe('a fogged side', () => {
  // The columns after the title are the losses, the stack count, the known tiles, the unknown
  // tiles and the loss figure. Unknown tiles are stacks minus known ones, so 5 − 2 = 3, and 1
  // stack with 2 known stops at 0. With nothing known and no stack count, one unknown tile still
  // appears.
  it.each([
    ['nothing lost, stacks missing', {}, undefined, 0, 1, '? / ?'],
    ['nothing lost, stacks 3', {}, 3, 0, 3, '? / ?'],
    ['two known, stacks 5', { 'Melee:2': 40, 'Archers:3': 10 }, 5, 2, 3, '50 / ?'],
    ['two known, stacks 1', { 'Melee:2': 40, 'Archers:3': 10 }, 1, 2, 0, '50 / ?'],
  ])('%s', (_n, lost, stacks, known, unknown, losses) => {
    show(sideHtml({ name: 'Cato', hidden: true, lost, stacks }, 'Defender', false));
    expect(document.querySelectorAll('.unit:not(.unknown)')).toHaveLength(known);
    expect(document.querySelectorAll('.unit.unknown')).toHaveLength(unknown);
    expect(document.querySelector('.rep-loss b')?.textContent).toBe(losses);
    expect(text('.kv span')).not.toContain(known ? '' : 'Power lost');
    // The second half of the sentence appears only when at least one loss is known, because
    // otherwise there is nothing to show.
    expect(document.querySelector('.note')?.textContent).toBe(
      known
        ? 'Your side did not win, so the defending army’s size stayed hidden — only what your troops took out is shown.'
        : 'Your side did not win, so the defending army’s size stayed hidden.',
    );
  });

  it('orders its known tiles for the battle and names them in the tooltip', () => {
    show(
      sideHtml(
        { name: 'Cato', hidden: true, lost: { 'Melee:2': 40, 'Archers:3': 10 }, stacks: 2 },
        'Attacker',
        false,
      ),
    );
    // The archers come first as the higher tier, although the Melee stack is listed first in the
    // input. The tooltip gives the known losses and says the total is hidden.
    expect([...document.querySelectorAll('.unit')].map((u) => u.getAttribute('title'))).toEqual([
      'T3 Archers — you killed or wounded 10; their total is hidden',
      'T2 Melee — you killed or wounded 40; their total is hidden',
    ]);
    // 40 × 2 × 200 is 16,000 for the Melee and 10 × 3 × 200 is 6,000 for the Archers, together
    // 22,000. The sign is a real minus character, not a hyphen.
    expect(text('.kv b')).toContain('−22,000');
  });
});

describe('a visible side', () => {
  it('shows its troops, losses and tiles, marking the commander’s own or the clan member’s', () => {
    // The figures agree with each other: 100 + 10 troops give the 110 in the loss line, and 20
    // wounded plus 5 dead give the 25 lost.
    const side = {
      name: 'Aldric',
      troops: { 'Melee:2': 100, 'Scouts:2': 10 },
      lost: { 'Melee:2': 25 },
      wounded: 20,
      dead: 5,
      power: 1000,
      x: 3,
      y: 4,
    };
    show(sideHtml(side, 'Attacker', true));
    expect(document.querySelector('.rep-side-head b')?.textContent).toBe('Aldric (you)');
    expect(document.querySelector('.rep-loss')?.textContent).toBe('Losses25 / 110');
    expect(document.querySelector('[data-goto-xy="3,4"]')?.textContent).toBe('X 3 · Y 4');
    // Both stacks are tier 2, so the Scouts lead. They have no entry in `lost`, which must read as
    // 0.
    expect([...document.querySelectorAll('.unit')].map((u) => u.getAttribute('title'))).toEqual([
      'T2 Scouts — lost 0 of 10',
      'T2 Melee — lost 25 of 100',
    ]);
    expect(document.body.textContent).toContain('✚ 20 to the Infirmary');
    // With a name in `repWho`, the same side is marked with that member's name and no longer with
    // "you".
    state.repWho = 'Brenna';
    show(sideHtml(side, 'Attacker', true));
    expect(document.querySelector('.rep-side-head b')?.textContent).toBe('Aldric (Brenna)');
  });

  it('says "No troops." without any, and nothing for a missing side', () => {
    show(sideHtml({ name: 'X' }, 'Defender', false));
    expect(document.body.textContent).toContain('No troops.');
    // A missing side yields an empty string, so a report that lacks one adds no empty box.
    expect(String(sideHtml(undefined, 'Defender', false))).toBe('');
  });
});

describe('the battle summary and plunder', () => {
  // `battle` is laid over the two default sides, while `extra` goes on the report itself and can
  // replace whole fields such as `loot`. The wood of 0 is there to show that an empty resource
  // gets no plunder row.
  const report = (battle: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    kind: 'pvp',
    battle: { you: { name: 'A' }, enemy: { name: 'B' }, ...battle },
    loot: { food: 100, wood: 0 },
    ...extra,
  });

  it('falls back to lost minus killed for the enemy wounded, never below 0', () => {
    show(
      battleSummary(
        report(
          { success: true, youAttacked: true },
          { enemyKilled: { 'Melee:1': 30 }, enemyLost: { 'Melee:1': 50 } },
        ),
      ),
    );
    // No wounded figure is given, so it is derived: 50 lost − 30 killed = 20.
    expect(text('.rep-fig b').slice(0, 2)).toEqual(['30', '20']);
    show(
      battleSummary(
        report({ success: false }, { enemyKilled: { 'Melee:1': 30 }, enemyLost: { 'Melee:1': 10 } }),
      ),
    );
    // Here 10 − 30 would be −20, which has to show as 0.
    expect(text('.rep-fig b')[1]).toBe('0');
    expect(document.body.textContent).toContain('Totals only');
  });

  // Plunder is shown when the attacking side won, whichever side the reader was on. `success` is
  // the reader's own result, so a defender with false was plundered and sees the amount as a loss.
  it.each([
    ['an attacker who won', true, true, 'Resources plundered', '+100'],
    ['a defender who lost', false, false, 'Resources plundered from you', '−100'],
    ['a defender who won', false, true, null, null],
    ['an attacker who lost', true, false, null, null],
  ])('%s', (_n, youAttacked, success, heading, amount) => {
    show(battleHtml(report({ youAttacked, success })));
    // Turning undefined into null lets the two cases without plunder use the same expectation as
    // the others.
    expect(document.querySelector('section h3')?.textContent ?? null).toBe(heading);
    expect(document.querySelector('.rw-v')?.textContent ?? null).toBe(amount);
  });

  // A commander's troops may come as a plain number or as a map per troop key. Aldric's 10 and
  // Brenna's 5 + 5 make the 20 in the heading.
  it('lists a garrison by commander, summing troop maps, with the commander’s share', () => {
    const r = report(
      { success: true, youAttacked: false },
      {
        yours: {
          sent: { 'Melee:1': 10 },
          lost: { 'Melee:1': 4 },
          wounded: { 'Melee:1': 3 },
          killed: { 'Melee:1': 1 },
        },
      },
    );
    // Replaces the default side completely, since only this test needs a breakdown. The cast is
    // there to assign a shape the helper's inferred type does not have.
    (r.battle as Record<string, unknown>).you = {
      name: 'Commons',
      breakdown: [
        { name: 'Aldric', warrior: true, troops: 10, lost: 4, wounded: 3, dead: 1 },
        { name: '<b>Brenna</b>', troops: { 'Melee:1': 5, 'Archers:1': 5 }, lost: 0 },
      ],
    };
    show(battleHtml(r));
    expect(text('section h3')).toContain('Garrison by commander · 2 commanders · 20 troops defended');
    // Brenna's name contains tags, and finding them literally in the cell text shows that the name
    // was escaped.
    expect(text('tbody td:first-child')).toEqual(['Aldric ⚔', '<b>Brenna</b>']);
    expect(document.body.textContent).toContain('Your share: 10 troops, 4 lost (3 wounded, 1 dead).');
  });
});

describe('spy bodies', () => {
  it('a scout without defending spies slipped in; the result favours the attacker', () => {
    // With no `spyBattle` in the report there was no opposition, which is what leads to the
    // "slipped in unopposed" sentence.
    show(
      spyReportHtml({
        kind: 'scout',
        success: true,
        intel: { kind: 'town', name: 'Cato', troops: {}, troopTotal: 0 },
      }),
    );
    expect(document.body.textContent).toContain(
      'The target had no spies — yours slipped in unopposed and none were lost.',
    );
    expect(document.querySelector('.kv .good')?.textContent).toBe('Intel gathered');
    expect(document.body.textContent).toContain('No troops.');
  });

  it('a defender who was scouted is told what the enemy learnt; the spy battle can be left out', () => {
    // The second argument leaves the spy battle out. The comparison covers the entire body text,
    // so a heading or an extra line would fail it.
    show(spyReportHtml({ kind: 'scout-defense', success: true, enemy: 'Cato' }, true));
    expect(document.querySelector('h3')).toBeNull();
    expect(document.body.textContent).toBe(
      'Cato now knows your resources, troops and whether your Warrior is home. Train more Scouts and research spy defence to stop them.',
    );
  });

  it('intel on a deposit lists its troops in spy order', () => {
    show(
      spyReportHtml({
        kind: 'scout',
        success: true,
        spyBattle: {
          attackerSent: 10,
          attackerLost: 2,
          defenderSpies: 5,
          defenderLost: 5,
          attackerPower: 30,
          defenderPower: 10,
        },
        intel: {
          kind: 'tile',
          tier: 3,
          resource: 'iron',
          troops: { 'Melee:3': 5, 'Scouts:1': 2 },
          troopTotal: 7,
          warrior: { present: true, level: 9 },
        },
      }),
    );
    // Spy order puts the class first, so tier 1 Scouts precede tier 3 Melee; battle order would
    // reverse the two.
    expect(text('tbody td:first-child')).toEqual(['T1 Scouts', 'T3 Melee']);
    expect(document.body.textContent).toContain('YES — the Warrior is here');
    // 2 lost of 10 sent is 20%, shown with one decimal.
    expect(document.body.textContent).toContain('−2 of 10 (20.0%)');
  });
});
