// The game server's interface as the sandbox answers it. Routes are one table keyed by method and path.

import { playerAchievements } from './achievements.ts';
import { type ActionOutcome, runAction, settleDueJobs } from './actions/index.ts';
import { AUTH_ROUTES } from './auth.ts';
import { CHAT_ROUTES } from './chat.ts';
import { type Ctx, requirePlayer } from './core.ts';
import { pickBoard } from './fixtures/boards.ts';
import { fail, HttpError, ok, type Reply, rec, str } from './http.ts';
import { planetCounts } from './planets.ts';
import { presentRecord } from './record.ts';
import { regionRoute } from './region.ts';

type Route = (ctx: Ctx) => Reply | Promise<Reply>;

/**
 * Throws rather than returning undefined, so callers can use the record without a check.
 */
function stored(ctx: Ctx, id: string) {
  const record = ctx.core.world.records.get(id);
  if (!record) throw new HttpError(404, 'No such commander');
  return record;
}

/** The commander's record as a reply carries it, after settling what is due. */
export function playerReply(ctx: Ctx, id: string, lean: boolean) {
  const record = stored(ctx, id);
  // Settling edits the stored record itself, so even a plain read brings finished jobs into
  // effect. With staleJobs set, due jobs stay as they are.
  if (!ctx.core.staleJobs) settleDueJobs(record, ctx.core.now());
  return presentRecord(record, ctx.core.now(), lean);
}

/** Costs are waived only for an impersonation in free mode. */
function isFree(ctx: Ctx): boolean {
  // Both are needed: the header has no effect on a session of another kind.
  return ctx.auth?.kind === 'imp' && ctx.req.headers['x-admin-free'] === '1';
}

const NOT_RUN = 'Not run: an earlier action in this batch was refused';

function runOne(ctx: Ctx, id: string, type: string, args: unknown): ActionOutcome {
  // A refuse fault ends the call before the record is even read. A result fault comes in only
  // after the action has run and been stored, and swaps just the result in the reply.
  const fault = ctx.core.faults.forAction(ctx.req, type);
  if (fault?.do.kind === 'refuse') return { ok: false, error: fault.do.error ?? 'Refused by the sandbox' };
  const record = stored(ctx, id);
  // Handlers edit a copy, so a refusal half-way leaves the stored record untouched.
  const draft = structuredClone(record);
  // Only the record is a copy. The world is passed as it is, so a handler should finish its checks
  // before editing it.
  const outcome = runAction(type, {
    world: ctx.core.world,
    player: id,
    record: draft,
    args: rec(args),
    free: isFree(ctx),
    now: ctx.core.now(),
  });
  // Success makes the draft the stored record and logs the action, newest first. The log keeps
  // 8,000 entries at most.
  if (outcome.ok) {
    ctx.core.world.records.set(id, draft);
    const log = ctx.core.world.logs.get(id) ?? [];
    log.unshift({ type, at: ctx.core.now(), info: args ?? null });
    ctx.core.world.logs.set(id, log.slice(0, 8_000));
  }
  if (outcome.ok && fault?.do.kind === 'result') outcome.result = fault.do.result;
  return outcome;
}

/**
 * Accepts a batch or a single action. A refusal within a batch is reported inside a normal reply,
 * while a refused single action is answered with status 400.
 */
function action(ctx: Ctx): Reply {
  const id = requirePlayer(ctx);
  const body = rec(ctx.req.body);
  if (Array.isArray(body.actions)) {
    const actions = body.actions as unknown[];
    if (actions.length === 0 || actions.length > 12) return fail(400, 'A batch holds 1 to 12 actions');
    const results: ActionOutcome[] = [];
    let failed: { error: string } | undefined;
    // Each action stores its own outcome, so those before a refusal stay in force. If the second
    // of three is refused, the reply has two results plus the failed notice, and the third never
    // runs.
    for (const a of actions) {
      const outcome = runOne(ctx, id, str(rec(a).type), rec(a).args);
      results.push(
        outcome.ok ? { ok: true, result: outcome.result } : { ok: false, error: outcome.error ?? '' },
      );
      if (!outcome.ok) {
        failed = { error: NOT_RUN };
        break;
      }
    }
    // Built once after the loop, so it shows the record as the whole batch left it, in the lean
    // form.
    const reply: Record<string, unknown> = { results, player: playerReply(ctx, id, true) };
    if (failed) reply.failed = failed;
    return ok(reply);
  }
  if (typeof body.type === 'string') {
    const outcome = runOne(ctx, id, body.type, body.args);
    if (!outcome.ok) return fail(400, outcome.error ?? 'Refused');
    return ok({ player: playerReply(ctx, id, false), result: outcome.result });
  }
  return fail(400, 'Send {actions: [...]} or {type, args}');
}

/**
 * Keys join method and path with a space. Entries written here would replace an auth or chat route
 * with the same key.
 */
export const ROUTES: Record<string, Route> = {
  ...AUTH_ROUTES,
  ...CHAT_ROUTES,
  'GET /api/info': ({ core }) => ok({ ...core.world.info }),
  'GET /api/rules': ({ core }) => ok(core.world.rules),
  'POST /api/session': (ctx) => {
    requirePlayer(ctx);
    return ok({});
  },
  'GET /api/me': (ctx) => ok({ player: playerReply(ctx, requirePlayer(ctx), false) }),
  'POST /api/action': action,
  'GET /api/leaderboard': (ctx) => {
    requirePlayer(ctx);
    const store = ctx.core.world.boards;
    const q = ctx.req.query;
    return ok({ board: pickBoard(store, q.get('id') ?? '', q.get('tier') ?? ''), list: store.list });
  },
  'GET /api/region': regionRoute,
  'GET /api/player-achievements': (ctx) => {
    requirePlayer(ctx);
    return ok(playerAchievements(ctx.req.query.get('id') ?? ''));
  },
  'GET /api/planets': (ctx) => {
    const record = ctx.core.world.records.get(requirePlayer(ctx));
    return ok({ planets: planetCounts(ctx.core.world), mine: Number(record?.planet) || 0 });
  },
  'GET /api/rankings': (ctx) => {
    requirePlayer(ctx);
    return ok({ rankings: ctx.core.world.rankings });
  },
  'GET /api/clans': (ctx) => {
    requirePlayer(ctx);
    return ok({ clans: ctx.core.world.clans });
  },
  'GET /api/clan-reports': (ctx) => {
    const record = ctx.core.world.records.get(requirePlayer(ctx));
    // A commander without a clan gets an empty list; others get the first 200 reports.
    return ok({ reports: record?.clan ? ctx.core.world.clanReports.slice(0, 200) : [] });
  },
  'GET /api/logs': (ctx) => ok({ logs: ctx.core.world.logs.get(requirePlayer(ctx)) ?? [] }),
  'GET /api/map': (ctx) => {
    requirePlayer(ctx);
    const planet = Number(ctx.req.query.get('planet'));
    // A fraction or text that is no number never reaches the lookup, and a planet without a map
    // ends in the same 400.
    const map = Number.isInteger(planet) ? ctx.core.world.classicMaps.get(planet) : undefined;
    if (!map) return fail(400, 'Ask for a planet from 0 to 3');
    return ok(map);
  },
  'POST /api/client-error': ({ core, req }) => {
    // Takes reports without asking for a player, so errors from before sign-in are recorded too.
    core.world.clientErrors.push(req.body ?? null);
    return ok({});
  },
  'POST /api/logout': (ctx) => {
    requirePlayer(ctx);
    // Deletes just the token used for this request; other tokens of the same player remain.
    if (ctx.auth) ctx.core.world.tokens.delete(ctx.auth.token);
    return ok({});
  },
};
