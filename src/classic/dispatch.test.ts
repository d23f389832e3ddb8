// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as nav from '../common/platform/nav.ts';
import { issueCmd, SHIELD_WARNING } from './commands.ts';
import { BRANCHES, matchBranch, readArgs } from './dispatch.ts';
import { hooks } from './hooks.ts';
import { onFocusIn, onFocusOut, onKey } from './input.ts';
import { state } from './state.ts';

/**
 * Decoded bodies of the requests the `fetch` stub received, in the order they were made. It starts
 * empty for each test, so `toEqual([])` proves that no request left the client.
 */
let sent: { type: string; args: unknown }[];

// `state` and `hooks` are module objects shared by all the tests here, so the fields the tests
// lean on are set again each time. The body is replaced too, which drops fields and buttons an
// earlier test added.
beforeEach(() => {
  document.body.innerHTML = '<div id="toast" class="toast hidden"></div>';
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_u: string, init: RequestInit) => {
      // The body is recorded before the reply exists, so `sent` shows what was asked for whatever
      // the caller does with the answer.
      sent.push(JSON.parse(String(init.body)));
      // The reply echoes the current `state.me` as `player`, so it brings no record different from
      // the one the test set up.
      return new Response(JSON.stringify({ player: state.me, result: {} }), { status: 200 });
    }),
  );
  state.token = 't';
  state.rules = { gems: [{ id: 'ruby', name: 'Ruby' }] } as never;
  // These values feed the expected questions below: a Town Hall at level 5 makes `build` ask,
  // `slots: 4` gives "Unlock slot 5", and `dismantleReturn: 0` gives "0%".
  state.me = {
    id: 'p1',
    name: 'A',
    buildings: { b0: { name: 'Town Hall', level: 5 } },
    armorStorage: { dismantleReturn: 0 },
    warriorSets: { slots: 4 },
  } as never;
  hooks.render = () => {};
});
// The focus lock test switches to fake timers; without this reset, later tests would run on a
// clock that doesn't advance by itself.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('issueCmd', () => {
  // Each row holds the command, its arguments, the exact question, and the arguments that must
  // reach the server. The last two can differ: `name` and `gems` serve the dismantle question and
  // are not sent, while `hostile` gains `confirmDropShield: true` once confirmed. The dismantle
  // rows cover one gem, several gems and none, where the gem sentence disappears. The `<b>` row
  // expects the name in the question exactly as given, markup included.
  it.each([
    ['build', { plotId: 'b0' }, SHIELD_WARNING, { plotId: 'b0' }],
    [
      'forge-dismantle',
      { gearId: 'g1', name: 'Guardian Plate', gems: 1 },
      "Dismantle Guardian Plate? You get back 0% of its recipe materials. The 1 gem socketed in it will be destroyed. This can't be undone.",
      { gearId: 'g1' },
    ],
    [
      'forge-dismantle',
      { gearId: 'g3', name: '<b>Crown</b>', gems: 2 },
      "Dismantle <b>Crown</b>? You get back 0% of its recipe materials. The 2 gems socketed in it will be destroyed. This can't be undone.",
      { gearId: 'g3' },
    ],
    [
      'forge-dismantle',
      { gearId: 'g2', name: 'Helm', gems: 0 },
      "Dismantle Helm? You get back 0% of its recipe materials. This can't be undone.",
      { gearId: 'g2' },
    ],
    ['warrior-set-unlock', {}, 'Unlock slot 5 for 1,000,000 Gold?', {}],
    [
      'hostile',
      { targetId: 't1', intent: 'attack-gather' },
      'ATTACK-GATHER against this Town. If a shield is active, proceeding will deactivate it. Continue?',
      { targetId: 't1', intent: 'attack-gather', confirmDropShield: true },
    ],
    [
      'gem-socket',
      { gearId: 'g1', gem: 'ruby', grade: 'Fine' },
      'Place Fine Ruby into this armor? Gems can never be removed once placed.',
      { gearId: 'g1', gem: 'ruby', grade: 'Fine' },
    ],
    ['armor-storage-buy', { packs: 2 }, 'Buy 10 more armor storage slots for 10,000,000 gold?', { packs: 2 }],
  ])('%s asks, and sends only when confirmed', async (cmd, args, question, sentArgs) => {
    const ask = vi.spyOn(nav, 'confirmDialog').mockReturnValue(false);
    await issueCmd(cmd, args);
    expect(ask).toHaveBeenCalledWith(question);
    expect(sent).toEqual([]);
    ask.mockReturnValue(true);
    // The same command runs again after a refusal. Exactly one entry in `sent` afterwards shows
    // that the refused attempt was dropped and not held back for later.
    await issueCmd(cmd, args);
    expect(sent).toEqual([{ type: cmd, args: sentArgs }]);
  });

  it('asks nothing for the Town Hall at another level, or for commands without a question', async () => {
    const ask = vi.spyOn(nav, 'confirmDialog');
    // Only the level changes, from 5 to 6, so this pins the shield question to level 5 and not to
    // the Town Hall in general.
    state.me = { ...state.me, buildings: { b0: { name: 'Town Hall', level: 6 } } } as never;
    await issueCmd('build', { plotId: 'b0' });
    await issueCmd('research', { nodeId: 'n' });
    expect(ask).not.toHaveBeenCalled();
    expect(sent.map((s) => s.type)).toEqual(['build', 'research']);
  });

  it('completes a build’s name from the pressed button’s own card', async () => {
    state.me = { ...state.me, buildings: {} } as never;
    // Both selects carry `data-for="f1"`, and the Barracks one comes first in the document. A
    // lookup by plot across the whole page would find Barracks; only a search that starts from the
    // button's own card yields Infirmary.
    document.body.innerHTML += `
      <div id="townSelected"><select data-for="f1"><option value="Barracks" selected>Barracks</option></select></div>
      <div class="plot-details"><select data-for="f1"><option value="Infirmary" selected>Infirmary</option></select>
      <button id="roster-build"></button></div>`;
    // The third argument is the pressed element, which the `data-cmd` branch passes in the same
    // way.
    await issueCmd('build', { plotId: 'f1' }, document.getElementById('roster-build'));
    expect(sent).toEqual([{ type: 'build', args: { plotId: 'f1', newName: 'Infirmary' } }]);
  });

  it.each([
    ['a set without a name', 'warrior-set-save', { slot: 0 }, 'Type a name for this set first'],
    ['a boost without a chosen project', 'boost', { sec: 60 }, 'Choose an active project.'],
  ])('%s sends nothing and says why', async (_n, cmd, args, error) => {
    // The body holds just the toast here, so there is no name input to read. The exact class check
    // below also proves that `hidden` is gone, since the toast starts out with it.
    await issueCmd(cmd, args);
    expect(sent).toEqual([]);
    expect(document.getElementById('toast')?.textContent).toBe(error);
    expect(document.getElementById('toast')?.className).toBe('toast error');
  });

  it('a set save takes the trimmed name and asks about the shown slot number when overwriting', async () => {
    document.body.innerHTML += '<input id="wset-name-0" value="  Raid set ">';
    const ask = vi.spyOn(nav, 'confirmDialog').mockReturnValue(true);
    // Slots count from 0 in the arguments and from 1 in the question: slot 0 reads `wset-name-0`
    // and is shown as "slot 1", yet goes out as 0. The `overwrite` flag only triggers the question
    // and is left out of the request.
    await issueCmd('warrior-set-save', { slot: 0, overwrite: true });
    expect(ask).toHaveBeenCalledWith('Overwrite slot 1 with your current skills and armor?');
    expect(sent).toEqual([{ type: 'warrior-set-save', args: { slot: 0, name: 'Raid set' } }]);
  });
});

describe('the click dispatcher', () => {
  it('reads damaged arguments as none', () => {
    // The four inputs are a plain object, broken JSON, a missing attribute, and valid JSON that is
    // an array and so can't serve as named arguments.
    expect([readArgs('{"a":1}'), readArgs('{bad'), readArgs(null), readArgs('[1]')]).toEqual([
      { a: 1 },
      {},
      {},
      {},
    ]);
  });

  it('lets the branch higher in the table win whatever the nesting', () => {
    document.body.innerHTML = `
      <div data-nav="library"><button id="cmd" data-cmd="research" data-args="{}">x</button></div>
      <div data-cmd="x"><button id="tab" data-army-tab="list">y</button></div>
      <button id="logout"><span id="inner">Sign Out</span></button>`;
    // For `cmd` the wrapper's `data-nav` beats the button's own `data-cmd`, because it stands
    // higher in the table. For `tab` the wrapper's `data-cmd` beats `data-army-tab` for the same
    // reason.
    const attrOf = (id: string) => matchBranch(document.getElementById(id)!)?.[0].attr;
    expect(attrOf('cmd')).toBe('data-nav');
    expect(attrOf('tab')).toBe('data-cmd');
    // Sign-out answers only a click on the button itself.
    expect(matchBranch(document.getElementById('logout')!)?.[0].own).toBeDefined();
    expect(matchBranch(document.getElementById('inner')!)).toBeNull();
  });

  it('tries the attributes in the fixed order', () => {
    const attrs = BRANCHES.map((b) => b.attr);
    // The count includes the two target-only branches, whose `attr` is null. They follow index 49,
    // the last real attribute, which makes 52. Adding or moving a branch means updating these
    // numbers.
    expect(attrs.length).toBe(52);
    expect(attrs.slice(0, 5)).toEqual([
      'data-clan-rank',
      'data-dm-open',
      'data-teleport-open',
      'data-encounter-close',
      'data-nav',
    ]);
    expect(attrs.indexOf('data-cmd')).toBe(15);
    expect(attrs.indexOf('data-commons-instant')).toBe(49);
  });
});

describe('the focus lock', () => {
  it('ends 500 ms after a field is left, unless a field has the focus by then', () => {
    // Fake timers must be in place before `onFocusOut` sets its timeout, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    document.body.innerHTML = '<input id="a"><input id="b"><button id="c"></button>';
    const a = document.getElementById('a') as HTMLInputElement;
    const b = document.getElementById('b') as HTMLInputElement;
    a.focus();
    // The document listeners aren't installed in this test, so moving the focus alone changes no
    // lock; the handlers are called by hand.
    onFocusIn({ target: a } as unknown as FocusEvent);
    expect(state.focusLock).toBe(true);
    b.focus();
    onFocusOut();
    // The timer does fire here, but `b` has the focus by then, so the lock stays. Nothing ends it
    // until another field is left.
    vi.advanceTimersByTime(500);
    expect(state.focusLock).toBe(true);
    b.blur();
    onFocusOut();
    vi.advanceTimersByTime(499);
    expect(state.focusLock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.focusLock).toBe(false);
  });
});

describe('keys', () => {
  // A plain object is enough, since `onKey` reads just the key and the modifier flags; a missing
  // flag counts as not pressed.
  const key = (k: string, mods: Partial<KeyboardEvent> = {}) => onKey({ key: k, ...mods } as KeyboardEvent);

  // Runs after the outer `beforeEach` and overrides parts of it. Starting with `library` open lets
  // a test tell an ignored key (still `library`) from one that opened or closed a screen.
  beforeEach(() => {
    document.body.innerHTML = '<div id="shell"><div id="content"></div></div><input id="f">';
    state.rules = { plots: [] } as never;
    state.view = 'buildings';
    state.overlayView = 'library';
    state.boostJobId = null;
  });

  // The last two columns are `state.EMBED` and the screen expected afterwards. The first row is
  // framed too, which shows that the frame blocks the scene keys and not the screen keys.
  it.each([
    ['t opens the Army screen', 't', {}, true, 'training'],
    ['Alt with t does nothing', 't', { altKey: true }, true, 'library'],
    ['a scene key in the frame does nothing', '2', {}, true, 'library'],
    ['a scene key outside the frame switches the scene and closes the screen', '2', {}, false, null],
  ])('%s', (_n, k, mods, embed, open) => {
    state.EMBED = embed;
    key(k, mods);
    expect(state.overlayView).toBe(open);
  });

  it('is ignored while a field has the focus', () => {
    // The same key opens the Army screen in the first row above, so the focused input is what
    // stops it here.
    (document.getElementById('f') as HTMLInputElement).focus();
    key('t');
    expect(state.overlayView).toBe('library');
  });
});
