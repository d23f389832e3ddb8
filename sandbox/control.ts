// Test switches under /__sandbox/. Tests call them from Node; they never exist in dist/.

import { addChat, addDm } from './chat.ts';
import type { Core } from './core.ts';
import { parseFault } from './faults.ts';
import { FIXTURES } from './fixtures/index.ts';
import { fail, HttpError, ok, type Reply, type Req, rec, str } from './http.ts';
import { setAppConfig, setLatest } from './phone.ts';
import { editWorld } from './region.ts';
import { mintToken, type VendorMode } from './world.ts';

/**
 * Serves both as the check in `POST vendor` and as the list in its error message.
 */
const VENDOR_MODES: VendorMode[] = ['ok', 'unreachable', 'hang', '404', 'tamper'];

/**
 * What the switches need beyond the ordinary core: replacing the world, moving the clock and
 * closing streams.
 */
export interface ControlCore extends Core {
  reset(fixture?: string): void;
  setOffset(ms: number): void;
  offset(): number;
  killStreams(player?: string): void;
}

/**
 * `rest` is the part of the path after the switch's name, such as a player id; it is empty when
 * the path is the name alone.
 */
type ControlRoute = (core: ControlCore, req: Req, rest: string) => Reply;

/**
 * Merges plain objects key by key, while arrays, simple values and null replace what was there.
 * Patching `{a: {x: 1, y: 2}, l: [1, 2]}` with `{a: {y: 3}, l: [9]}` gives `{a: {x: 1, y: 3}, l:
 * [9]}`. A null is stored as null; removing a key is the job of `unsetPath`.
 */
function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(patch)) {
    const cur = target[k];
    if (
      v &&
      typeof v === 'object' &&
      !Array.isArray(v) &&
      cur &&
      typeof cur === 'object' &&
      !Array.isArray(cur)
    ) {
      deepMerge(cur as Record<string, unknown>, v as Record<string, unknown>);
    } else {
      // Cloned so that the world does not share an object with the request body.
      target[k] = structuredClone(v);
    }
  }
}

/**
 * Walks to the parent of the last part and deletes that one key: "buildings.b0.level" removes
 * `level` and leaves `b0`. If a step on the way is missing or is not an object, nothing happens.
 * Deleting an array index leaves a hole and does not shorten the array.
 */
function unsetPath(target: Record<string, unknown>, path: string): void {
  const parts = path.split('.');
  let at: unknown = target;
  for (let i = 0; i < parts.length - 1 && at && typeof at === 'object'; i++) {
    at = (at as Record<string, unknown>)[parts[i]!];
  }
  if (at && typeof at === 'object') delete (at as Record<string, unknown>)[parts[parts.length - 1]!];
}

/**
 * Checks the id against the accounts, so a mistyped one gets a 404 instead of a switch that seems
 * to work.
 */
function playerId(core: Core, v: unknown): string {
  const id = str(v) || String(v ?? '');
  if (!core.world.accounts.has(id)) throw new HttpError(404, `No such commander: ${id}`);
  return id;
}

const CONTROL: Record<string, ControlRoute> = {
  'POST reset': (core, req) => {
    const fixture = str(rec(req.body).fixture) || 'default';
    // `hasOwn` keeps inherited names such as "toString" from passing as fixtures. A body without a
    // fixture name means "default".
    if (!Object.hasOwn(FIXTURES, fixture)) {
      return fail(400, `Unknown fixture: ${fixture} (known: ${Object.keys(FIXTURES).join(', ')})`);
    }
    core.reset(fixture);
    return ok({});
  },
  'GET info': (core) =>
    ok({
      origins: core.origins,
      players: [...core.world.accounts.values()].map((a) => ({
        id: a.id,
        name: a.name,
        password: a.password,
      })),
      now: core.now(),
      offset: core.offset(),
      fixture: core.world.fixture,
    }),
  'POST info': (core, req) => {
    const b = rec(req.body);
    const info = core.world.info;
    // Tested with `in` because null has a meaning: sending null, or anything but a string, clears
    // the id, while leaving the key out keeps it.
    if ('googleClientId' in b)
      info.googleClientId = typeof b.googleClientId === 'string' ? b.googleClientId : null;
    if (Array.isArray(b.securityQuestions))
      info.securityQuestions = b.securityQuestions as typeof info.securityQuestions;
    if (typeof b.version === 'string') info.version = b.version;
    return ok({ info });
  },
  'GET log': (core, req) => {
    const q = req.query;
    const since = Number(q.get('since') ?? 0);
    // The filters combine, and an absent one lets everything pass. `type` is searched for in the
    // body's JSON text, so it also matches an action nested in a list. `since` includes entries at
    // exactly that time.
    return ok({
      entries: core.world.log.filter(
        (e) =>
          (!q.get('path') || e.path === q.get('path')) &&
          (!q.get('method') || e.method === q.get('method')?.toUpperCase()) &&
          (!q.get('type') || JSON.stringify(e.body ?? '').includes(`"type":"${q.get('type')}"`)) &&
          e.t >= since,
      ),
    });
  },
  'DELETE log': (core) => {
    // Empties the array in place, so code already holding it sees the cleared log too.
    core.world.log.length = 0;
    return ok({});
  },
  'GET client-errors': (core) => ok({ reports: core.world.clientErrors }),
  'POST fault': (core, req) => {
    try {
      const f = parseFault(rec(req.body));
      core.faults.add(f);
      return ok({ id: f.id });
    } catch (e) {
      // `parseFault` reports a bad description by throwing; the message is passed on as a 400.
      return fail(400, (e as Error).message);
    }
  },
  'DELETE fault': (core, _req, rest) => {
    // The id comes from the path, so `DELETE fault/<id>` names one fault; the bare path passes
    // undefined rather than an empty string.
    core.faults.clear(rest || undefined);
    return ok({});
  },
  'POST clock': (core, req) => {
    const b = rec(req.body);
    if (typeof b.offsetMs === 'number') core.setOffset(b.offsetMs);
    // Runs after `offsetMs` and adds to it: 1,000 with an advance of 500 ends at 1,500.
    if (typeof b.advanceMs === 'number') core.setOffset(core.offset() + b.advanceMs);
    return ok({ now: core.now(), offset: core.offset() });
  },
  'POST jobs': (core, req) => {
    core.staleJobs = rec(req.body).stale === true;
    return ok({});
  },
  'POST player': (core, req, rest) => {
    // "p1/reports" splits into the id and the sub-path; "p1" alone leaves `sub` undefined and
    // edits the record itself.
    const [id, sub] = rest.split('/');
    const pid = playerId(core, id);
    const b = rec(req.body);
    const record = core.world.records.get(pid)! as unknown as Record<string, unknown>;
    if (sub === 'reports') {
      const add = Array.isArray(b.reports) ? b.reports : b.report ? [b.report] : [];
      // New reports go in front of the existing ones. The body may hold a list in `reports` or a
      // single one in `report`.
      record.reports = [...structuredClone(add), ...((record.reports as unknown[]) ?? [])];
    } else {
      // The merge runs before the unset, so a path named in both ends up removed.
      if (b.merge && typeof b.merge === 'object') deepMerge(record, b.merge as Record<string, unknown>);
      if (Array.isArray(b.unset)) for (const p of b.unset) unsetPath(record, String(p));
    }
    // The change is announced by default; `push: false` alters the record without telling the
    // client.
    if (b.push !== false) core.push('change', pid);
    return ok({});
  },
  'POST board': (core, req) => {
    const b = rec(req.body);
    const store = core.world.boards;
    // A present but empty `board`, such as null, deletes the entry; leaving the key out changes no
    // board. The list below is replaced separately and does not follow from this edit.
    if (typeof b.id === 'string' && 'board' in b) {
      if (b.board && typeof b.board === 'object') store.boards[b.id] = structuredClone(b.board) as never;
      else delete store.boards[b.id];
    }
    if (Array.isArray(b.list)) store.list = structuredClone(b.list) as typeof store.list;
    return ok({});
  },
  'POST rules': (core, req) => {
    const b = rec(req.body);
    // Replacing comes before merging, so a call with both patches the new rules, not the old ones.
    if (b.replace && typeof b.replace === 'object')
      core.world.rules = structuredClone(b.replace) as typeof core.world.rules;
    if (b.merge && typeof b.merge === 'object')
      deepMerge(core.world.rules as unknown as Record<string, unknown>, b.merge as Record<string, unknown>);
    return ok({});
  },
  'POST chat': (core, req) => {
    const b = rec(req.body);
    const record = core.world.records.get(playerId(core, b.player ?? 'p1'));
    const channel = String(b.channel ?? 'planet');
    // The chosen player's record decides which clan or planet room is meant. A channel name other
    // than "clan" or "planet" goes to the universe room.
    const room =
      channel === 'clan'
        ? `clan:${record?.clanId ?? ''}`
        : channel === 'planet'
          ? `planet:${Number(record?.planet) || 0}`
          : 'universe';
    const msg = rec(b.msg);
    // Optional fields are spread in only when they have the expected type, so a plain message does
    // not carry empty keys.
    const m = addChat(core.world, room, {
      from: String(msg.from ?? 'p2'),
      name: String(msg.name ?? 'Brenna'),
      text: String(msg.text ?? ''),
      t: core.now(),
      ...(msg.system === true ? { system: true } : {}),
      ...(typeof msg.join === 'string' ? { join: msg.join } : {}),
      ...(msg.goto && typeof msg.goto === 'object' ? { goto: msg.goto as never } : {}),
      ...(typeof msg.clan === 'string' ? { clan: msg.clan } : {}),
      ...(typeof msg.th === 'number' ? { th: msg.th } : {}),
      ...(typeof msg.planet === 'number' ? { planet: msg.planet } : {}),
    });
    // Adds the same message again under the same id, so a client can be tested against duplicates.
    // The room is fetched here, after `addChat`, because that call replaces the room's array.
    if (b.duplicate === true) core.world.chat.rooms.get(room)?.push(m);
    core.push('chat');
    return ok({ id: m.id });
  },
  'POST dm': (core, req) => {
    const b = rec(req.body);
    const to = playerId(core, b.to ?? 'p1');
    // Only the receiver must have an account; the sender may be any id.
    const entry = addDm(core.world, String(b.from ?? 'p2'), to, String(b.text ?? ''), core.now());
    core.push('chat', to);
    return ok({ id: entry.id });
  },
  'POST stream': (core, req) => {
    const b = rec(req.body);
    // Anything but "chat" counts as "change", and leaving out the player pushes without naming
    // one.
    const event = b.event === 'chat' ? 'chat' : 'change';
    core.push(event, b.player === undefined ? undefined : playerId(core, b.player));
    return ok({});
  },
  'GET streams': (core) => ok({ open: [...core.streams.values()].reduce((n, set) => n + set.size, 0) }),
  'POST stream/kill': (core, req) => {
    const p = rec(req.body).player;
    core.killStreams(p === undefined ? undefined : playerId(core, p));
    return ok({});
  },
  'POST session/expire': (core, req) => {
    const b = rec(req.body);
    const tokens = core.world.tokens;
    if (typeof b.token === 'string') tokens.delete(b.token);
    // Runs after the single token is deleted, and removes further tokens only if `all` or a player
    // is given.
    for (const [t, info] of tokens) {
      if (b.all === true || (b.player !== undefined && info.player === String(b.player))) tokens.delete(t);
    }
    if (b.devices === true) {
      for (const [d, info] of core.world.devices) {
        // Unlike the token loop, this takes every device when no player is named, even if the call
        // named only one token.
        if (b.all === true || b.player === undefined || info.player === String(b.player))
          core.world.devices.delete(d);
      }
    }
    return ok({});
  },
  'POST impersonate': (core, req) => {
    const pid = playerId(core, rec(req.body).player);
    const token = mintToken(core.world, pid, 'imp');
    const name = core.world.accounts.get(pid)!.name;
    // The name is encoded because a space or an & would break the fragment.
    return ok({ token, url: `/v060/index.html#imp=${token}&name=${encodeURIComponent(name)}` });
  },
  'POST google': (core, req) => {
    const b = rec(req.body);
    const g = core.world.google;
    if (typeof b.email === 'string') g.email = b.email;
    if (typeof b.failLoad === 'boolean') g.failLoad = b.failLoad;
    if (typeof b.failRender === 'boolean') g.failRender = b.failRender;
    return ok({ google: g });
  },
  'POST offline': (core, req) => {
    const b = rec(req.body);
    // `on` must be exactly true, or the sandbox goes back online. A mode other than "502" means
    // "drop".
    core.offline = b.on === true ? (b.mode === '502' ? '502' : 'drop') : null;
    return ok({});
  },
  'POST world': (core, req) => {
    editWorld(core.world, req.body);
    return ok({});
  },
  'POST hunt': (core, req) => {
    // Only an explicit `won: false` makes hunts lost; an empty body sets the flag back to false.
    core.world.huntLost = rec(req.body).won === false;
    return ok({});
  },
  'POST vendor': (core, req) => {
    const mode = str(rec(req.body).mode);
    // Refused here so that an unknown mode does not reach the world through the cast below.
    if (!VENDOR_MODES.includes(mode as VendorMode))
      return fail(400, `mode is one of ${VENDOR_MODES.join(', ')}`);
    core.world.vendor = mode as VendorMode;
    return ok({});
  },
  'POST app-config': (core, req) => setAppConfig(core, req.body),
  'POST latest': (core, req) => setLatest(core, req.body),
  'POST token': (core, req) => {
    const pid = playerId(core, rec(req.body).player);
    // Issues a session without a password, which lets tests skip the login route.
    return ok({ token: mintToken(core.world, pid) });
  },
};

/** Answer /__sandbox/<rest>; null when no switch has that path. */
export function control(core: ControlCore, req: Req): Reply | null {
  // Cuts by length without checking the prefix, so the caller must pass only paths that begin with
  // it.
  const rest = req.path.slice('/__sandbox/'.length);
  for (const [key, route] of Object.entries(CONTROL)) {
    const [method, name] = key.split(' ') as [string, string];
    if (method !== req.method) continue;
    if (rest === name) return route(core, req, '');
    // Lets a longer key win over a shorter one. "stream" stands before "stream/kill" in the table,
    // so without this check a POST to "stream/kill" would run "stream" with "kill" as its rest.
    if (rest.startsWith(`${name}/`) && !Object.hasOwn(CONTROL, `${method} ${rest}`)) {
      // The extra 1 drops the slash: "player/p1/reports" hands "p1/reports" to the `player`
      // switch.
      return route(core, req, rest.slice(name.length + 1));
    }
  }
  return null;
}
