/*
 * Checks the sound service through a recording player. The installed player is module-wide, so
 * each test installs its own before it plays anything.
 */
import { describe, expect, it } from 'vitest';
import { battleSound, installSfx, playSfx } from './sfx.ts';

describe('effects', () => {
  it('several new battle reports play the battle sound once; a missed hunt or a gather none', () => {
    const played: string[] = [];
    installSfx((id) => played.push(id));
    battleSound([
      { id: 'a', kind: 'hunt', outcome: 'victory' },
      { id: 'b', kind: 'pvp', outcome: 'defeat' },
    ] as never);
    expect(played).toEqual(['attack']);
    battleSound([
      { id: 'c', kind: 'hunt', outcome: 'missed' },
      { id: 'd', kind: 'gather' },
    ] as never);
    // The list still holds the one earlier entry: "missed" fails the outcome check, and "gather"
    // is not among the battle kinds.
    expect(played).toEqual(['attack']);
  });

  it('passes the force flag to the installed player', () => {
    const calls: [string, boolean][] = [];
    installSfx((id, force) => calls.push([id, force]));
    playSfx('gold');
    playSfx('alarm', true);
    expect(calls).toEqual([
      ['gold', false],
      ['alarm', true],
    ]);
  });
});
