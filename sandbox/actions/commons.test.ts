/*
 * Exercises the role and station actions of the Commons and the Building of Power through
 * runAction, then reads the outcome back both from the commander's record and from a rebuilt map
 * region. Every test calls setup for its own world, so roles and stations changed in one test
 * don't leak into another. The clock is the fixed NOW, which makes end times exact.
 */
import { describe, expect, it } from 'vitest';
import { buildRegion } from '../region.ts';
import { createWorld } from '../world.ts';
import { runAction } from './index.ts';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

function setup() {
  const world = createWorld('default', NOW);
  const record = world.records.get('p1')!;
  const run = (type: string, args: Record<string, unknown> = {}) =>
    runAction(type, { world, player: 'p1', record, args, free: false, now: NOW });
  // Builds the region anew on each call, so a test must call it after the action to see the
  // change.
  const region = () => buildRegion(world, record, 0, { x0: 90, y0: 120, x1: 160, y1: 170 }, NOW);
  return { world, record, run, region };
}

describe('Building of Power roles', () => {
  it('gives a role to a town: the held list, the building and the town show it', () => {
    const { record, run, region } = setup();
    expect(run('bop-role', { targetId: 'p11', roleId: 'sage', seconds: 5400 })).toEqual({
      ok: true,
      result: {},
    });
    // 5,400 seconds is 5,400,000 ms, which equals 1.5 * HOUR after NOW.
    const entry = { roleId: 'sage', targetName: 'Oakhollow', until: NOW + 1.5 * HOUR };
    expect(record.bopRoles?.held).toContainEqual(entry);
    expect(record.bop?.roles).toContainEqual(entry);
    expect(region().towns?.find((t) => t.id === 'p11')?.role).toEqual({
      id: 'sage',
      name: 'Sage',
      good: true,
      until: NOW + 1.5 * HOUR,
    });
    // A signed-in commander's town takes a role as well.
    expect(run('bop-role', { targetId: 'p2', roleId: 'warlord', seconds: 3600 }).ok).toBe(true);
    expect(region().towns?.find((t) => t.id === 'p2')?.role?.id).toBe('warlord');
  });

  it.each([
    [
      'a busy role',
      { targetId: 'p11', roleId: 'architect', seconds: 3600 },
      'Another town holds that role already.',
    ],
    [
      'a town with a role',
      { targetId: 'p3', roleId: 'sage', seconds: 3600 },
      'That town already holds a role.',
    ],
    ['an unknown role', { targetId: 'p11', roleId: 'nope', seconds: 3600 }, 'There is no such role.'],
    ['no length', { targetId: 'p11', roleId: 'sage', seconds: 0 }, 'Choose how long the role lasts.'],
    [
      'a town elsewhere',
      { targetId: 'p20', roleId: 'sage', seconds: 3600 },
      'That town is not on your planet.',
    ],
  ])('refuses %s', (_name, args, error) => {
    const { run } = setup();
    expect(run('bop-role', args)).toEqual({ ok: false, error });
  });

  it('refuses a commander who may not assign', () => {
    const { record, run } = setup();
    // The arguments are otherwise valid, so only canAssign being false can cause the refusal.
    record.bopRoles = { canAssign: false, controller: 'Iron Veil', held: [] };
    expect(run('bop-role', { targetId: 'p11', roleId: 'sage', seconds: 3600 }).ok).toBe(false);
  });
});

describe('recalling a station at the Commons', () => {
  it('takes it off the map and sends the troops home', () => {
    const { record, run, region } = setup();
    expect(run('recall-station', { stationId: 'st-2' }).ok).toBe(true);
    const commons = region().commons?.find((c) => c.rel === 'clan');
    // Just the named station goes; the commander's other one must survive the recall.
    expect(commons?.myStations?.map((s) => s.id)).toEqual(['st-1']);
    // The returning march starts from the site the station stood on, and its id is built from the
    // station's id.
    expect(record.marches?.find((m) => m.id === 'm-home-st-2')).toMatchObject({
      kind: 'return',
      fromX: commons?.x,
      troops: { 'Cavalry:3': 1_200 },
    });
    // A second recall must fail, or the same troops would come home twice.
    expect(run('recall-station', { stationId: 'st-2' }).ok).toBe(false);
  });
});
