// The chat box: one tab per channel the server offers, then private messages. Channels are polled with the
// last id seen in each; conversations are refreshed on their own. Both run single-flight, so the same
// `since` is never asked twice at once and no message is added twice.
import { byId, setMarkup, setMarkupKeepingFields } from '../../common/dom.ts';
import { messageOf } from '../../common/errors.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { readKey, writeKey } from '../../common/platform/storage.ts';
import { singleFlight } from '../../common/single-flight.ts';
import type {
  ChatMessage,
  ChatReply,
  DmConversation,
  DmListReply,
  DmMessage,
  DmPartner,
  DmThreadReply,
} from '../../types/index.ts';
import { guard } from '../core/crash-report.ts';
import { request } from '../core/request.ts';
import { DEFAULT_PLANET_NAMES, planetNameOf } from '../core/rules.ts';
import { toast } from '../core/toast.ts';
import { agoText } from '../map/world-inspector.ts';
import { serverNow } from '../map/world-view.ts';
import { state } from '../state.ts';
import { updateMailBadge } from './mc.ts';
import { num } from './read.ts';

/** Messages held per channel and per conversation. */
export const CHAT_KEPT = 200;
export const CHANNELS = ['clan', 'planet', 'universe'] as const;
export const CH_NAME: Readonly<Record<string, string>> = {
  clan: 'Clan',
  planet: 'Planet',
  universe: 'Universe',
  dm: 'Messages',
};
const CHANNEL_MAX = 280;
const DM_MAX = 500;

type Id = number | string;

/** The chat state; everything but `open` and `tab` belongs to the commander in `owner`. */
export const chat = {
  /** The box is unfolded. */
  open: readKey('zv-chat') === '1',
  /** The tab shown: a channel or "dm". */
  tab: storedTab(),
  ...fresh(),
};

function fresh() {
  return {
    /** The commander whose messages these are. */
    owner: null as string | null,
    /** The tabs offered, channels first, "dm" last. */
    channels: ['universe', 'planet'] as string[],
    /** Messages held per channel (no prototype: channel names come from the server). */
    msgs: noProto<ChatMessage[]>(),
    /** The last message id received per channel. */
    last: noProto<Id>(),
    /** The count on the folded box's badge. */
    unread: 0,
    /** Channels polled once: their messages count as unread only from then on. */
    seen: noProto<true>(),
    /** The clan whose channel is held. */
    clanId: null as string | null,
    dm: {
      list: [] as DmConversation[],
      with: null as DmPartner | null,
      msgs: [] as DmMessage[],
      last: 0 as Id,
      unread: 0,
    },
  };
}

function noProto<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function storedTab(): string {
  const t = readKey('zv-chat-tab');
  return t && (t === 'dm' || (CHANNELS as readonly string[]).includes(t)) ? t : 'planet';
}

/** Another commander's record starts the chat afresh (the box's fold and tab stay). */
function ensureOwner(): boolean {
  const id = state.me ? String(state.me.id ?? '') : null;
  if (id === null) return false;
  if (chat.owner !== id) Object.assign(chat, fresh(), { owner: id });
  return true;
}

const showing = (tab: string) => chat.open && chat.tab === tab;
const isOwner = (id: string | null) => !!state.me && chat.owner === id && String(state.me.id ?? '') === id;

// ---------- polling ----------

/** Counts planet-channel resets, so a poll asked before one leaves that channel alone. */
let planetEpoch = 0;
/** Counts conversations opened and closed, so a refresh asked for an earlier opening is dropped. */
let dmEpoch = 0;

/** One chat poll at a time; calls made meanwhile share exactly one more. */
export const pollChat = singleFlight(pollChat0);

async function pollChat0(): Promise<void> {
  if (!state.ready || !state.me || !ensureOwner()) return;
  const owner = chat.owner;
  const me = state.me;
  const clanId = me.clanId ? String(me.clanId) : null;
  if (clanId !== chat.clanId) {
    chat.clanId = clanId;
    chat.msgs.clan = [];
    delete chat.last.clan;
  }
  const planetRun = planetEpoch;
  const reply = await request<ChatReply>(`chat?since=${encodeURIComponent(JSON.stringify(chat.last))}`);
  if (!isOwner(owner)) return;
  const offered = Array.isArray(reply?.channels) ? reply.channels : null;
  if (offered) {
    chat.channels = [...CHANNELS.filter((c) => offered.includes(c)), 'dm'];
    if (!chat.channels.includes(chat.tab)) chat.tab = 'planet';
  }
  const dmUnread = num(reply?.dmUnread);
  if (dmUnread > chat.dm.unread && !showing('dm')) chat.unread += dmUnread - chat.dm.unread;
  chat.dm.unread = dmUnread;
  if (state.me) state.me.dmUnread = dmUnread;
  guard(updateMailBadge);
  if (showing('dm')) await dmRefresh();
  let count = 0;
  const messages: Record<string, unknown> =
    reply?.messages && typeof reply.messages === 'object' ? reply.messages : {};
  // Only the offered channels are read: the reply's other keys never index the held maps.
  for (const channel of chat.channels) {
    const list = channel !== 'dm' && Object.hasOwn(messages, channel) ? messages[channel] : undefined;
    if (!Array.isArray(list) || !list.length) continue;
    // Asked before a teleport reset the planet channel: those are the old planet's messages.
    if (channel === 'planet' && planetRun !== planetEpoch) continue;
    const taken = mergeMessages(channel, list);
    if (chat.seen[channel] && !showing(channel)) {
      count += taken.filter((m) => String(m.from) !== owner).length;
    }
  }
  for (const c of chat.channels) if (c !== 'dm') chat.seen[c] = true;
  chat.unread += count;
  // Messages of another channel leave the shown log where the reader has it; the shown channel's new ones
  // follow the end when the reader is there, else the reader's first visible message stays in place.
  renderChat(false);
}

/** Append a channel's new messages (by id; id-less ones always), keep the last 200; gives those taken. */
export function mergeMessages(channel: string, incoming: unknown[]): ChatMessage[] {
  const held = chat.msgs[channel] ?? [];
  const { list, taken, last } = appendById(held, incoming as ChatMessage[]);
  chat.msgs[channel] = list;
  if (last !== undefined) chat.last[channel] = last;
  return taken;
}

/** New entries by id onto a list, the last 200 kept; `last` is the id of the last taken entry that has one. */
function appendById<T extends { id?: Id }>(held: T[], incoming: T[]): { list: T[]; taken: T[]; last?: Id } {
  const ids = new Set(held.map((m) => m.id).filter((id) => id !== undefined && id !== null));
  const taken = incoming.filter(
    (m) => m && typeof m === 'object' && (m.id === undefined || m.id === null || !ids.has(m.id)),
  );
  const withId = taken.filter((m) => m.id !== undefined && m.id !== null);
  return { list: [...held, ...taken].slice(-CHAT_KEPT), taken, last: withId.at(-1)?.id };
}

/** Refresh the open conversation and the conversation list, one at a time. */
const dmFlight = singleFlight(dmRefresh0);

export async function dmRefresh(): Promise<void> {
  const again = dmFlight.busy();
  await dmFlight();
  if (again && showing('dm')) renderChat(true);
}

async function dmRefresh0(): Promise<void> {
  if (!state.me || !ensureOwner()) return;
  const owner = chat.owner;
  const partner = chat.dm.with;
  const opening = dmEpoch;
  if (partner) {
    try {
      const reply = await request<DmThreadReply>(
        `dm?with=${encodeURIComponent(partner.id)}&after=${encodeURIComponent(String(chat.dm.last))}`,
      );
      // Only while that conversation is still the open one: a late reply must not switch partners.
      if (isOwner(owner) && opening === dmEpoch && chat.dm.with?.id === partner.id) {
        if (reply?.with && typeof reply.with === 'object') chat.dm.with = { ...reply.with, id: partner.id };
        if (Array.isArray(reply?.messages) && reply.messages.length) {
          const { list, last } = appendById(chat.dm.msgs, reply.messages);
          chat.dm.msgs = list;
          if (last !== undefined) chat.dm.last = last;
        }
      }
    } catch {
      // silent: the next refresh tries again
    }
  }
  const listReply = await request<DmListReply>('dm');
  if (!isOwner(owner)) return;
  noteConversations(listReply);
}

/** Take over a conversation-list reply (also the Message Center's). */
export function noteConversations(reply: DmListReply | null | undefined): void {
  if (!ensureOwner()) return;
  chat.dm.list = Array.isArray(reply?.conversations)
    ? reply.conversations.filter((c) => c && typeof c === 'object' && c.with && typeof c.with === 'object')
    : [];
  chat.dm.unread = num(reply?.unread);
}

/** Unread private messages the chat knows of from its last conversation-list load. */
export function chatUnread(): number {
  return chat.owner === String(state.me?.id ?? '') ? chat.dm.unread : 0;
}

/** The conversations of the last list load, for this commander. */
export function conversations(): DmConversation[] {
  return chat.owner === String(state.me?.id ?? '') ? chat.dm.list : [];
}

// ---------- controls ----------

/** The header button: fold or unfold; unfolding clears the badge. */
export function toggleChat(): void {
  chat.open = !chat.open;
  if (chat.open) chat.unread = 0;
  writeKey('zv-chat', chat.open ? '1' : '0');
  renderChat('tab');
}

/** A tab button. */
export async function chatTab(tab: string): Promise<void> {
  if (!Object.hasOwn(CH_NAME, tab)) return;
  chat.tab = tab;
  writeKey('zv-chat-tab', tab);
  const input = chatInput();
  if (input && tab !== 'dm') {
    input.disabled = false;
    input.maxLength = CHANNEL_MAX;
  }
  renderChat('tab');
  if (tab === 'dm') {
    await dmRefresh();
    renderChat(true);
  }
}

/** Open the private conversation with a commander. */
export function openDM(to: string): void {
  if (!to || !ensureOwner()) return;
  chat.open = true;
  chat.tab = 'dm';
  writeKey('zv-chat', '1');
  writeKey('zv-chat-tab', 'dm');
  if (chat.dm.with?.id !== to) {
    dmEpoch += 1;
    chat.dm.with = { id: to, name: '…' };
    chat.dm.msgs = [];
    chat.dm.last = 0;
  }
  renderChat('tab');
  void dmRefresh().then(() => renderChat(true));
  setTimeout(() => chatInput()?.focus(), 50);
}

/** The back button of a conversation. */
export async function dmBack(): Promise<void> {
  dmEpoch += 1;
  chat.dm.with = null;
  chat.dm.msgs = [];
  chat.dm.last = 0;
  const input = chatInput();
  if (input) input.disabled = false;
  renderChat('tab');
  await dmRefresh();
  renderChat(false);
}

/** Send the input line to the open conversation or the channel shown. */
export async function sendChat(): Promise<void> {
  const input = chatInput();
  if (!input || !ensureOwner()) return;
  const text = input.value.trim();
  if (!text) return;
  const partner = chat.dm.with;
  if (chat.tab === 'dm' && !partner) return;
  input.disabled = true;
  try {
    if (chat.tab === 'dm' && partner) {
      await request('dm', { to: partner.id, text });
      input.value = '';
      await dmRefresh();
    } else {
      await request('chat', { channel: chat.tab, text });
      input.value = '';
      await pollChat();
    }
    renderChat(true);
  } catch (e) {
    toast(messageOf(e), true);
  } finally {
    input.disabled = chat.tab === 'dm' && chat.dm.with?.system === true;
    input.focus();
  }
}

/** The Messages tab's "Message" form: find a commander by name and open the conversation. */
export async function dmByName(name: string): Promise<void> {
  const id = await findCommander(name);
  if (id !== null) openDM(id);
}

/** A commander's id by name; null after an empty name, or after showing the server's refusal. */
export async function findCommander(name: string): Promise<string | null> {
  const wanted = name.trim();
  if (!wanted) return null;
  try {
    const reply = await request<{ with?: { id?: unknown } }>(`dm?name=${encodeURIComponent(wanted)}`);
    const id = reply?.with?.id;
    if (id === undefined || id === null || id === '') throw new Error('No commander by that name');
    return String(id);
  } catch (e) {
    toast(messageOf(e), true);
    return null;
  }
}

/** After a teleport: the planet channel starts again from its beginning. */
export function forgetPlanetChannel(): void {
  planetEpoch += 1;
  chat.msgs.planet = [];
  delete chat.last.planet;
}

/** Keys, the wheel and pointer-downs inside the box stay there: typing never pans the town. */
export function installChatBox(): void {
  const box = byId('chat');
  if (!box) return;
  for (const type of ['keydown', 'wheel', 'pointerdown']) {
    box.addEventListener(type, (ev) => ev.stopPropagation(), { passive: true });
  }
}

// ---------- drawing ----------

/** Draw the chat box. `scroll` true or "tab" scrolls the log to its end. */
export function renderChat(scroll: boolean | 'tab' = false): void {
  const box = byId('chat');
  if (!box || !state.me || !ensureOwner()) return;
  box.classList.toggle('min', !chat.open);
  const toggle = byId('chat-toggle');
  toggle?.setAttribute('aria-expanded', String(chat.open));
  setText(byId('chat-arrow'), chat.open ? '▾' : '▴');
  const badge = byId('chat-unread');
  if (badge) {
    badge.classList.toggle('hidden', chat.open || chat.unread <= 0);
    setText(badge, chat.unread > 99 ? '99+' : String(chat.unread));
  }
  const tabs = byId('chat-tabs');
  if (tabs) {
    setMarkup(
      tabs,
      String(
        html`${chat.channels.map((c) => {
          const count =
            c === 'dm' && chat.dm.unread > 0 ? html` <span class="chat-count">${chat.dm.unread}</span>` : '';
          return html`<button type="button" role="tab" aria-selected="${c === chat.tab}" class="${
            c === chat.tab ? 'on' : ''
          }" data-chat-tab="${c}">${CH_NAME[c] ?? c}${count}</button>`;
        })}`,
      ),
    );
  }
  if (!chat.open) return;
  const log = byId('chat-log');
  if (!log) return;
  const atEnd = log.scrollHeight - log.scrollTop - log.clientHeight <= 40;
  const toEnd = atEnd || scroll === true || scroll === 'tab';
  box.classList.toggle('dm-list', chat.tab === 'dm' && !chat.dm.with);
  const view = shownView();
  const anchor = toEnd || view.key !== drawn.key ? null : firstVisible(log);
  const wrote = setMarkupKeepingFields(log, String(chat.tab === 'dm' ? dmMarkup() : channelMarkup(chat.tab)));
  drawn = view;
  const input = chatInput();
  if (input) {
    if (listPlaceholder === null) listPlaceholder = input.placeholder;
    if (chat.tab === 'dm') {
      if (chat.dm.with) {
        const notices = chat.dm.with.system === true;
        input.placeholder = notices ? 'Notices can’t be answered' : `Message ${chat.dm.with.name ?? ''}…`;
        input.disabled = notices;
        input.maxLength = DM_MAX;
      } else {
        // The list leaves the line as it was before a conversation took it over.
        input.placeholder = listPlaceholder;
      }
    } else {
      input.placeholder = `Message ${CH_NAME[chat.tab] ?? chat.tab}…`;
      input.maxLength = CHANNEL_MAX;
      listPlaceholder = input.placeholder;
    }
  }
  if (toEnd) log.scrollTop = log.scrollHeight;
  else if (wrote && anchor) keepInPlace(log, anchor);
}

/** What the log shows: which view, its messages and the child index of the first message. */
interface LogView {
  key: string;
  items: readonly object[];
  first: number;
}

/** The view the log was last drawn with. */
let drawn: LogView = { key: '', items: [], first: 0 };
/** The input's placeholder on the conversation list: the one it had before a conversation set its own. */
let listPlaceholder: string | null = null;

function shownView(): LogView {
  if (chat.tab !== 'dm') {
    const items = chat.msgs[chat.tab] ?? [];
    return { key: `c:${chat.tab}`, items, first: 0 };
  }
  const partner = chat.dm.with;
  // A conversation's messages follow its head.
  return partner
    ? { key: `d:${partner.id}`, items: chat.dm.msgs, first: 1 }
    : { key: 'd', items: [], first: 0 };
}

/** The first message the reader sees, with its distance from the log's top. */
function firstVisible(log: HTMLElement): { item: object; top: number } | null {
  const top = log.getBoundingClientRect().top;
  for (let i = 0; i < drawn.items.length; i++) {
    const el = log.children[drawn.first + i];
    if (!el) break;
    const r = el.getBoundingClientRect();
    if (r.bottom > top) return { item: drawn.items[i]!, top: r.top - top };
  }
  return null;
}

/** Scroll so the anchored message sits where it was; when it has been dropped, show the oldest kept. */
function keepInPlace(log: HTMLElement, anchor: { item: object; top: number }): void {
  const i = drawn.items.indexOf(anchor.item);
  const el = i >= 0 ? log.children[drawn.first + i] : null;
  if (!el) {
    log.scrollTop = 0;
    return;
  }
  log.scrollTop += el.getBoundingClientRect().top - log.getBoundingClientRect().top - anchor.top;
}

/** Draw the Messages tab inside the box. */
export function renderDM(scroll: boolean | 'tab' = false): void {
  renderChat(scroll);
}

function channelMarkup(channel: string): RawMarkup {
  const label = CH_NAME[channel] ?? channel;
  const list = chat.msgs[channel] ?? [];
  if (!list.length) return html`<p class="chat-empty">No messages in ${label} chat yet. Say hello!</p>`;
  const own = chat.owner;
  return html`${list.map((m) => {
    if (m.system === true) {
      const g = m.goto && typeof m.goto === 'object' ? m.goto : null;
      return html`<div class="chat-msg system"><p>📣 ${m.text}</p>${
        m.join
          ? html`<button type="button" class="set-btn" data-ons-join="${m.join}">⚔ Join Onslaught</button>`
          : ''
      }${
        g
          ? html`<button type="button" class="go-link" title="Show it on the map" data-goto-pxy="${num(g.planet)},${num(g.x)},${num(
              g.y,
            )}">${state.RULES?.planets?.[num(g.planet)]?.name ?? ''} X ${num(g.x)} · Y ${num(g.y)}</button>`
          : ''
      }<small>${clock(m.t)}</small></div>`;
    }
    const mine = String(m.from) === own;
    return html`<div class="chat-msg${mine ? ' mine' : ''}"><div class="chat-who"><b>${m.name}</b>${
      channel !== 'clan' && m.clan ? html` <span class="chat-clan">${m.clan}</span>` : ''
    }${channel === 'universe' ? html` <span class="muted">${planetNameOf(num(m.planet)) || (DEFAULT_PLANET_NAMES[num(m.planet)] ?? '')}</span>` : ''} <span class="muted">TH ${
      m.th ?? ''
    }</span> <small>${clock(m.t)}</small></div><p>${m.text}</p></div>`;
  })}`;
}

function dmMarkup(): RawMarkup {
  const partner = chat.dm.with;
  if (!partner) {
    const list = chat.dm.list;
    return html`<form id="dm-new" class="dm-new"><input name="to" maxlength="40" placeholder="Commander name…" aria-label="Commander name" autocomplete="off"><button type="submit" class="set-btn">Message</button></form>
      ${
        list.length
          ? list.map((c) => conversationButton(c, 'data-dm-with', dmTime))
          : html`<p class="chat-empty">No private messages yet. Type a commander’s name above, or tap “Message” on their town or in your clan list.</p>`
      }`;
  }
  let line: string;
  if (partner.system === true) line = 'notices';
  else {
    line = `${partner.planetName ? `${partner.planetName} · ` : ''}TH ${partner.th ?? '?'}`;
    if (partner.clan === true && partner.online === true) line += ' · online';
    else if (partner.lastLogin != null)
      line += ` · last login ${agoText(serverNow() - num(partner.lastLogin))}`;
  }
  const msgs = chat.dm.msgs;
  return html`<div class="dm-head"><button type="button" class="dm-back" data-dm-back aria-label="Back to the conversations">‹</button><span><b>${
    partner.name
  }</b><small>${line}</small></span></div>
    ${
      msgs.length
        ? msgs.map(
            (m) =>
              html`<div class="chat-msg${m.mine === true ? ' mine' : ''}"><div class="chat-who"><b>${
                m.mine === true ? 'You' : partner.name
              }</b> <small>${dmTime(m.t)}</small></div><p>${m.text}</p></div>`,
          )
        : html`<p class="chat-empty">Say hello to ${partner.name}.</p>`
    }`;
}

/** One conversation of a list: partner, last line, time and unread count; `attr` says what a tap does. */
export function conversationButton(
  c: DmConversation,
  attr: 'data-dm-with' | 'data-dm-open',
  time: (t: unknown) => string,
): RawMarkup {
  const w = c.with;
  const last = c.last && typeof c.last === 'object' ? c.last : {};
  const unread = num(c.unread);
  // The attribute name is one of two constants; only its value comes from the reply.
  return html`<button type="button" class="dm-conv${unread > 0 ? ' unread' : ''}" ${raw(attr)}="${w.id}"><span><b>${w.name}</b>${
    w.clan === true && w.online === true ? html` <i class="dot" title="online"></i>` : ''
  }<small>${last.from === 'me' ? 'You: ' : ''}${last.text ?? ''}</small></span><span class="dm-side"><small>${time(
    last.t,
  )}</small>${unread > 0 ? html`<span class="chat-count">${unread}</span>` : ''}</span></button>`;
}

function chatInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#chat-form input');
}

function clock(t: unknown): string {
  const n = num(t);
  return n ? new Date(n).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }) : '';
}

function dmTime(t: unknown): string {
  const n = num(t);
  if (!n) return '';
  if (serverNow() - n < 86_400_000) return clock(n);
  return new Date(n).toLocaleDateString([], { month: 'short', day: 'numeric' });
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
