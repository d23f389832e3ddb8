// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hooks } from './hooks.ts';
import { action, friendlyToast } from './queue.ts';
import { refresh } from './session.ts';
import { state } from './state.ts';

describe('friendlyToast', () => {
  // Each row is a type, a result and the exact text. Rows without a matching flag, and the
  // undefined and null results, end in the fallback that turns hyphens into spaces. 5678.9 gold
  // has to read 5,678, so the fraction is cut, not rounded, and a `leftBehind` of 0 leaves off the
  // "didn't fit" tail.
  it.each([
    ['warrior-equip', { activated: 'Guardian' }, 'Equipped — your Warrior now wears the Guardian collection'],
    [
      'warrior-equip',
      { collectionActive: false, gear: { archetype: 'Guardian' }, activeArchetype: 'Warlord' },
      'Equipped in the Guardian collection — it counts once you wear that collection (active: Warlord)',
    ],
    ['warrior-equip', {}, 'warrior equip completed'],
    ['heal-all', { instant: true, healed: 1234, gold: 5678.9 }, 'Healed 1,234 troops instantly (5,678 Gold)'],
    ['heal-all', { healed: 40, types: 1, leftBehind: 0 }, 'Healing 40 troops of 1 type'],
    [
      'heal-all',
      { healed: 4000, types: 3, leftBehind: 1500 },
      "Healing 4,000 troops of 3 types · 1,500 didn't fit",
    ],
    [
      'forge-combine-all',
      { types: 2, made: 1200 },
      'Combined 2 material types into 1,200 higher-grade pieces',
    ],
    ['gem-combine-all', { types: 1, made: 3 }, 'Combined 1 gem type into 3 higher-grade gems'],
    ['clan-request', { joined: true, clanName: 'Iron' }, 'Welcome to Iron!'],
    [
      'clan-request',
      { requested: true, clanName: 'Iron' },
      'Request sent to Iron — the Leader or an Elder will answer',
    ],
    ['clan-invite', { invited: true, name: 'Bo' }, 'Invitation sent to Bo'],
    ['clan-invite-answer', { declined: true }, 'Declined'],
    ['clan-kick', { kicked: true, name: 'Bo' }, 'Bo was removed from the clan'],
    ['clan-promote', { promoted: true, name: 'Bo', role: 'Elder' }, 'Bo is now an Elder'],
    ['clan-demote', { demoted: true, name: 'Bo', role: 'Member' }, 'Bo is now a Member'],
    ['clan-promote', { promoted: true, name: 'Bo', role: 'Leader' }, 'Bo is now the Leader'],
    ['clan-policy', { joinPolicy: 'open' }, 'Clan is now open to everyone'],
    ['clan-policy', { joinPolicy: 'approval' }, 'New members now need approval'],
    ['clan-invite-cancel', {}, 'Cancelled'],
    ['research', undefined, 'research completed'],
    ['gem-socket', null, 'gem socket completed'],
  ])('%s %j reads %s', (type, result, text) => {
    expect(friendlyToast(type, result)).toBe(text);
  });
});

/**
 * One captured request. `body` is null when the request carried none, as a pull does.
 */
interface Pending {
  body: { type: string; args: unknown };
  answer: (status: number, json: unknown) => void;
}

// The queue's count and promise chain live in the module and carry over from test to test, so
// every test has to answer each action it sends. One left open would hold up all later actions.
describe('the serial queue', () => {
  let pending: Pending[];

  beforeEach(() => {
    // The "queue full" notice ends on a timer, which now fires only when a test advances the
    // clock.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast" class="toast hidden"></div>';
    pending = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve) => {
            // Nothing is answered here: the request is only recorded, so each test decides when
            // and in which order replies arrive.
            pending.push({
              body: init.body === undefined ? null : JSON.parse(String(init.body)),
              answer: (status, json) =>
                resolve(
                  new Response(JSON.stringify(json), {
                    status,
                    statusText: status === 200 ? 'OK' : 'Bad Request',
                  }),
                ),
            });
          }),
      ),
    );
    state.me = { id: 'p1', name: 'A', resources: { gold: 10 } } as never;
    state.rules = {} as never;
    state.token = 't';
    // `action0` redraws after every successful reply; these tests need no screen.
    hooks.render = () => {};
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Let the awaited replies and chain links run. */
  const settle = async () => {
    // A reply passes through several awaits and chain links, each needing its own microtask turn.
    // No timer is used, so the fake clock does not block it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const pill = () => document.getElementById('zv-queue');
  const toastText = () => document.getElementById('toast')?.textContent;

  it('sends three of four taps one after another and drops the fourth', async () => {
    // All four calls run before any request leaves. The count rises at once to 3, so the fourth
    // call meets the limit and resolves to null unsent.
    const results = [action('a-1'), action('a-2'), action('a-3'), action('a-4')];
    expect(await results[3]).toBeNull();
    expect(pill()?.textContent).toBe('Queue full (3) — extra clicks ignored');
    expect(pill()?.classList.contains('hidden')).toBe(false);
    await settle();
    expect(pending.map((p) => p.body.type)).toEqual(['a-1']);

    // The notice's 1,200 ms run out and `showQueue` words the pill again: three unsettled actions,
    // one of them in flight, leave 3 - 1 = 2.
    vi.advanceTimersByTime(1_200);
    expect(pill()?.textContent).toBe('2 more queued… (max 3)');

    pending[0]?.answer(200, { player: { id: 'p1', resources: { gold: 5 } }, result: { n: 1 } });
    await settle();
    expect(await results[0]).toEqual({ n: 1 });
    expect(pending.map((p) => p.body.type)).toEqual(['a-1', 'a-2']);
    expect(pill()?.textContent).toBe('1 more queued… (max 3)');

    // A refusal in the middle shows its reason; the next action is still sent.
    pending[1]?.answer(400, { error: 'Not enough gold' });
    await settle();
    expect(await results[1]).toBeNull();
    expect(toastText()).toBe('Not enough gold');
    expect(pending.map((p) => p.body.type)).toEqual(['a-1', 'a-2', 'a-3']);
    // Only a-3 is left, and the pill needs more than one unsettled action to show.
    expect(pill()?.classList.contains('hidden')).toBe(true);

    pending[2]?.answer(200, { player: { id: 'p1' } });
    await settle();
    // Undefined means the action ran but its reply held no result; null is kept for failed or
    // dropped actions.
    expect(await results[2]).toBeUndefined();
    expect(toastText()).toBe('a 3 completed');
  });

  it('sends the arguments as they were when queued, not as the screen changed them since', async () => {
    const amounts = { iron: [1, 2] };
    const first = action('a-1');
    const craft = action('forge-craft', { recipeId: 'r1', use: amounts });
    // The craft is still waiting behind a-1 here. `action` copied its arguments when called, so
    // the 9 must not reach the request.
    amounts.iron[0] = 9;
    await settle();
    pending[0]?.answer(200, { player: { id: 'p1' } });
    await settle();
    expect(pending[1]?.body).toEqual({
      type: 'forge-craft',
      args: { recipeId: 'r1', use: { iron: [1, 2] } },
    });
    pending[1]?.answer(200, { player: { id: 'p1' } });
    await Promise.all([first, craft]);
  });

  // The action takes its ticket first and the pull a later one. Once the pull's record is
  // installed, the action's record has the older ticket, `installRecord` refuses it, and `action0`
  // starts another pull.
  it('pulls once more when a pull sent after the action was installed before its reply', async () => {
    const done = action('warrior-set-unlock');
    // The action has to be on its way before the pull starts, or the tickets would be taken in the
    // other order.
    await settle();
    const pull = refresh(false);
    await settle();
    expect(pending.map((p) => p.body?.type ?? 'me')).toEqual(['warrior-set-unlock', 'me']);
    pending[1]?.answer(200, { player: { id: 'p1', slots: 2 } });
    await pull;
    pending[0]?.answer(200, { player: { id: 'p1', slots: 3 } });
    await done;
    await settle();
    // The action's record came too late to be installed; the pull it starts brings its effect.
    expect(pending).toHaveLength(3);
    // No body, so the third request is a pull and not the action sent again.
    expect(pending[2]?.body).toBeNull();
    pending[2]?.answer(200, { player: { id: 'p1', slots: 3 } });
    await settle();
    expect((state.me as unknown as { slots: number }).slots).toBe(3);
  });

  it('one tap alone never shows the pill', async () => {
    const done = action('solo');
    await settle();
    // The pill element exists by now, since `showQueue` creates it on the first tap, but a count
    // of 1 keeps it hidden.
    expect(pill()?.classList.contains('hidden')).toBe(true);
    pending[0]?.answer(200, { player: { id: 'p1' }, result: {} });
    await done;
  });

  it('an action that ran is reported as run even when the redraw throws', async () => {
    // The throw comes after the record is installed and the completion toast shown. `action0`
    // catches it separately, so the result is still returned and the error text replaces that
    // toast.
    hooks.render = () => {
      throw new Error('boom');
    };
    const done = action('research', { nodeId: 'n1' });
    await settle();
    pending[0]?.answer(200, { player: { id: 'p1', resources: { gold: 3 } }, result: { ok: 1 } });
    expect(await done).toEqual({ ok: 1 });
    expect(state.me?.resources?.gold).toBe(3);
    expect(toastText()).toBe('The screen could not be drawn again: boom');
  });

  it('a reply that is not JSON fails with the reader’s message and keeps the record', async () => {
    const before = state.me;
    const done = action('build', {});
    await settle();
    // `JSON.stringify(undefined)` gives no text, so this is a 200 with an empty body. Reading it
    // fails before `installRecord` is reached, which leaves the old record in place.
    pending[0]?.answer(200, undefined);
    expect(await done).toBeNull();
    expect(state.me).toBe(before);
    expect(document.getElementById('toast')?.className).toBe('toast error');
  });
  it.each([
    [true, ['Creature defeated 3,4']],
    [false, []],
  ])(
    'a hunt won %s flashes %j on the world stage and always shows its encounter card',
    async (won, flashes) => {
      const seen: string[] = [];
      globalThis.ZVLive = { mount() {}, release() {}, flash: (t, x, y) => seen.push(`${t} ${x},${y}`) };
      const cards: unknown[] = [];
      hooks.showEncounterReport = (_a, _b, sel, result) => cards.push([sel, result]);
      state.view = 'galaxy';
      // `flash` reads this selection for its coordinates when the reply arrives, while the
      // encounter card gets the copy `action0` took before sending.
      state.mapSelected = { kind: 'creature', id: 'c1', x: 3, y: 4 };
      const done = action('creature', { creatureId: 'c1' });
      await settle();
      pending[0]?.answer(200, { player: { id: 'p1' }, result: { won } });
      await done;
      // `flash` returns early on `won: false`; the encounter card is called for separately and
      // comes either way.
      expect(seen).toEqual(flashes);
      expect(cards).toEqual([[{ kind: 'creature', id: 'c1', x: 3, y: 4 }, { won }]]);
      // `beforeEach` resets none of these three, so they are put back by hand for the next row.
      globalThis.ZVLive = undefined;
      state.view = 'buildings';
      state.mapSelected = null;
    },
  );
});
