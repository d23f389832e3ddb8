/*
 * Runs the world inspector's actions against a world that each test builds for itself through
 * setup. The record is handed over directly, so changes made by a handler can be read from it
 * afterwards. The tests cover where a town may stand, the single founding of the Commons, the
 * choice of an army to recall, and who can be invited.
 */
import { describe, expect, it } from 'vitest';
import { commonsBuildOffer } from '../fixtures/clan.ts';
import { buildRegion } from '../region.ts';
import { createWorld } from '../world.ts';
import { runAction } from './index.ts';

const NOW = 1_800_000_000_000;

function setup() {
  const world = createWorld('default', NOW);
  const record = world.records.get('p1')!;
  const run = (type: string, args: Record<string, unknown> = {}) =>
    runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });
  return { world, record, run };
}

describe('world actions', () => {
  // Each row gives a name, a patch, a target tile and the expected error. The patch satisfies the
  // checks that come earlier, so the rule named is the first to fail. The row with troops away
  // sets no troopsAway and relies on the armies already in the record.
  it.each([
    [
      'without relocation items',
      { inventory: { relocations: 0 }, troopsAway: [] },
      { x: 125, y: 139 },
      'You have no Town Relocation item.',
    ],
    [
      'with troops away',
      { inventory: { relocations: 1 } },
      { x: 125, y: 139 },
      'Bring every army home first.',
    ],
    [
      'onto another town',
      { inventory: { relocations: 1 }, troopsAway: [] },
      { x: 130, y: 142 },
      'That tile is taken.',
    ],
    [
      'into the crater',
      { inventory: { relocations: 1 }, troopsAway: [] },
      { x: 2049, y: 2049 },
      'That tile is inside the Building of Power crater.',
    ],
    [
      'off the planet',
      { inventory: { relocations: 1 }, troopsAway: [] },
      { x: 4096, y: 1 },
      'Coordinates must be 0–4095.',
    ],
  ])('refuses a relocation %s', (_name, patch, at, error) => {
    const { record, run } = setup();
    // A shallow merge: the patch's inventory takes the place of the whole one.
    Object.assign(record, patch);
    expect(run('relocate', at)).toMatchObject({ ok: false, error });
  });

  it('relocates onto a free land tile and spends one item', () => {
    const { record, run } = setup();
    Object.assign(record, { inventory: { ...record.inventory, relocations: 2 }, troopsAway: [] });
    expect(run('relocate', { x: 125, y: 139 }).ok).toBe(true);
    expect([record.x, record.y, record.inventory?.relocations]).toEqual([125, 139, 1]);
  });

  it('founds the Commons once, where the region then shows it', () => {
    const { world, record, run } = setup();
    record.clan = { ...record.clan!, placed: false, commonsBuild: commonsBuildOffer() };
    expect(run('commons-build', { x: 125, y: 139, instant: false }).ok).toBe(true);
    // The box surrounds the chosen tile. Level 0 is expected because the founding was not instant.
    const r = buildRegion(world, record, 0, { x0: 120, y0: 130, x1: 130, y1: 160 }, NOW);
    expect(r.commons?.filter((c) => c.id === record.clan!.id)).toMatchObject([
      { x: 125, y: 139, level: 0, rel: 'clan' },
    ]);
    // A different tile is used, yet the refusal comes from the clan being placed already, which is
    // tested before the site.
    expect(run('commons-build', { x: 126, y: 139, instant: false })).toMatchObject({ ok: false });
  });

  it('recalls the gathering army named, and asks which one when several gather', () => {
    const { record, run } = setup();
    // The key is present though null, which keeps the call off the classic path. With several
    // armies gathering, none is picked for the player.
    expect(run('recall', { gatherId: null })).toMatchObject({
      ok: false,
      error: 'Choose which army to recall',
    });
    expect(run('recall', { gatherId: 'g-2' }).ok).toBe(true);
    expect(record.gathers?.some((g) => g.id === 'g-2')).toBe(false);
    // The way home is a march whose id is built from the army's own.
    expect(record.marches?.at(-1)).toMatchObject({ kind: 'gather-return', id: 'm-back-g-2' });
  });

  it('invites a clanless commander and refuses one with a clan', () => {
    const { record, run } = setup();
    expect(run('clan-invite', { playerId: 'p10' }).ok).toBe(true);
    expect(record.clan?.access?.invites?.at(-1)).toMatchObject({ id: 'p10', name: 'Pell' });
    expect(run('clan-invite', { playerId: 'p3' })).toMatchObject({
      ok: false,
      error: 'That commander already has a clan.',
    });
  });
});
