// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as nav from '../common/platform/nav.ts';
import { onClick } from './dispatch.ts';
import { onSubmit } from './forms.ts';
import { hooks } from './hooks.ts';
import { dropInFlight } from './record.ts';
import { state } from './state.ts';

/**
 * One request held open by the fake `fetch`. The test decides when it ends and how: with a status
 * and a JSON body, or with a network failure.
 */
interface Pending {
  body: { type: string; args: Record<string, unknown> };
  answer: (status: number, json: unknown) => void;
  fail: () => void;
}

/**
 * Requests in the order they were sent. Answered ones stay in the list during a test, so
 * `pending[i]` is the i-th request sent and not the i-th still open.
 */
let pending: Pending[];

beforeEach(() => {
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          pending.push({
            body: JSON.parse(String(init.body)),
            answer: (status, json) => resolve(new Response(JSON.stringify(json), { status })),
            // A real `fetch` also rejects with a TypeError when the network fails, while an HTTP
            // error status still resolves.
            fail: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    ),
  );
  document.body.innerHTML = `<div id="toast" class="toast hidden"></div><div id="screen">${controls()}</div>`;
  // Set again for each test because one of them changes the token to stand for another commander.
  state.token = 't';
  state.rules = {} as never;
  // These two numbers feed the unlock question: 2 slots and a cost of 1,000,000 ask for slot 3 at
  // that price.
  state.me = { id: 'p1', name: 'A', warriorSets: { slots: 2, nextCost: 1_000_000 } } as never;
  // Drawing is switched off, so the buttons are rebuilt only where a test rewrites the markup
  // itself.
  hooks.render = () => {};
});
afterEach(async () => {
  // Whatever a test left waiting is answered, so the next test starts with an idle queue.
  for (let i = 0; i < 5; i++) {
    // `splice` empties the list while answering it. Each answer can let the next waiting action
    // leave, which is why this runs in several rounds, and why the `fetch` stub is removed only
    // afterwards.
    for (const p of pending.splice(0)) p.answer(200, { player: state.me });
    await settle();
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Four different command buttons, and one that asks a question first. */
function controls(): string {
  // All five carry the same empty arguments, so their control keys differ by command alone.
  const cmd = (type: string, label: string) =>
    `<button type="button" data-cmd="${type}" data-args="{}">${label}</button>`;
  return [
    cmd('collect-goldsmith', 'Collect'),
    cmd('interplanetary', 'Expedition'),
    cmd('heal-all', 'Heal'),
    cmd('forge-combine-all', 'Combine'),
    cmd('warrior-set-unlock', 'Unlock'),
  ].join('');
}

/**
 * Lets 30 rounds of microtasks run, so chains of awaited promises can move on. It does not wait
 * for timers.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/**
 * Looked up anew on each call, so after a redraw it finds the new element. The text must match in
 * full: "Unlock" does not find "Unlock 2".
 */
const control = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
/** A press as the page receives it: the one click listener, whatever the control's state. */
const press = (label: string) => onClick({ target: control(label) } as unknown as MouseEvent);
const sentTypes = () => pending.map((p) => p.body.type);
/**
 * Both marks are required, since a button can also be disabled for a reason of its own, without
 * being busy.
 */
const busy = (label: string) =>
  control(label).disabled && control(label).getAttribute('aria-busy') === 'true';

describe('one press, one action on the classic page', () => {
  it('ignores further presses of a control while its action waits or flies, and frees it after', async () => {
    press('Collect');
    // The second press comes in the same turn, before any promise has run, so the control has to
    // be marked busy synchronously by the first.
    press('Collect');
    await settle();
    expect(sentTypes()).toEqual(['collect-goldsmith']);
    expect(busy('Collect')).toBe(true);
    pending[0]?.answer(200, { player: state.me, result: {} });
    await settle();
    expect(busy('Collect')).toBe(false);
    press('Collect');
    await settle();
    expect(sentTypes()).toEqual(['collect-goldsmith', 'collect-goldsmith']);
  });

  it('lets different controls join the queue of three; the dropped fourth is free at once', async () => {
    // All four presses happen before any request leaves. The first three fill the queue, and the
    // fourth has nothing to wait for, so its control must not stay held.
    for (const label of ['Collect', 'Expedition', 'Heal', 'Combine']) press(label);
    await settle();
    expect(document.getElementById('zv-queue')?.textContent).toBe('Queue full (3) — extra clicks ignored');
    expect(['Collect', 'Expedition', 'Heal'].map(busy)).toEqual([true, true, true]);
    expect(busy('Combine')).toBe(false);
    // The queue is serial: request i + 1 exists only once request i has been answered and the
    // promises have run, so the answers cannot all be given at once.
    for (let i = 0; i < 3; i++) {
      pending[i]?.answer(200, { player: state.me, result: {} });
      await settle();
    }
    expect(sentTypes()).toEqual(['collect-goldsmith', 'interplanetary', 'heal-all']);
    expect(['Collect', 'Expedition', 'Heal'].map(busy)).toEqual([false, false, false]);
  });

  it.each([
    ['a refusal', (p: Pending) => p.answer(400, { error: 'Not enough gold' })],
    ['a network failure', (p: Pending) => p.fail()],
  ])('frees the control after %s', async (_n, end) => {
    press('Collect');
    await settle();
    expect(busy('Collect')).toBe(true);
    end(pending[0] as Pending);
    await settle();
    expect(busy('Collect')).toBe(false);
  });

  it('is busy from the press, before its question, and free at once when the question is declined', async () => {
    let busyWhileAsked = false;
    // The busy state is read inside the question, the only moment that shows the control was held
    // before the player answered.
    vi.spyOn(nav, 'confirmDialog').mockImplementation(() => {
      busyWhileAsked = busy('Unlock');
      return false;
    });
    press('Unlock');
    await settle();
    expect(busyWhileAsked).toBe(true);
    expect(busy('Unlock')).toBe(false);
    expect(sentTypes()).toEqual([]);
  });

  it('holds the redrawn copy of a busy control too, so a redraw cannot reopen it', async () => {
    press('Collect');
    await settle();
    const screen = document.getElementById('screen') as HTMLElement;
    // This replaces the held elements with fresh, enabled ones. The new button has the same
    // command and arguments, hence the same key, and must be held again.
    screen.innerHTML = controls();
    await settle();
    expect(busy('Collect')).toBe(true);
    expect(busy('Expedition')).toBe(false);
    press('Collect');
    await settle();
    expect(sentTypes()).toEqual(['collect-goldsmith']);
    pending[0]?.answer(200, { player: state.me, result: {} });
    await settle();
    expect(busy('Collect')).toBe(false);
  });

  it('a copy redrawn disabled while busy (nothing left to spend) stays disabled after', async () => {
    press('Collect');
    await settle();
    // `replace` with a string changes only the first match, so only the Collect button is redrawn
    // with a `disabled` of its own.
    (document.getElementById('screen') as HTMLElement).innerHTML = controls().replace(
      'data-cmd="collect-goldsmith"',
      'data-cmd="collect-goldsmith" disabled',
    );
    await settle();
    pending[0]?.answer(200, { player: state.me, result: {} });
    await settle();
    // Releasing a control takes away the busy mark but must leave a `disabled` that the redraw put
    // there.
    expect(control('Collect').disabled).toBe(true);
    expect(control('Collect').hasAttribute('aria-busy')).toBe(false);
  });

  it('asks about a price only after the earlier action of its kind has settled', async () => {
    const asked: string[] = [];
    vi.spyOn(nav, 'confirmDialog').mockImplementation((q) => {
      asked.push(q);
      return true;
    });
    press('Unlock');
    await settle();
    expect(asked).toEqual(['Unlock slot 3 for 1,000,000 Gold?']);
    // Another control of the same kind (the same command drawn elsewhere with other arguments).
    document
      .getElementById('screen')
      ?.insertAdjacentHTML(
        'beforeend',
        '<button type="button" data-cmd="warrior-set-unlock" data-args="{&quot;from&quot;:&quot;card&quot;}">Unlock 2</button>',
      );
    // Its different `data-args` make it a different control, so the press is accepted although the
    // first button is busy. Only the wait for earlier actions of the same type holds back its
    // question.
    press('Unlock 2');
    await settle();
    expect(asked).toHaveLength(1);
    // The reply's player becomes the current record, so the second question must name slot 3 + 1 =
    // 4 at 1,500,000. A question built at the press would have repeated slot 3 at the old price.
    pending[0]?.answer(200, { player: { ...state.me, warriorSets: { slots: 3, nextCost: 1_500_000 } } });
    await settle();
    expect(asked).toEqual(['Unlock slot 3 for 1,000,000 Gold?', 'Unlock slot 4 for 1,500,000 Gold?']);
  });

  it('settles the waiting actions of a commander who left as not sent, and frees their controls', async () => {
    press('Collect');
    press('Expedition');
    press('Heal');
    await settle();
    expect(sentTypes()).toEqual(['collect-goldsmith']);
    // The commander changes while the first request is still open, so its reply lands under
    // another token. The two waiting actions must not be sent with that token.
    dropInFlight();
    state.token = 'next-commander';
    pending[0]?.answer(200, { player: { id: 'p1' }, result: {} });
    await settle();
    expect(sentTypes()).toEqual(['collect-goldsmith']);
    expect(['Collect', 'Expedition', 'Heal'].map(busy)).toEqual([false, false, false]);
    expect(document.getElementById('zv-queue')?.classList.contains('hidden')).toBe(true);
  });

  it('a form, submitted again while its action flies, sends once and takes a submit again after', async () => {
    document
      .getElementById('screen')
      ?.insertAdjacentHTML(
        'beforeend',
        '<form data-form="contribute"><input name="resource" value="wood"><input name="amount" value="500"></form>',
      );
    const form = document.querySelector('form') as HTMLFormElement;
    const submit = () => onSubmit({ target: form, preventDefault() {} } as unknown as Event);
    submit();
    submit();
    await settle();
    // The amount typed as the text "500" is sent as a number, while the resource stays text.
    expect(pending.map((p) => p.body)).toEqual([
      { type: 'contribute', args: { resource: 'wood', amount: 500 } },
    ]);
    expect(form.getAttribute('aria-busy')).toBe('true');
    // Ending with a failure shows that the form is freed even when the action did not succeed.
    pending[0]?.fail();
    await settle();
    expect(form.hasAttribute('aria-busy')).toBe(false);
    submit();
    await settle();
    expect(sentTypes()).toEqual(['contribute', 'contribute']);
  });
});
