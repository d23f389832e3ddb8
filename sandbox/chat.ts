// Chat channels and private messages: increasing ids, a notices account that cannot be answered, and
// unread counts kept equal to each record's `dmUnread`. A new message pushes `chat` to whom it concerns.
import type { ChatMessage, PlayerRecord } from '../src/types/index.ts';
import { type Ctx, requirePlayer } from './core.ts';
import { HttpError, ok, type Reply, rec, str } from './http.ts';
import type { World } from './world.ts';

/** The notices account: it writes, nobody answers it. */
export const NOTICES = 'system';
/**
 * Limit for each room, and also the number of universe messages seeded, so that room starts full
 * and its next message pushes out the oldest.
 */
const HISTORY = 250;

/**
 * One counter serves all rooms, so ids rise over the whole store and a single room may have gaps
 * between them.
 */
export interface ChatStore {
  next: number;
  /** Messages by room: "universe", "planet:<index>", "clan:<clan id>". */
  rooms: Map<string, ChatMessage[]>;
}

/**
 * `read` concerns the receiver, `to`. The ids come from their own counter, separate from the
 * channel messages.
 */
export interface DmEntry {
  id: number;
  from: string;
  to: string;
  text: string;
  t: number;
  read: boolean;
}

/**
 * Conversations are not stored as such: all messages sit in one list in the order they were added,
 * and the routes pick out a pair by `from` and `to`.
 */
export interface DmStore {
  next: number;
  messages: DmEntry[];
  /** Partners that have no account here, by id. */
  names: Map<string, string>;
}

/** Seed the fixture's chat: history on every channel, notices, and conversations matching `dmUnread`. */
export function seedChat(world: World, now: number): void {
  const chat: ChatStore = { next: 1, rooms: new Map() };
  const dm: DmStore = { next: 1, messages: [], names: new Map([[NOTICES, 'Notices']]) };
  // Both stores must be on the world before any seeding, because `addChat` reads `world.chat`. It
  // also means that a fixture stopped by the return below still has empty stores that work.
  world.chat = chat;
  world.dm = dm;
  const p1 = world.records.get('p1');
  if (!p1 || !world.accounts.has('p2')) return;
  // The entry in `names` makes p3 a valid receiver and gives the thread a title even without an
  // account.
  dm.names.set('p3', 'Cato');
  // `ago` is in milliseconds before `now`, and `extra` is spread last so it can override the
  // defaults. Calls for one room go from oldest to newest, since ids follow call order.
  const say = (
    room: string,
    from: string,
    name: string,
    text: string,
    ago: number,
    extra: Partial<ChatMessage> = {},
  ) =>
    addChat(world, room, { from, name, text, t: now - ago, clan: 'Iron Veil', planet: 0, th: 22, ...extra });
  // One message a minute: the first is 250 minutes old and the last is 1 minute old.
  for (let i = 0; i < HISTORY; i++)
    say('universe', 'p9', 'Wanderer', `Universe message ${i + 1}`, (HISTORY - i) * 60_000);
  say('planet:0', 'p2', 'Brenna', 'Anyone near the iron field?', 600_000);
  say('planet:0', 'p1', 'Aldric', 'On my way.', 540_000);
  if (p1.clanId) {
    const room = `clan:${p1.clanId}`;
    say(room, 'p2', 'Brenna', 'Rally at my town in ten minutes.', 900_000);
    say(room, NOTICES, '', 'Brenna started an onslaught: Take the silver field.', 800_000, {
      system: true,
      join: 'ons-2',
    });
    say(room, NOTICES, '', 'A siege is coming at the Commons.', 700_000, {
      system: true,
      goto: { planet: 0, x: 140, y: 128 },
    });
  }
  // Pushes directly instead of using `addDm`, which marks each message unread. Since this skips
  // the count, the two `syncUnread` calls at the end are needed: they give p1 a count of 2 and p2
  // a count of 0.
  const write = (from: string, to: string, text: string, ago: number, read: boolean) =>
    dm.messages.push({ id: dm.next++, from, to, text, t: now - ago, read });
  write('p1', 'p2', 'Shall we take the silver field?', 7_200_000, true);
  write('p2', 'p1', 'Yes — after the rally.', 3_600_000, false);
  write('p3', 'p1', 'Stay off my deposits.', 1_800_000, false);
  write('p1', 'p3', 'They were free.', 1_700_000, true);
  write(NOTICES, 'p1', 'Welcome to Zorvanth, Commander.', 86_400_000 * 3, true);
  syncUnread(world, 'p1');
  syncUnread(world, 'p2');
}

/** Add a channel message with the next id. */
export function addChat(world: World, room: string, msg: Omit<ChatMessage, 'id'>): ChatMessage {
  const m = { ...msg, id: world.chat.next++ } as ChatMessage;
  const list = world.chat.rooms.get(room) ?? [];
  list.push(m);
  // Keeps the newest 250, so the 251st message drops the first. `slice` makes a new array, so it
  // has to be stored again, and a list fetched before this call is no longer the room's own.
  world.chat.rooms.set(room, list.slice(-HISTORY));
  return m;
}

/** Add a private message and keep the receiver's count. */
export function addDm(world: World, from: string, to: string, text: string, now: number): DmEntry {
  const entry = { id: world.dm.next++, from, to, text, t: now, read: false };
  world.dm.messages.push(entry);
  // Must follow the push, because the count is taken from the stored messages.
  syncUnread(world, to);
  return entry;
}

/**
 * Counts afresh on each call instead of adding and subtracting, so the number cannot drift from
 * the messages.
 */
function unreadFor(world: World, player: string): number {
  return world.dm.messages.filter((m) => m.to === player && !m.read).length;
}

/**
 * Copies the count to the record, where `/api/me` reads it. A receiver without a record is
 * skipped.
 */
function syncUnread(world: World, player: string): void {
  const record = world.records.get(player);
  if (record) record.dmUnread = unreadFor(world, player);
}

/** The rooms a commander reads, by channel name. */
function roomsOf(record: PlayerRecord): Record<string, string> {
  // The key order is the order of `channels` in the reply. The clan room is added only for a
  // commander with a `clanId`, and this same map decides where they may write.
  const rooms: Record<string, string> = {
    planet: `planet:${Number(record.planet) || 0}`,
    universe: 'universe',
  };
  if (record.clanId) rooms.clan = `clan:${record.clanId}`;
  return rooms;
}

/**
 * Looks for an account, then a name in `names`, and falls back to the id itself, so an unknown
 * sender still gets a label.
 */
function nameOf(world: World, id: string): string {
  return world.accounts.get(id)?.name ?? world.dm.names.get(id) ?? id;
}

function recordOf(ctx: Ctx, id: string): PlayerRecord {
  const record = ctx.core.world.records.get(id);
  if (!record) throw new HttpError(404, 'No such commander');
  return record;
}

export const CHAT_ROUTES: Record<string, (ctx: Ctx) => Reply> = {
  'GET /api/chat': (ctx) => {
    const id = requirePlayer(ctx);
    const world = ctx.core.world;
    const record = recordOf(ctx, id);
    let since: Record<string, unknown> = {};
    try {
      since = rec(JSON.parse(ctx.req.query.get('since') ?? '{}'));
    } catch {
      // an unreadable `since` asks for everything
    }
    const rooms = roomsOf(record);
    const messages: Record<string, ChatMessage[]> = {};
    for (const [channel, room] of Object.entries(rooms)) {
      const list = world.chat.rooms.get(room) ?? [];
      // With `{planet: 7}`, the planet channel returns ids from 8 up. A channel that is missing or
      // not a number gives NaN and returns its whole list.
      const after = Number(since[channel]);
      messages[channel] =
        Number.isFinite(after) && since[channel] !== undefined
          ? list.filter((m) => Number(m.id) > after)
          : list;
    }
    return ok({ channels: Object.keys(rooms), dmUnread: unreadFor(world, id), messages });
  },
  'POST /api/chat': (ctx) => {
    const id = requirePlayer(ctx);
    const world = ctx.core.world;
    const record = recordOf(ctx, id);
    const body = rec(ctx.req.body);
    const channel = str(body.channel);
    const text = str(body.text).trim();
    // Looking up the commander's own rooms doubles as the permission check: "clan" without a clan
    // gives undefined and a 400.
    const room = roomsOf(record)[channel];
    if (!room) throw new HttpError(400, 'You cannot write in that channel');
    if (!text) throw new HttpError(400, 'Write something first');
    // Measured after trimming: 280 characters pass and 281 are refused.
    if (text.length > 280) throw new HttpError(400, 'A chat message has at most 280 characters');
    // Name, clan, planet and town level are copied in at the time of writing, so later changes to
    // the record do not alter old messages.
    addChat(world, room, {
      from: id,
      name: record.name,
      text,
      t: ctx.core.now(),
      clan: record.clan && typeof record.clan === 'object' ? String(rec(record.clan).name ?? '') : '',
      planet: Number(record.planet) || 0,
      th: Number(record.buildings?.b0?.level) || 1,
    });
    // Names no player, unlike a private message, which is pushed to its receiver.
    ctx.core.push('chat');
    return ok({});
  },
  'GET /api/dm': (ctx) => {
    const id = requirePlayer(ctx);
    const world = ctx.core.world;
    const q = ctx.req.query;
    // `name` is tested before `with` and wins if both are sent. It returns just the id, which the
    // client can then use to open the thread.
    if (q.has('name')) {
      const wanted = (q.get('name') ?? '').trim().toLowerCase();
      const account = [...world.accounts.values()].find((a) => a.name.toLowerCase() === wanted);
      if (!account) throw new HttpError(404, `No commander called ${q.get('name') ?? ''}`);
      return ok({ with: { id: account.id } });
    }
    if (q.has('with')) {
      const other = q.get('with') ?? '';
      const after = Number(q.get('after')) || 0;
      const thread = world.dm.messages.filter(
        (m) => (m.from === id && m.to === other) || (m.from === other && m.to === id),
      );
      // This GET changes state: it marks everything received in the thread as read, including
      // messages at or below `after` that are not sent back. The count is then updated before the
      // reply is built.
      for (const m of thread) if (m.to === id) m.read = true;
      syncUnread(world, id);
      // The partner may have no record; planet and level are then undefined and drop out of the
      // JSON, and `clan` is false.
      const partner = world.records.get(other);
      return ok({
        with: {
          id: other,
          name: nameOf(world, other),
          system: other === NOTICES,
          planetName: partner
            ? ['Rodirive', 'Nyx', 'Vortalis', 'Elysium'][Number(partner.planet) || 0]
            : undefined,
          th: partner ? Number(partner.buildings?.b0?.level) || 1 : undefined,
          clan: !!partner && !!partner.clanId && partner.clanId === world.records.get(id)?.clanId,
          online: other === 'p2',
          lastLogin: ctx.core.now() - 3_600_000,
        },
        messages: thread
          .filter((m) => m.id > after)
          .map((m) => ({ id: m.id, mine: m.from === id, text: m.text, t: m.t })),
      });
    }
    // Groups the flat list by the other person, whichever of the two wrote the message.
    const partners = new Map<string, typeof world.dm.messages>();
    for (const m of world.dm.messages) {
      if (m.from !== id && m.to !== id) continue;
      const other = m.from === id ? m.to : m.from;
      partners.set(other, [...(partners.get(other) ?? []), m]);
    }
    const me = world.records.get(id);
    const conversations = [...partners].map(([other, list]) => {
      // A partner enters the map together with a message, so the list has at least one entry. The
      // last one added counts as the latest.
      const last = list[list.length - 1] as (typeof list)[number];
      const partner = world.records.get(other);
      return {
        with: {
          id: other,
          name: nameOf(world, other),
          clan: !!partner && !!partner.clanId && partner.clanId === me?.clanId,
          online: other === 'p2',
        },
        last: { from: last.from === id ? 'me' : last.from, text: last.text, t: last.t },
        unread: list.filter((m) => m.to === id && !m.read).length,
      };
    });
    // Needed because the map is in order of first contact, while the reply is sorted by latest
    // message, newest first.
    conversations.sort((a, b) => b.last.t - a.last.t);
    return ok({ conversations, unread: unreadFor(world, id) });
  },
  'POST /api/dm': (ctx) => {
    const id = requirePlayer(ctx);
    const world = ctx.core.world;
    const body = rec(ctx.req.body);
    const to = str(body.to);
    const text = str(body.text).trim();
    // Has to be tested by itself: the notices account is listed in `names`, so the existence check
    // below would let it through.
    if (to === NOTICES) throw new HttpError(400, 'Notices can’t be answered');
    if (!world.accounts.has(to) && !world.dm.names.has(to)) throw new HttpError(404, 'No such commander');
    if (!text) throw new HttpError(400, 'Write something first');
    if (text.length > 500) throw new HttpError(400, 'A private message has at most 500 characters');
    addDm(world, id, to, text, ctx.core.now());
    ctx.core.push('chat', to);
    return ok({});
  },
};
