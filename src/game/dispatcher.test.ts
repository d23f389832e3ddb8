// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from './core/act.ts';
import { toast } from './core/toast.ts';
import { entryFor, routeClick } from './dispatcher.ts';
import { boostState } from './social/boosts.ts';
import { openMC } from './social/mc.ts';
import { reportsList } from './social/reports.ts';
import { vipStep } from './social/vip.ts';
import { weDo } from './social/world-events.ts';
import { state } from './state.ts';
import { openRenameTown } from './town/rename.ts';

// Plain factories: a factory that loads the real module can meet an import cycle and hand out the original.
vi.mock('./social/reports.ts', () => ({ reportsList: vi.fn() }));
vi.mock('./social/world-events.ts', () => ({ weDo: vi.fn() }));
vi.mock('./social/mc.ts', () => ({ openMC: vi.fn() }));
vi.mock('./social/vip.ts', () => ({ openVip: vi.fn(), vipBuy: vi.fn(), vipStep: vi.fn() }));
vi.mock('./core/toast.ts', () => ({ toast: vi.fn() }));
// Actions succeed at once by default; `flying` holds back a single call where a case needs time to
// pass.
vi.mock('./core/act.ts', () => ({ act: vi.fn(async () => true) }));
vi.mock('./town/rename.ts', () => ({ openRenameTown: vi.fn() }));
// Questions are answered with yes, so a control that asks first still reaches its action.
vi.mock('../common/platform/nav.ts', () => ({ confirmDialog: vi.fn(() => true) }));

/** A button (or other tag) built from markup, attached to the page. */
function tap(markup: string): Element {
  document.body.innerHTML = markup;
  const el = document.body.firstElementChild;
  if (!el) throw new Error('no element');
  return el;
}

/**
 * Looks the entry up without running it, and gives null where nothing matches.
 */
const routed = (markup: string) => entryFor(tap(markup))?.entry.key ?? null;

// `state` is one shared object, so what a case sets on it would otherwise reach the next one.
// Clearing the mocks drops their recorded calls, which the call counts depend on.
beforeEach(() => {
  vi.clearAllMocks();
  state.mode = 'town';
  state.me = null;
  state.RULES = null;
  state.selected = null;
});

describe('routing order', () => {
  // Each row is a label, the markup and the key of the entry expected to win. A key is an
  // attribute name, an id with `#`, or two attributes joined by `+` when both must be present.
  it.each([
    ['two attributes: the earlier entry wins', '<button data-marches data-nearby></button>', 'data-nearby'],
    ['names are matched whole', '<button data-nearby-res></button>', 'data-nearby-res'],
    [
      'an empty "set" attribute falls through',
      '<button data-scene="" data-panel="store"></button>',
      'data-panel',
    ],
    ['an empty "set" attribute alone routes nowhere', '<button data-scene=""></button>', null],
    ['an empty "present" attribute counts', '<button data-lboard=""></button>', 'data-lboard'],
    ['present beats a later set', '<button data-vip="" data-vip-page="3"></button>', 'data-vip'],
    [
      'the reports list comes before one report',
      '<button data-report="0" data-reports></button>',
      'data-reports',
    ],
    ['an id entry keeps its place in the order', '<button id="t-send" data-recall=""></button>', '#t-send'],
    [
      'attributes come before the final ids',
      '<button id="sign-out" data-panel="store"></button>',
      'data-panel',
    ],
    [
      'both leaderboard attributes are needed',
      '<button data-lb-tier="2" data-lb-id="b"></button>',
      'data-lb-tier+data-lb-id',
    ],
    ['one leaderboard attribute alone routes nowhere', '<button data-lb-tier="2"></button>', null],
    ['an unknown id does nothing', '<button id="nothing-here"></button>', null],
    ['a link is routed like a button', '<a href="#x" data-reports>Reports</a>', 'data-reports'],
    ['a link without attributes is left to the browser', '<a href="/guide/">Guide</a>', null],
    ['an element that is no button or link is not routed', '<div data-reports></div>', null],
  ])('%s', (_name, markup, key) => {
    expect(routed(markup)).toBe(key);
  });

  // One attribute has two entries here, and `state.mode` picks between them.
  it.each([
    ['town', 'data-camera@town'],
    ['world', 'data-camera@world'],
  ] as const)('a camera button in the %s scene drives that camera', (mode, key) => {
    state.mode = mode;
    expect(routed('<button data-camera="in"></button>')).toBe(key);
  });

  it('a tap on an icon inside a button is routed by the button', () => {
    // The lookup starts at the `path`, two levels below the button, as a real tap on an icon
    // would.
    tap('<button data-reports><svg><path d="M0 0"/></svg></button>');
    expect(entryFor(document.querySelector('path'))?.entry.key).toBe('data-reports');
  });
});

describe('a disabled button', () => {
  it.each([
    ['the button itself', 'button'],
    ['an icon inside it', 'span'],
  ])('delivers nothing when the tap lands on %s', (_name, selector) => {
    tap('<button type="button" disabled data-reports><span>R</span></button>');
    // Calling `routeClick` directly skips the browser's own handling of disabled buttons, so the
    // refusal has to come from the router, also when the target is a child of the button.
    routeClick({ target: document.querySelector(selector) } as unknown as Event);
    expect(reportsList).not.toHaveBeenCalled();
  });

  it('an enabled one runs its entry', () => {
    tap('<button type="button" data-reports><span>R</span></button>');
    routeClick({ target: document.querySelector('span') } as unknown as Event);
    expect(reportsList).toHaveBeenCalledOnce();
  });
});

describe('branches that read the page', () => {
  // Zero is a valid coordinate, so a plain truthiness test would not do. Blank fields need care
  // too, since `Number('')` and `Number(' ')` are both 0, and a fraction such as 3.5 is refused.
  it.each([
    ['12', '40', { x: 12, y: 40 }],
    ['0', '7', { x: 0, y: 7 }],
    ['', '7', null],
    ['3.5', '7', null],
    ['12', 'abc', null],
    [' ', '7', null],
  ])('the siege relocation with X %j and Y %j', (x, y, sent) => {
    tap(
      `<div><input id="we-reloc-x" value="${x}"><input id="we-reloc-y" value="${y}"><button data-we-relocate>Go</button></div>`,
    );
    routeClick({ target: document.querySelector('button') } as unknown as Event);
    // Exactly one of the two happens: the numbers are sent, or the notice is shown and nothing is
    // sent.
    if (sent) {
      expect(weDo).toHaveBeenCalledWith('we-siege-relocate', sent);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(weDo).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Enter an X and a Y', true);
    }
  });

  // The bundle may contain commas itself: `b,1,max` gives `b,1` and `max`, where a split at the
  // first comma would give `b` and `1,max`.
  it('a VIP step hands the bundle and the step, split at the last comma', () => {
    routeClick({ target: tap('<button data-vip-step="b,1,max">Max</button>') } as unknown as Event);
    expect(vipStep).toHaveBeenCalledWith('b,1', 'max');
  });

  // The log opens only when it has unread entries and there are no unread direct messages; with
  // both unread, messages win. Missing counts behave like zeros.
  it.each([
    [{ logUnread: 2, dmUnread: 0 }, 'log'],
    [{ logUnread: 2, dmUnread: 1 }, 'messages'],
    [{ logUnread: 0, dmUnread: 0 }, 'messages'],
    [{}, 'messages'],
  ])('the mail button with %j opens the %s tab', (counts, tab) => {
    state.me = { id: 'p1', name: 'A', ...counts };
    tap('<button data-mc="auto"></button>');
    routeClick({ target: document.querySelector('button') } as unknown as Event);
    expect(openMC).toHaveBeenCalledWith(tab);
  });
});

describe('after an action', () => {
  /** Make the next action fly until `land` is called, pending all the while, as the real one is. */
  function flying(): () => void {
    // `land` gets its real value only once `act` has been called and its promise created. The
    // caller therefore receives a wrapper that reads the variable late; returning `land` itself
    // would hand out this empty function.
    let land: () => void = () => {};
    // Only the next `act` call is held back; later ones fall to the default mock, which resolves
    // at once.
    vi.mocked(act).mockImplementationOnce(async () => {
      state.pending = true;
      await new Promise<void>((r) => (land = r));
      state.pending = false;
      return true;
    });
    return () => land();
  }
  const click = (el: Element) => routeClick({ target: el } as unknown as Event);
  // Timers are real in this file, so a zero timeout lets the promise steps after a landing run
  // before anything is checked.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Both rename controls are tried with the sheet still open and with another selection made
  // before the action lands.
  it.each([
    ['data-do-rename', true],
    ['data-do-rename', false],
    ['data-buy-rename', true],
    ['data-buy-rename', false],
  ])('%s redraws the rename sheet only while it is still open (%s)', async (attr, stillOpen) => {
    state.selected = { kind: 'renametown' };
    const land = flying();
    // The name field shares the wrapper with the button, so it is on the page when the tap is
    // handled; the button is the wrapper's last child.
    click(
      tap(`<div><input id="rn-name" value="Northwatch"><button ${attr}>Go</button></div>`).lastElementChild!,
    );
    // The selection changes while the action is in flight, so the handler has to look at
    // `state.selected` after the wait, not before it.
    if (!stillOpen) state.selected = { kind: 'plot', id: 'b1' };
    land();
    await flush();
    expect(openRenameTown).toHaveBeenCalledTimes(stillOpen ? 1 : 0);
  });

  // The rows mix buttons with a link, so the guard cannot rest on `disabled`, which a link does
  // not have; `aria-busy` is checked on both.
  it.each([
    ['<button data-collect-gold>Collect</button>'],
    ['<button data-vip-free="j1">Free</button>'],
    ['<button data-buy-rename>Buy</button>'],
    ['<a href="#x" data-popups="on">Pop-ups on</a>'],
  ])(
    '%s: a second tap while the first action flies sends nothing; the control is busy meanwhile',
    async (markup) => {
      const land = flying();
      const el = tap(markup);
      click(el);
      // The second tap comes before the first action lands. If it got through, it would reach the
      // default mock and raise the count to 2.
      click(el);
      expect(act).toHaveBeenCalledTimes(1);
      expect(el.getAttribute('aria-busy')).toBe('true');
      land();
      await flush();
      expect(el.hasAttribute('aria-busy')).toBe(false);
      expect((el as HTMLButtonElement).disabled ?? false).toBeFalsy();
      // Once landed, the control must work again: this tap brings the total to 2.
      click(el);
      expect(act).toHaveBeenCalledTimes(2);
    },
  );

  // In both rows the selected kind is `boost` when the action lands, so only `boostTarget` tells
  // whether the sheet still belongs to job j1.
  it.each([
    ['closes the speed-up sheet it was tapped in', 'job:j1', true],
    ['leaves the sheet of another job opened meanwhile', 'job:j2', false],
  ])('the VIP free boost %s', async (_name, openedMeanwhile, closes) => {
    document.body.innerHTML =
      '<aside id="sheet" class="open"></aside><button data-vip-free="j1">Free</button>';
    state.redraw = () => {};
    state.selected = { kind: 'boost' };
    boostState.boostTarget = 'job:j1';
    const land = flying();
    click(document.querySelector('button')!);
    // A new object of the same kind takes the place of the old selection. The first row still
    // expects the sheet to close, so comparing object identity would not be enough.
    state.selected = { kind: 'boost' };
    boostState.boostTarget = openedMeanwhile;
    land();
    await flush();
    expect(document.getElementById('sheet')?.classList.contains('open')).toBe(!closes);
  });

  it('a second tap on a tutorial button while the first flies sends nothing', async () => {
    state.selected = { kind: 'menu' };
    const land = flying();
    const button = tap('<button data-tut="restart">Tutorial (restart)</button>');
    click(button);
    // The tutorial button is disabled while its action is in flight, and line by line the case
    // then checks that this is not its only guard.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    (button as HTMLButtonElement).disabled = false; // as a redraw could leave it
    // With the button enabled again, the check for disabled buttons no longer stops this tap, so
    // something else must remember that the action is in flight.
    click(button);
    land();
    await flush();
    expect(act).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['closes the menu it was tapped in', true],
    ['leaves a sheet opened meanwhile', false],
  ])('a tutorial button %s', async (_name, same) => {
    // The sheet and the button are both added by hand because `tap` would replace the body and
    // take the sheet with it.
    document.body.innerHTML = '';
    const sheet = document.createElement('aside');
    sheet.id = 'sheet';
    sheet.className = 'open';
    document.body.append(sheet);
    state.selected = { kind: 'menu' };
    const land = flying();
    const button = document.createElement('button');
    button.dataset.tut = 'start';
    document.body.append(button);
    click(button);
    // Another selection means the open sheet now shows something else, and the landing action must
    // leave it alone.
    if (!same) state.selected = { kind: 'plot', id: 'b1' };
    land();
    await flush();
    // The sheet keeps its `open` class exactly when the selection changed meanwhile.
    expect(sheet.classList.contains('open')).toBe(!same);
  });
});
