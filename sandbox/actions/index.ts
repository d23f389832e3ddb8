// Every action type the pages send has a handler here. A type without one is refused with a reason that
// names it, so a missing handler shows in a test instead of passing silently.
import type { PlayerRecord } from '../../src/types/index.ts';
import { accountActions } from './account.ts';
import { armyActions, armyJobEffects } from './army.ts';
import { boostActions } from './boosts.ts';
import { clanActions } from './clan.ts';
import { commonsActions } from './commons.ts';
import { coreActions } from './core.ts';
import { craftActions, forgeActions } from './forge.ts';
import { infirmaryActions, infirmaryJobEffects } from './infirmary.ts';
import { itemActions } from './items.ts';
import { knowledgeActions, knowledgeJobEffects } from './knowledge.ts';
import { mapActions } from './map.ts';
import { marchActions, settleMarches } from './march.ts';
import { onslaughtActions, onslaughtJobEffects, settleOnslaughts } from './onslaughts.ts';
import { solarActions } from './solar.ts';
import { townActions, townJobEffects } from './town.ts';
import { type ActionContext, type ActionHandler, type JobEffect, Refusal } from './types.ts';
import { warriorActions, warriorJobEffects } from './warrior.ts';
import { worldActions } from './world.ts';
import { worldEventActions } from './world-events.ts';

export const ACTIONS: Record<string, ActionHandler> = {
  ...coreActions,
  ...accountActions,
  ...townActions,
  ...boostActions,
  ...worldEventActions,
  ...armyActions,
  ...infirmaryActions,
  ...itemActions,
  ...clanActions,
  ...commonsActions,
  ...mapActions,
  ...marchActions,
  ...knowledgeActions,
  ...forgeActions,
  ...craftActions,
  ...worldActions,
  ...warriorActions,
  ...solarActions,
  ...onslaughtActions,
};

/** What a finished job does, by its kind. */
export const JOB_EFFECTS: Record<string, JobEffect> = {
  ...townJobEffects,
  ...armyJobEffects,
  ...infirmaryJobEffects,
  ...knowledgeJobEffects,
  ...warriorJobEffects,
  ...onslaughtJobEffects,
};

export interface ActionOutcome {
  ok: boolean;
  result?: unknown;
  error?: string;
}

export function runAction(type: string, ctx: ActionContext): ActionOutcome {
  const handler = Object.hasOwn(ACTIONS, type) ? ACTIONS[type] : undefined;
  if (!handler) return { ok: false, error: `Unknown action type: ${type}` };
  try {
    const result = handler(ctx);
    return { ok: true, result: result ?? {} };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, error: e.message };
    throw e;
  }
}

/** Settle the jobs and marches that are due. Gives true when any settled. */
export function settleDueJobs(record: PlayerRecord, now: number): boolean {
  const marched = settleMarches(record, now);
  const onslaughts = settleOnslaughts(record, now);
  return settleJobs(record, now) || marched || onslaughts;
}

/** Apply the due jobs' effects and drop them. */
function settleJobs(record: PlayerRecord, now: number): boolean {
  const settledCommons = settleCommonsJobs(record, now);
  const jobs = (record as { jobs?: unknown[] }).jobs;
  if (!Array.isArray(jobs)) return settledCommons;
  // A patched record may hold anything in its list: only job records settle, the rest stays as it is.
  const due = jobs.filter(
    (j): j is Record<string, unknown> =>
      !!j &&
      typeof j === 'object' &&
      typeof (j as { finish?: unknown }).finish === 'number' &&
      (j as { finish: number }).finish <= now,
  );
  if (due.length === 0) return settledCommons;
  (record as { jobs?: unknown[] }).jobs = jobs.filter((j) => !due.includes(j as Record<string, unknown>));
  for (const job of due) JOB_EFFECTS[String(job.kind)]?.(record, job, now);
  return true;
}

/** The clan Commons' due jobs end too: a Main or Vault level, or a communal knowledge level, is added. */
function settleCommonsJobs(record: PlayerRecord, now: number): boolean {
  const clan = record.clan;
  if (!clan) return false;
  const tower = settleTower(clan, now);
  if (!Array.isArray(clan.commonsJobs)) return tower;
  const due = clan.commonsJobs.filter((j) => !!j && typeof j.finish === 'number' && j.finish <= now);
  if (due.length === 0) return false;
  clan.commonsJobs = clan.commonsJobs.filter((j) => !due.includes(j));
  for (const job of due) {
    if (job.kind === 'main') clan.mainLevel = (Number(clan.mainLevel) || 0) + 1;
    else if (job.kind === 'vault') clan.vaultLevel = (Number(clan.vaultLevel) || 0) + 1;
    else if (job.kind === 'knowledge' && job.key) {
      clan.knowledge = { ...clan.knowledge, [job.key]: (Number(clan.knowledge?.[job.key]) || 0) + 1 };
    } else if (job.kind === 'relocate') settleRelocation(record, job.key, job.finish);
  }
  return true;
}

/** A finished move puts the Commons on its new tile (the job's key is "relocate:<x>:<y>"). */
function settleRelocation(record: PlayerRecord, key: string | undefined, at: number): void {
  const clan = record.clan;
  const [, x, y] = String(key ?? '')
    .split(':')
    .map(Number);
  if (!clan || !Number.isInteger(x) || !Number.isInteger(y)) return;
  clan.x = x;
  clan.y = y;
  clan.relocationHistory = [
    ...(clan.relocationHistory ?? []),
    { at, x: x!, y: y!, mode: 'treasury', gold: 0 },
  ];
  if (record.commonsRelocationQuote)
    record.commonsRelocationQuote = { ...record.commonsRelocationQuote, pending: false };
}

/** A finished Siege Tower level. */
function settleTower(clan: NonNullable<PlayerRecord['clan']>, now: number): boolean {
  const tower = clan.siegeInfo?.tower;
  const job = tower?.job;
  if (!tower || !job || job.finish > now) return false;
  tower.level = (Number(tower.level) || 0) + 1;
  tower.job = null;
  tower.next = null;
  clan.siegeTowerLevel = tower.level;
  return true;
}

export { Refusal };
