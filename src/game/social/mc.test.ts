// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';
import { request } from '../core/request.ts';
import { state } from '../state.ts';
import { updateMailBadge } from './chat.ts';
import { openMC } from './mc.ts';

// The stub has to return a promise, since openMC chains .catch on the log-read request without
// awaiting it.
vi.mock('../core/request.ts', () => ({ request: vi.fn(async () => ({})) }));

const HOUR = 3_600_000;
/**
 * A fixed base time; the report and read times are offsets from it, so no expectation depends on
 * the clock.
 */
const T = 1_800_000_000_000;
const rep = (id: string, at: number) => ({ id, kind: 'hunt', title: id, at });

function me(extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return { id: 'p1', name: 'A', reports: [rep('new', T), rep('old', T - 5 * HOUR)], ...extra };
}

const body = () => document.getElementById('sheet-body') as HTMLElement;
const badge = () => document.querySelector('#mail .mc-badge')?.textContent ?? null;

// Call counts must start at zero for the request checks below, and the fresh body carries no badge
// or sheet content over from the test before.
beforeEach(() => {
  vi.clearAllMocks();
  state.selected = null;
  document.body.innerHTML =
    '<button id="mail"></button><aside id="sheet"><h2 id="sheet-title"></h2><div id="sheet-body"></div></aside>';
});

describe('the mail badge', () => {
  // The two counts are summed: 20 + 100 = 120 is capped to "99+", 2 + 1 gives "3", and with no
  // counts there is no badge text at all.
  it.each([
    [{ dmUnread: 20, logUnread: 100 }, '99+'],
    [{ dmUnread: 2, logUnread: 1 }, '3'],
    [{}, null],
  ])('%j reads %j', (counts, text) => {
    state.me = me(counts);
    updateMailBadge();
    expect(badge()).toBe(text);
  });
});

describe('the action log', () => {
  it('marks the log read before drawing, so entries since the last reading show as new', async () => {
    // Opening the log moves T - HOUR into mcReadAtPrev, so "new" at T is unread and "old" at T - 5
    // hours is not. Comparing with the stale T - 9 hours would mark both.
    state.me = me({ logUnread: 2, mcReadAt: T - HOUR, mcReadAtPrev: T - 9 * HOUR, dmUnread: 2 });
    await openMC('log');
    expect(state.me.mcReadAtPrev).toBe(T - HOUR);
    expect(state.me.logUnread).toBe(0);
    expect(badge()).toBe('2');
    expect(request).toHaveBeenCalledWith('action', { type: 'log-read', args: {} });
    expect([...body().querySelectorAll('.rep-entry')].map((e) => e.classList.contains('unread'))).toEqual([
      true,
      false,
    ]);
    // The second opening finds logUnread at 0, so it sends nothing and the request count stays at
    // one.
    await openMC('log');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('with nothing unread and no previous read time compares with the last read time', async () => {
    state.me = me({ mcReadAt: T - HOUR });
    await openMC('log');
    expect(request).not.toHaveBeenCalled();
    expect([...body().querySelectorAll('.rep-entry.unread')]).toHaveLength(1);
  });
});

describe('the messages tab', () => {
  it('draws only for the latest opening that is still the selection', async () => {
    state.me = me();
    let answer: (v: unknown) => void = () => {};
    // Holds the reply back until answer is called, which lets the selection change while openMC is
    // still waiting.
    vi.mocked(request).mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const opening = openMC('messages');
    state.selected = { kind: 'plot' };
    answer({ conversations: [{ with: { id: 'p2', name: 'Brenna' }, unread: 1 }], unread: 1 });
    await opening;
    expect(body().textContent).toBe('');
  });

  it('lists the conversations, and an empty list when the request fails', async () => {
    state.me = me();
    vi.mocked(request).mockResolvedValueOnce({
      conversations: [
        { with: { id: 'p2', name: '<b>Brenna</b>' }, last: { from: 'me', text: 'hi', t: T }, unread: 1 },
      ],
      unread: 1,
    });
    await openMC('messages');
    const conv = body().querySelector('[data-dm-open="p2"]');
    // The name comes back as literal text, which shows that its tags were escaped rather than
    // parsed into a nested element.
    expect(conv?.querySelector('b')?.textContent).toBe('<b>Brenna</b>');
    expect(conv?.textContent).toContain('You: hi');
    // The conversation from the first reply must not reappear here: a failed request draws an
    // empty list, not the remembered one.
    vi.mocked(request).mockRejectedValueOnce(new Error('offline'));
    await openMC('messages');
    expect(body().textContent).toContain('No private messages yet.');
  });
});

describe('favourites', () => {
  it('list each commander with presence, place and actions', async () => {
    state.me = me({
      favPlayers: [
        {
          id: 'p2',
          name: 'Brenna',
          clan: true,
          online: true,
          th: 28,
          power: 5,
          planet: 0,
          planetName: 'Rodirive',
          x: 1,
          y: 2,
        },
      ],
    });
    await openMC('favs');
    // The attribute carries planet, x and y in that order, while the label shows x and y only.
    expect(body().querySelector('[data-fav-go="0,1,2"]')?.textContent).toBe('X 1 · Y 2');
    expect(body().querySelector('[data-fav-player="p2"]')?.getAttribute('data-on')).toBe('0');
    expect(body().querySelector('tbody td:nth-child(3)')?.textContent).toBe('online');
  });
});
