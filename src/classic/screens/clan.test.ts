/*
 * Checks the clan screens' calculations and small pieces of markup without a page or a server.
 * Time-dependent functions get a fixed clock, and markup is turned into text so that single cells,
 * pills and buttons can be looked for. The cases concentrate on boundaries and on which rule wins
 * when several apply, such as a relocation quote against leadership or an invitation against a
 * full clan.
 */
import { describe, expect, it } from 'vitest';
import type { ClanRecord, SiegeActive } from '../../types/index.ts';
import {
  agoTxt,
  clanTabs,
  directoryTile,
  garrisonCap,
  memberCap,
  relocationTarget,
  reportNotice,
  reportRows,
  siegeButtonLabel,
  siegeMarchRows,
  siegeSizeText,
} from './clan.ts';

/**
 * A fixed time in milliseconds, passed in so that results do not depend on the device clock.
 */
const NOW = 1_000_000_000;

describe('clan battle reports', () => {
  it.each([
    ['a titled report', { member: 'Aldric', title: 'Raid on Cato', kind: 'attack' }, 'Aldric: Raid on Cato'],
    ['an untitled one by its kind', { member: 'Aldric', kind: 'defense' }, 'Aldric: defense'],
    ['an empty title by its kind', { member: 'Aldric', title: '', kind: 'scout' }, 'Aldric: scout'],
    ['neither', { member: 'Aldric' }, 'Aldric: '],
  ])('the notice of %s', (_name, report, notice) => {
    expect(reportNotice(report as never)).toBe(notice);
    // The list cell must hold the same words as the notice without the member's name, which ties
    // the two texts together.
    expect(reportRows([report as never]).toString()).toContain(`<td>${notice.slice('Aldric: '.length)}</td>`);
  });
});

describe('agoTxt', () => {
  // 59 minutes 40 seconds is still under an hour, so it rounds to 60m instead of becoming 1h. A
  // time in the future is held at zero and reads as one minute.
  it.each([
    [30, '1m ago'],
    [59 * 60 + 40, '60m ago'],
    [90 * 60, '2h ago'],
    [36 * 3_600, '2d ago'],
    [-500, '1m ago'],
  ])('%s s ago reads %s', (s, text) => expect(agoTxt(NOW - s * 1000, NOW)).toBe(text));
});

describe('clanTabs', () => {
  const clan = { leader: 'p1' } as ClanRecord;
  const keys = (tabs: [string, string][]) => tabs.map(([k]) => k);
  // Leadership counts only while there is no quote; once there is one, its canAuthorize decides in
  // both directions.
  it.each([
    ['the Leader without a quote', 'p1', undefined, true],
    ['a Member without a quote', 'p2', undefined, false],
    ['a Member the quote lets authorize', 'p2', { canAuthorize: true }, true],
    ['the Leader the quote refuses', 'p1', { canAuthorize: false }, false],
  ])('%s', (_n, me, quote, relocate) => {
    const tabs = keys(clanTabs(clan, me, quote as never));
    expect(tabs.includes('relocate')).toBe(relocate);
    expect(tabs[0]).toBe('info');
    expect(tabs.at(-1)).toBe('jobs');
  });
});

describe('Commons figures', () => {
  it('bounds members by the Main level and the garrison by the tower', () => {
    // Level 18 gives 10 + 90 = 100, exactly the upper limit. Tower level 9 is counted as 5, hence
    // 500 million.
    expect([memberCap(10), memberCap(18), memberCap(0)]).toEqual([60, 100, 10]);
    expect(garrisonCap({ mainLevel: 6 } as ClanRecord)).toBe(40_000_000);
    expect(garrisonCap({ mainLevel: 6, siegeTowerLevel: 3 } as ClanRecord)).toBe(300_000_000);
    expect(garrisonCap({ mainLevel: 18, siegeTowerLevel: 9 } as ClanRecord)).toBe(500_000_000);
  });
});

describe('siege labels', () => {
  it('names a bigger size on the button and in the table; the reference size plainly', () => {
    expect(siegeButtonLabel({ level: 2, marches: 8, sizeMult: 1.5 })).toBe(
      'Start strength 2 siege (8 marches, 150% size)',
    );
    expect(siegeButtonLabel({ level: 1, marches: 6, sizeMult: 1 })).toBe(
      'Start strength 1 siege (6 marches)',
    );
    expect(siegeSizeText(1.5)).toBe('×1.5 (50% bigger)');
    expect(siegeSizeText(1)).toBe('reference size');
  });

  it('sorts the marches by arrival and gives each its pill; a passed arrival reads "now"', () => {
    // Builds a march with harmless defaults; the last argument overrides them, so each case states
    // only what matters to it.
    const march = (idx: number, arriveAt: number, status: string, more = {}) => ({
      idx,
      cls: 'Melee',
      spy: false,
      sizeLabel: 'Small',
      total: 1,
      arriveAt,
      status,
      onMap: false,
      ...more,
    });
    // The list is deliberately out of order: by arrival it runs 5, 4, 2, 1, 3.
    const active = {
      marches: [
        march(3, NOW + 60_000, 'incoming', { onMap: true }),
        march(1, NOW - 60_000, 'incoming'),
        march(2, NOW - 120_000, 'repelled'),
        march(4, NOW - 180_000, 'broke', { result: { unopposed: true } }),
        march(5, NOW - 240_000, 'broke', { spy: true, cls: 'Scouts' }),
      ],
    } as unknown as SiegeActive;
    // The slice drops the text before the first row and the heading row, leaving one piece for
    // each march.
    const rows = siegeMarchRows(active, NOW).toString().split('<tr>').slice(2);
    expect(rows.map((r) => r.match(/<td>(\d+)<\/td>/)?.[1])).toEqual(['5', '4', '2', '1', '3']);
    expect(rows[0]).toContain('T5 Scouts (spies)');
    expect(rows[0]).toContain('Broke through');
    expect(rows[1]).toContain('Unopposed');
    expect(rows[2]).toContain('Repelled');
    expect(rows[3]).toContain('<td>now</td>');
    expect(rows[3]).toContain('Waiting');
    expect(rows[4]).toContain('On the way');
  });
});

describe('relocation fields', () => {
  // Both ends of the range, 0 and 4095, are valid; 0 must not be mistaken for a missing value.
  it.each([
    ['131', '155', { x: 131, y: 155 }],
    ['0', '4095', { x: 0, y: 4095 }],
    ['', '155', null],
    ['4.5', '155', null],
    ['-1', '155', null],
    ['4096', '155', null],
    ['abc', '155', null],
  ])('(%s, %s)', (x, y, target) => expect(relocationTarget(x, y)).toEqual(target));
});

describe('directory tiles', () => {
  // The base clan is open but full, so the first two cases also prove that an invitation or a
  // pending request wins over "Full".
  const entry = {
    id: 'c',
    name: '<b>N</b>',
    tag: '',
    mainLevel: 1,
    vaultLevel: 1,
    members: 5,
    cap: 5,
    leader: 'L',
    joinPolicy: 'open',
    invited: false,
    requested: false,
  };
  it.each([
    [{ invited: true }, 'Accept invite'],
    [{ requested: true }, 'Cancel request'],
    [{}, '<span class="pill">Full</span>'],
    [{ members: 1 }, 'Join now'],
    [{ members: 1, joinPolicy: 'request' }, 'Ask to join'],
  ])('%j shows %s', (more, control) => {
    const out = directoryTile({ ...entry, ...more }).toString();
    expect(out).toContain(control);
    // The name contains markup and has to come out escaped in every variant.
    expect(out).toContain('&lt;b&gt;N&lt;/b&gt;');
  });
});
