// Sign-in, registration, devices, recovery, the account and the stream ticket, as the sandbox answers them.
import type { PlayerRecord } from '../src/types/index.ts';
import { type Ctx, requirePlayer } from './core.ts';
import { FIXTURES } from './fixtures/index.ts';
import { fail, HttpError, ok, type Reply, rec, str } from './http.ts';
import { type Account, accountByName, mintToken, newSecret, type World } from './world.ts';

/**
 * Handlers are synchronous. They refuse by returning `fail(...)`, or by throwing an `HttpError`
 * from a helper such as `who`.
 */
type Route = (ctx: Ctx) => Reply;

/**
 * Ten minutes, 600,000 ms, added to `core.now()`, so expiry follows the sandbox's clock and not
 * the machine's.
 */
const RECOVERY_MS = 10 * 60_000;
const TICKET_MS = 30_000;

/**
 * Returns the account object held in the world, not a copy, so a handler that assigns to it
 * changes the world directly. A signed-in id without an account ends in a 404.
 */
function who(ctx: Ctx): Account {
  const account = ctx.core.world.accounts.get(requirePlayer(ctx));
  if (!account) throw new HttpError(404, 'No such commander');
  return account;
}

/**
 * A device entry holds just the player and has no expiry. It lasts until `forget-devices` or the
 * control switch `session/expire` deletes it.
 */
function newDevice(world: World, player: string): string {
  const device = newSecret('dev-');
  world.devices.set(device, { player });
  return device;
}

/**
 * The `device` key is present only when `remember` is set; otherwise it is left out of the reply,
 * not sent as null.
 */
function signedIn(world: World, account: Account, remember: boolean): Record<string, unknown> {
  const reply: Record<string, unknown> = { token: mintToken(world, account.id), name: account.name };
  if (remember) reply.device = newDevice(world, account.id);
  return reply;
}

/**
 * The account count is just a first guess, and the loop moves on while that id is in use. With 12
 * accounts it tries c13, then c14 if c13 exists.
 */
function nextId(world: World): string {
  let n = world.accounts.size + 1;
  while (world.accounts.has(`c${n}`)) n += 1;
  return `c${n}`;
}

/** A brand-new commander's record, shaped like the sparse fixture's newcomer. */
function newRecord(id: string, name: string, planet: number, now: number): PlayerRecord {
  // The spread comes first so that the new id, name and planet replace the newcomer's. This relies
  // on the sparse fixture having at least one account.
  const base = FIXTURES.sparse!.accounts[0]!.record(now);
  return { ...base, id, name, planet } as PlayerRecord;
}

/**
 * Writes the account and its record under the same id. Both are needed: sign-in reads accounts,
 * while the chat routes answer 404 for a player without a record. Name and email are not checked
 * here, so callers must do that first.
 */
function createAccount(
  ctx: Ctx,
  fields: Omit<Account, 'id' | 'googleEmail'> & { googleEmail?: string | null },
  planet = 0,
) {
  const world = ctx.core.world;
  const id = nextId(world);
  const account: Account = { ...fields, id, googleEmail: fields.googleEmail ?? null };
  world.accounts.set(id, account);
  world.records.set(id, newRecord(id, account.name, planet, ctx.core.now()));
  return account;
}

/**
 * Ignores case, and surrounding spaces in the email being asked about. Accounts from the classic
 * page store an empty email; they block nobody, because registration refuses a blank address
 * before calling this.
 */
function emailTaken(world: World, email: string): boolean {
  const e = email.trim().toLowerCase();
  return [...world.accounts.values()].some((a) => a.email.toLowerCase() === e);
}

/**
 * Returns the cleaned list, or a string with the reason for refusal; the caller tells them apart
 * with `typeof`. Questions 1, 4 and 4 make a set of size 2 and are refused as not different.
 */
function checkSecurity(list: unknown): { q: number; a: string }[] | string {
  if (!Array.isArray(list) || list.length !== 3) return 'Choose three security questions';
  // `Number` accepts "2" as 2 and turns a missing question into NaN, which the integer test below
  // refuses.
  const out = list.map((x) => ({ q: Number(rec(x).q), a: str(rec(x).a).trim() }));
  if (out.some((x) => !Number.isInteger(x.q) || x.q <= 0)) return 'Choose three security questions';
  if (new Set(out.map((x) => x.q)).size !== 3) return 'Choose three different security questions';
  if (out.some((x) => !x.a)) return 'Answer all three security questions';
  return out;
}

export const AUTH_ROUTES: Record<string, Route> = {
  'POST /api/login': ({ core, req }) => {
    const b = rec(req.body);
    const account = accountByName(core.world, str(b.name));
    // An unknown name and a wrong password get the same reply, so the caller cannot tell which one
    // was wrong.
    if (!account || account.password !== str(b.password))
      return fail(401, 'Wrong commander name or password');
    return ok(signedIn(core.world, account, b.remember === true));
  },
  'POST /api/register': (ctx) => {
    const { core, req } = ctx;
    const b = rec(req.body);
    const name = str(b.name).trim();
    const password = str(b.password);
    if (name.length < 3 || name.length > 24) return fail(400, 'A commander name has 3 to 24 characters');
    if (accountByName(core.world, name)) return fail(400, 'That commander name is taken');
    if (password.length < 4) return fail(400, 'Choose a password of at least 4 characters');
    // The classic page registers with a planet and nothing else.
    if (typeof b.planet === 'string' && b.email === undefined) {
      // A planet that is not a number becomes 0. With no email and no questions, the recovery
      // route cannot find this account.
      const account = createAccount(ctx, { name, password, email: '', security: [] }, Number(b.planet) || 0);
      return ok({ token: mintToken(core.world, account.id), name: account.name });
    }
    const email = str(b.email).trim();
    if (!email) return fail(400, 'Enter an email address');
    if (emailTaken(core.world, email)) return fail(400, 'That email is already in use');
    // Checked before the account is created, so a refusal leaves nothing half made.
    const security = checkSecurity(b.security);
    if (typeof security === 'string') return fail(400, security);
    const account = createAccount(ctx, { name, password, email, security });
    return ok(signedIn(core.world, account, b.remember === true));
  },
  'POST /api/login/device': ({ core, req }) => {
    const b = rec(req.body);
    const d = core.world.devices.get(str(b.device));
    const account = d && core.world.accounts.get(d.player);
    // The secret alone is not enough: the name sent must also match the device's owner, in any
    // case. A device whose account is gone fails in the same way.
    if (!d || !account || account.name.toLowerCase() !== str(b.name).toLowerCase()) {
      return fail(401, 'This device is no longer remembered');
    }
    return ok({ token: mintToken(core.world, account.id) });
  },
  'POST /api/login/google': (ctx) => {
    const { core, req } = ctx;
    const credential = str(rec(req.body).credential);
    // The credential must read `test:` followed by an address. Lower-casing it matters because
    // `googleEmail` is compared with `===` below.
    const email = /^test:(.+@.+)$/.exec(credential)?.[1]?.toLowerCase();
    if (!email) return fail(400, 'Google did not accept that sign-in');
    let account = [...core.world.accounts.values()].find((a) => a.googleEmail === email);
    if (!account) {
      // Builds a name from the part before the @, keeping letters and digits and at most 18
      // characters. "iron.fox" gives "ironfox"; if that is taken, the loop tries "ironfox2", then
      // "ironfox3".
      const base =
        email
          .split('@')[0]!
          .replace(/[^a-z0-9]/gi, '')
          .slice(0, 18) || 'Commander';
      let name = base.length >= 3 ? base : `${base}Cmdr`;
      for (let n = 2; accountByName(core.world, name); n++) name = `${base}${n}`;
      // The password is a fresh secret that is not sent back, and the empty question list rules
      // out recovery, so the owner returns through Google or the remembered device.
      account = createAccount(ctx, { name, password: newSecret(), email, security: [], googleEmail: email });
    }
    return ok(signedIn(core.world, account, true));
  },
  'POST /api/account/google': (ctx) => {
    const account = who(ctx);
    const email = /^test:(.+@.+)$/.exec(str(rec(ctx.req.body).credential))?.[1]?.toLowerCase();
    if (!email) return fail(400, 'Google did not accept that sign-in');
    // The commander's own account is left out of the search, so linking the same address again
    // succeeds.
    const other = [...ctx.core.world.accounts.values()].find(
      (a) => a.googleEmail === email && a.id !== account.id,
    );
    if (other) return fail(400, 'That Google account is linked to another commander');
    account.googleEmail = email;
    return ok({ email });
  },
  'POST /api/recovery/ask': ({ core, req }) => {
    const email = str(rec(req.body).email).trim().toLowerCase();
    const account = email
      ? [...core.world.accounts.values()].find((a) => a.email.toLowerCase() === email)
      : undefined;
    // A blank email, an unknown one and an account without questions all get the same `found:
    // false`, with status 200.
    if (!account || account.security.length === 0) return ok({ found: false });
    // `Math.random()` stays below 1, so three questions give an index from 0 to 2. The picked
    // question is stored with the token, so the answer is checked against the one that was asked.
    const pick = account.security[Math.floor(Math.random() * account.security.length)]!;
    const token = newSecret('rec-');
    core.world.recoveries.set(token, {
      player: account.id,
      expires: core.now() + RECOVERY_MS,
      question: pick.q,
    });
    const text =
      core.world.info.securityQuestions.find((q) => q.id === pick.q)?.text ?? 'Your security question';
    return ok({ found: true, token, question: text, name: account.name });
  },
  'POST /api/recovery/answer': ({ core, req }) => {
    const b = rec(req.body);
    const r = core.world.recoveries.get(str(b.token));
    if (!r || r.expires < core.now()) return fail(400, 'That recovery has expired — start again');
    const account = core.world.accounts.get(r.player)!;
    const expected = account.security.find((s) => s.q === r.question)?.a ?? '';
    if (str(b.answer).trim().toLowerCase() !== expected.toLowerCase())
      return fail(400, 'That answer does not match');
    if (str(b.password).length < 4) return fail(400, 'Choose a new password of at least 4 characters');
    // The token is deleted only once every check has passed. A wrong answer or a short password
    // leaves it usable until it expires; after a success, the same token is refused.
    core.world.recoveries.delete(str(b.token));
    account.password = str(b.password);
    return ok({ token: mintToken(core.world, account.id), name: account.name });
  },
  'GET /api/account': (ctx) => {
    const a = who(ctx);
    const devices = [...ctx.core.world.devices.values()].filter((d) => d.player === a.id).length;
    // The reply lists question ids without their answers, and the `google` key appears only when
    // an address is linked.
    const account: Record<string, unknown> = {
      email: a.email,
      devices,
      security: a.security.map((s) => ({ id: s.q })),
    };
    if (a.googleEmail) account.google = { email: a.googleEmail };
    return ok({ account, googleClientId: ctx.core.world.info.googleClientId });
  },
  'POST /api/account': (ctx) => {
    const a = who(ctx);
    const b = rec(ctx.req.body);
    if (str(b.password) !== a.password) return fail(403, 'Wrong password');
    const list = Array.isArray(b.security) ? b.security : [];
    const next = list.map((x, i) => {
      const q = Number(rec(x).q);
      const answer = str(rec(x).a).trim();
      // A blank answer keeps the old one for that place.
      return { q, a: answer || (a.security[i]?.q === q ? a.security[i]!.a : (a.security[i]?.a ?? '')) };
    });
    // Only a list of exactly three replaces the questions; another length is skipped and the email
    // is still saved. A refusal here returns before the email is touched, so nothing changes.
    if (next.length === 3) {
      if (new Set(next.map((x) => x.q)).size !== 3)
        return fail(400, 'Choose three different security questions');
      if (next.some((x) => !x.a)) return fail(400, 'Answer all three security questions');
      a.security = next;
    }
    if (typeof b.email === 'string') a.email = b.email.trim();
    return ok({});
  },
  'POST /api/account/google/unlink': (ctx) => {
    const a = who(ctx);
    if (str(rec(ctx.req.body).password) !== a.password) return fail(403, 'Wrong password');
    // From now on, a Google sign-in with that address no longer finds this account and creates a
    // new commander.
    a.googleEmail = null;
    return ok({});
  },
  'POST /api/account/forget-devices': (ctx) => {
    const a = who(ctx);
    // Deleting the current entry while looping over a Map is allowed in JavaScript. Session tokens
    // are left alone, so open sessions go on.
    for (const [d, info] of ctx.core.world.devices)
      if (info.player === a.id) ctx.core.world.devices.delete(d);
    return ok({});
  },
  'POST /api/stream-ticket': (ctx) => {
    const a = who(ctx);
    const ticket = newSecret('tk-');
    ctx.core.world.tickets.set(ticket, { player: a.id, expires: ctx.core.now() + TICKET_MS });
    return ok({ ticket });
  },
};

/** Take a stream ticket: valid once, within 30 s. */
export function takeTicket(world: World, ticket: string, now: number): string | null {
  const t = world.tickets.get(ticket);
  // Deleted before the expiry check, so a late ticket is used up as well and a second call returns
  // null. A ticket issued at 1,000 expires at 31,000: it still passes at 31,000 and fails at
  // 31,001.
  world.tickets.delete(ticket);
  return t && t.expires >= now ? t.player : null;
}
