// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../types/index.ts';
import { request } from '../core/request.ts';
import { toast } from '../core/toast.ts';
import { state } from '../state.ts';
import {
  chat,
  chatTab,
  dmBack,
  dmRefresh,
  forgetPlanetChannel,
  openDM,
  pollChat,
  renderChat,
  sendChat,
} from './chat.ts';

vi.mock('../core/request.ts', () => ({ request: vi.fn() }));
vi.mock('../core/toast.ts', () => ({ toast: vi.fn() }));
vi.mock('./mc.ts', () => ({ updateMailBadge: vi.fn() }));

/**
 * The default sender "p2" is never the current commander, so such messages count as unread;
 * passing undefined as the id makes a message without one.
 */
const msg = (id: number | undefined, from = 'p2', text = `m${id}`): ChatMessage => ({
  id,
  from,
  name: from,
  text,
  t: 1,
});

/** Answer the chat poll with these channels' messages; conversation requests get an empty list. */
function serve(messages: Record<string, ChatMessage[]>, extra: Record<string, unknown> = {}) {
  // Matching on "chat?" separates the poll from the sending request, whose path is plain "chat"
  // and which gets the conversation-shaped answer that sendChat ignores. `extra` adds or overrides
  // top-level reply fields such as dmUnread.
  vi.mocked(request).mockImplementation(async (path: string) => {
    if (path.startsWith('chat?')) return { channels: ['planet', 'universe'], messages, ...extra };
    return { conversations: [], unread: 0 };
  });
}

const held = (channel: string) => (chat.msgs[channel] ?? []).map((m) => m.id);

beforeEach(() => {
  // Clears the recorded calls, so each test's call counts and call indexes start from zero.
  vi.clearAllMocks();
  state.ready = true;
  state.me = { id: 'p1', name: 'Aldric' };
  // A commander the chat has not seen yet starts it afresh.
  state.me.id = `p1-${Math.random()}`;
  // The fold and the tab survive a change of commander, so the new id above does not reset them
  // and they are set by hand.
  chat.open = false;
  chat.tab = 'planet';
  document.body.innerHTML = `<section id="chat"><button id="chat-toggle"></button><span id="chat-unread"></span><span id="chat-arrow"></span>
    <div id="chat-tabs"></div><div id="chat-log"></div><form id="chat-form"><input name="text"></form></section>`;
});

describe('polling', () => {
  it('counts nothing on the first poll, then the others’ new messages; ids are never taken twice', async () => {
    // The first poll finds no channel marked as seen, so both messages are held but none is
    // counted. Its `since` is an empty object because no last id is known yet.
    serve({ planet: [msg(1), msg(2)] });
    await pollChat();
    expect(held('planet')).toEqual([1, 2]);
    expect(chat.unread).toBe(0);
    expect(vi.mocked(request).mock.calls[0]?.[0]).toBe(`chat?since=${encodeURIComponent('{}')}`);

    const own = String(state.me?.id);
    // Message 2 is already held and dropped, 3 counts, 4 is the commander's own and does not, and
    // the one without an id is always taken and counts: two unread. The last id is 4, because the
    // id-less entry at the end is passed over.
    serve({ planet: [msg(2), msg(3), msg(4, own), msg(undefined)] });
    await pollChat();
    expect(held('planet')).toEqual([1, 2, 3, 4, undefined]);
    expect(chat.unread).toBe(2);
    expect(chat.last.planet).toBe(4);
    expect(vi.mocked(request).mock.calls[1]?.[0]).toBe(`chat?since=${encodeURIComponent('{"planet":2}')}`);
    expect(document.getElementById('chat-unread')?.textContent).toBe('2');
  });

  it('keeps the last 200 of a channel', async () => {
    // Of ids 1 to 250 the newest 200 stay, so the oldest one held is 51.
    serve({ universe: Array.from({ length: 250 }, (_, i) => msg(i + 1)) });
    await pollChat();
    expect(held('universe')).toHaveLength(200);
    expect(held('universe')[0]).toBe(51);
  });

  it('does not count the channel shown in the open box', async () => {
    // The empty first poll only marks the offered channels as seen. In the second, planet is the
    // open tab, so just the universe message adds to the count.
    serve({});
    await pollChat();
    chat.open = true;
    serve({ planet: [msg(5)], universe: [msg(6)] });
    await pollChat();
    expect(chat.unread).toBe(1);
  });

  it('raises the badge by a rise of the private count, unless Messages is showing', async () => {
    serve({}, { dmUnread: 2 });
    await pollChat();
    expect(chat.unread).toBe(2);
    expect(state.me?.dmUnread).toBe(2);
    // A fall from 2 to 1 updates the private count itself but takes nothing off the box's badge,
    // which only grows by rises and is cleared by unfolding.
    serve({}, { dmUnread: 1 });
    await pollChat();
    expect(chat.unread).toBe(2);
    expect(chat.dm.unread).toBe(1);
  });

  it('folds calls made during a poll into one more, and falls back to "planet" for a tab no longer offered', async () => {
    chat.tab = 'clan';
    let release: () => void = () => {};
    vi.mocked(request).mockImplementation(
      () =>
        new Promise((done) => {
          // Each request replaces `release`, so the first call ends the first poll and the later
          // call ends the follow-up that the two extra calls share.
          release = () => done({ channels: ['planet'], messages: {} });
        }),
    );
    const first = pollChat();
    pollChat();
    const third = pollChat();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    release();
    await first;
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    release();
    await third;
    expect(request).toHaveBeenCalledTimes(2);
    expect(chat.tab).toBe('planet');
    // The clan tab is not in the reply, so the shown tab falls back to planet; "dm" is appended by
    // the client whatever the server offers.
    expect(chat.channels).toEqual(['planet', 'dm']);
  });

  it('a poll in flight when a teleport reset the planet channel leaves that channel empty', async () => {
    let answer: (v: unknown) => void = () => {};
    vi.mocked(request).mockImplementation(
      (path: string) =>
        new Promise((done) => {
          if (path.startsWith('chat?')) answer = done;
          else done({ conversations: [], unread: 0 });
        }),
    );
    const poll = pollChat();
    // The reset must come after the request is out, since the poll notes the planet epoch just
    // before asking. The reply is then older than the reset, and only its planet part is skipped.
    await vi.waitFor(() => expect(vi.mocked(request)).toHaveBeenCalled());
    forgetPlanetChannel();
    answer({ channels: ['planet', 'universe'], messages: { planet: [msg(7)], universe: [msg(3)] } });
    await poll;
    expect(held('planet')).toEqual([]);
    expect(chat.last.planet).toBeUndefined();
    expect(held('universe')).toEqual([3]);
  });

  it('a failed poll is silent and keeps what is held', async () => {
    serve({ planet: [msg(1)] });
    await pollChat();
    vi.mocked(request).mockRejectedValue(new Error('offline'));
    // pollChat0 does not catch a failed request, so this bare await also checks that the
    // single-flight wrapper keeps the rejection from its callers.
    await pollChat();
    expect(held('planet')).toEqual([1]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a reply keyed "__proto__" or by a channel not offered changes nothing and chat goes on', async () => {
    // As the server's JSON arrives: "__proto__" an own key of the messages.
    const hostile = JSON.parse(
      '{"__proto__":[{"id":9,"text":"x"}],"constructor":[{"id":8}],"clan":[{"id":7}],"planet":[{"id":1}]}',
    );
    serve(hostile);
    await pollChat();
    serve({ planet: [msg(2)] });
    await pollChat();
    expect(held('planet')).toEqual([1, 2]);
    expect(Object.keys(chat.msgs)).toEqual(['planet']);
    expect(Object.keys(chat.last)).toEqual(['planet']);
    // A fresh object would show an id here if the reply had reached Object.prototype.
    expect(({} as { id?: unknown }).id).toBeUndefined();
  });

  it('starts afresh for another commander', async () => {
    serve({ planet: [msg(1)] });
    await pollChat();
    state.me = { id: 'someone-else', name: 'B' };
    // No poll is needed: drawing checks the owner first and replaces the held messages when the
    // commander differs.
    renderChat();
    expect(held('planet')).toEqual([]);
  });
});

describe('private conversations', () => {
  it('a late reply for the previous partner never replaces the open one', async () => {
    const replies: Record<string, (v: unknown) => void> = {};
    vi.mocked(request).mockImplementation(
      (path: string) =>
        new Promise((done) => {
          // From "dm?with=p2&after=0" the slice gives "p2", so each thread request is answered by
          // partner id and the list request under "dm".
          replies[path.startsWith('dm?with=') ? path.slice(8, path.indexOf('&')) : path] = done;
        }),
    );
    openDM('p2');
    await vi.waitFor(() => expect(replies.p2).toBeDefined());
    openDM('p3');
    // By now p3 is the open conversation, so this answer is discarded. The first refresh still has
    // to finish its list request before the follow-up asks for p3, hence the order of the waits
    // below.
    replies.p2?.({
      with: { id: 'p2', name: 'Brenna' },
      messages: [{ id: 1, text: 'for Aldric from Brenna', t: 1 }],
    });
    await vi.waitFor(() => expect(replies.dm).toBeDefined());
    replies.dm?.({ conversations: [], unread: 0 });
    await vi.waitFor(() => expect(replies.p3).toBeDefined());
    expect(chat.dm.with).toEqual({ id: 'p3', name: '…' });
    expect(chat.dm.msgs).toEqual([]);
    replies.p3?.({ with: { id: 'p3', name: 'Cato' }, messages: [{ id: 9, text: 'hi', t: 1 }] });
    await vi.waitFor(() => expect(chat.dm.with?.name).toBe('Cato'));
    expect(chat.dm.last).toBe(9);
    // Let the last list request end, so the next test finds no refresh in flight.
    vi.mocked(request).mockResolvedValue({});
    await vi.waitFor(() => expect(vi.mocked(request).mock.calls.filter(([p]) => p === 'dm')).toHaveLength(2));
    replies.dm?.({ conversations: [], unread: 0 });
    await dmRefresh();
  });

  it('a refresh asked before the conversation was closed and opened again is dropped', async () => {
    // Replies are kept in order of asking, since both requests concern the same partner and could
    // not be told apart by id.
    const threads: ((v: unknown) => void)[] = [];
    vi.mocked(request).mockImplementation(
      (path: string) =>
        new Promise((done) => {
          if (path.startsWith('dm?with=')) threads.push(done);
          else done({ conversations: [], unread: 0 });
        }),
    );
    openDM('p2');
    await vi.waitFor(() => expect(threads).toHaveLength(1));
    // Not awaited yet: its refresh waits behind the one in flight, which ends only when the first
    // thread request is answered. Closing and reopening each advance the epoch, so that answer is
    // dropped although the partner's id matches.
    const back = dmBack();
    openDM('p2');
    threads[0]?.({ with: { id: 'p2', name: 'Brenna' }, messages: [{ id: 1, text: 'old', t: 1 }] });
    await vi.waitFor(() => expect(threads).toHaveLength(2));
    expect(chat.dm.msgs).toEqual([]);
    // The last id stays 0, so the second request asks from the beginning and the same message can
    // still be taken once.
    expect(chat.dm.last).toBe(0);
    threads[1]?.({ with: { id: 'p2', name: 'Brenna' }, messages: [{ id: 1, text: 'old', t: 1 }] });
    await vi.waitFor(() => expect(chat.dm.msgs).toHaveLength(1));
    vi.mocked(request).mockResolvedValue({});
    await back;
    await dmRefresh();
  });

  it('the notices account cannot be answered; a channel tab gives the input back', async () => {
    vi.mocked(request).mockImplementation(async (path: string) =>
      path.startsWith('dm?with=')
        ? { with: { id: 'system', name: 'Notices', system: true }, messages: [] }
        : {},
    );
    openDM('system');
    const input = document.querySelector('input') as HTMLInputElement;
    await vi.waitFor(() => expect(input.placeholder).toBe('Notices can’t be answered'));
    expect(input.disabled).toBe(true);
    // Going to a channel enables the line again and restores the channel limit of 280, which is
    // lower than the 500 allowed in a conversation.
    await chatTab('planet');
    expect(input.disabled).toBe(false);
    expect(input.maxLength).toBe(280);
  });
});

describe('sending', () => {
  it('sends nothing blank, and keeps the text after a refusal', async () => {
    const input = document.querySelector('input') as HTMLInputElement;
    input.value = '   ';
    await sendChat();
    expect(request).not.toHaveBeenCalled();
    input.value = 'hello';
    // Only the send itself is refused. The input is emptied after a successful request and not
    // before, so the text survives for another try, and the finally step enables the line again.
    vi.mocked(request).mockRejectedValueOnce(new Error('Too fast'));
    await sendChat();
    expect(request).toHaveBeenCalledWith('chat', { channel: 'planet', text: 'hello' });
    expect(toast).toHaveBeenCalledWith('Too fast', true);
    expect(input.value).toBe('hello');
    expect(input.disabled).toBe(false);
  });

  it('a sent line is emptied and the channel polled', async () => {
    serve({ planet: [msg(7, String(state.me?.id), 'hello')] });
    const input = document.querySelector('input') as HTMLInputElement;
    input.value = 'hello';
    // sendChat waits for the poll it starts, so the line is already held when this returns,
    // without further waiting in the test.
    await sendChat();
    expect(input.value).toBe('');
    expect(held('planet')).toEqual([7]);
  });
});
