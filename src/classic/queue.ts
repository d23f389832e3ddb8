// Classic actions go one at a time, in click order, with at most three waiting. Each reply installs the
// new record, tells the game page about the gold, names what happened and draws again.
import { byId } from '../common/dom.ts';
import { messageOf } from '../common/errors.ts';
import type { PlayerRecord } from '../types/index.ts';
import { api } from './api.ts';
import { renderHeader } from './header.ts';
import { hooks } from './hooks.ts';
import { installRecord, sessionMark, takeTicket } from './record.ts';
import { refresh } from './session.ts';
import { state } from './state.ts';
import { fmt, time } from './text.ts';
import { toast } from './toast.ts';

export const ACTION_QUEUE_MAX = 3;
const FULL_MS = 1_200;
const DUE_GAP_MS = 1_500;
const TOWN_CENTRE = { x: 725, y: 355 };

let actionQueued = 0;
let actionChain: Promise<unknown> = Promise.resolve();
let fullTimer: ReturnType<typeof setTimeout> | null = null;
/** The last queued action of each type, until it settles. */
const lastOfType = new Map<string, Promise<unknown>>();

/**
 * Queue one action; resolves with its result once settled, or null when it failed, was dropped, or was
 * still waiting when its commander left (it is then never sent). The arguments are taken as they are now:
 * what was confirmed is what is sent.
 */
export function action(type: string, args: Record<string, unknown> = {}): Promise<unknown> {
  if (actionQueued >= ACTION_QUEUE_MAX) {
    showQueue(true);
    return Promise.resolve(null);
  }
  const sent = JSON.parse(JSON.stringify(args ?? {})) as Record<string, unknown>;
  const session = sessionMark();
  actionQueued += 1;
  showQueue();
  const link = actionChain
    .then(() => (session === sessionMark() ? action0(type, sent) : null))
    .catch(() => null)
    .then((result) => {
      actionQueued -= 1;
      showQueue();
      if (lastOfType.get(type) === link) lastOfType.delete(type);
      return result;
    });
  actionChain = link;
  lastOfType.set(type, link);
  return link;
}

/** While an action of this type waits or flies: a promise that settles after it; else null. */
export function typeSettled(type: string): Promise<void> | null {
  const last = lastOfType.get(type);
  return last ? last.then(() => undefined) : null;
}

interface SingleActionReply {
  player?: PlayerRecord;
  result?: unknown;
}

/** Send one action and handle its reply. */
export async function action0(type: string, args: Record<string, unknown>): Promise<unknown> {
  const before = state.me;
  const selection = state.mapSelected ? { ...state.mapSelected } : null;
  const session = sessionMark();
  const ticket = takeTicket();
  let reply: SingleActionReply;
  try {
    reply = (await api<SingleActionReply>('action', { type, args })) ?? {};
  } catch (e) {
    if (session === sessionMark()) toast(messageOf(e), true);
    return null;
  }
  // The commander it ran for has left this page: nothing of theirs is shown to the next one.
  if (session !== sessionMark()) return null;
  // The action ran: it is reported as run whatever the follow-ups below do. When a pull sent after it was
  // answered first, its record is older than the action's effect: one more pull brings that.
  if (reply.player && !installRecord(reply.player, ticket)) void refresh(true);
  tellGold();
  toast(friendlyToast(type, reply.result));
  try {
    renderHeader();
    hooks.render();
    flash(type, args, reply.result);
    if (type === 'creature') hooks.showEncounterReport(before, state.me, selection, reply.result);
  } catch (e) {
    toast(`The screen could not be drawn again: ${messageOf(e)}`, true);
  }
  return reply.result;
}

/** The game page plays its gold sound when gold dropped; only framed, and nothing may fail outward. */
function tellGold(): void {
  try {
    if (window.parent === window) return;
    const sound = (window.parent as { zvSound?: { goldSeen?: (g: unknown) => void } }).zvSound;
    sound?.goldSeen?.(state.me?.resources?.gold);
  } catch {
    // the game page's hook is missing or failed
  }
}

interface TownArt {
  townLayout?: (plots: unknown[]) => { id?: string; x?: number; y?: number }[];
}

/** The stage's flash after a build in the town or a map action in the world. */
function flash(type: string, args: Record<string, unknown>, result: unknown): void {
  const live = globalThis.ZVLive;
  if (typeof live?.flash !== 'function') return;
  // A lost hunt is no defeat of the creature.
  if (type === 'creature' && (result as { won?: unknown } | null)?.won === false) return;
  if (state.view === 'buildings' && type === 'build') {
    const at = townSpot(args.plotId);
    live.flash('Construction ordered', at.x, at.y);
    return;
  }
  const MAP_FLASH: Record<string, string> = {
    gather: 'Gathering dispatched',
    creature: 'Creature defeated',
    recall: 'Gathering returned',
  };
  const text = state.view === 'galaxy' ? MAP_FLASH[type] : undefined;
  if (!text) return;
  const sel = state.mapSelected;
  if (sel) live.flash(text, sel.x, sel.y);
  else live.flash(text, Number(state.me?.x) || 0, Number(state.me?.y) || 0);
}

function townSpot(plotId: unknown): { x: number; y: number } {
  try {
    const art = (globalThis as { ZVArt?: TownArt }).ZVArt;
    const plots = state.rules?.plots;
    if (typeof art?.townLayout !== 'function' || !Array.isArray(plots)) return TOWN_CENTRE;
    const spot = art.townLayout(plots).find((p) => p?.id === plotId);
    return typeof spot?.x === 'number' && typeof spot?.y === 'number'
      ? { x: spot.x, y: spot.y }
      : TOWN_CENTRE;
  } catch {
    return TOWN_CENTRE;
  }
}

/** Shows, hides and words the pill above the page while actions wait. */
export function showQueue(full = false): void {
  let pill = byId('zv-queue');
  if (!pill) {
    pill = document.createElement('div');
    pill.id = 'zv-queue';
    pill.className = 'queue-pill hidden';
    pill.setAttribute('role', 'status');
    document.body.appendChild(pill);
  }
  pill.classList.toggle('hidden', !(actionQueued > 1 || full));
  pill.textContent = full
    ? `Queue full (${ACTION_QUEUE_MAX}) — extra clicks ignored`
    : `${actionQueued - 1} more queued… (max ${ACTION_QUEUE_MAX})`;
  if (full) {
    if (fullTimer) clearTimeout(fullTimer);
    fullTimer = setTimeout(() => {
      fullTimer = null;
      showQueue();
    }, FULL_MS);
  }
}

type Result = Record<string, unknown>;
const plural = (n: unknown): string => (Number(n) > 1 ? 's' : '');

/** The notice after an action, from its type and its result. */
export function friendlyToast(type: string, result: unknown): string {
  const r: Result = result && typeof result === 'object' ? (result as Result) : {};
  const gear = (r.gear ?? {}) as Result;
  if (type === 'warrior-equip' && r.activated)
    return `Equipped — your Warrior now wears the ${r.activated} collection`;
  if (type === 'warrior-equip' && r.collectionActive === false)
    return `Equipped in the ${gear.archetype} collection — it counts once you wear that collection (active: ${r.activeArchetype})`;
  if (type === 'heal-all' && r.instant)
    return `Healed ${fmt(r.healed)} troops instantly (${fmt(r.gold)} Gold)`;
  if (type === 'heal-all') {
    const left = Number(r.leftBehind) ? ` · ${fmt(r.leftBehind)} didn't fit` : '';
    return `Healing ${fmt(r.healed)} troops of ${r.types} type${plural(r.types)}${left}`;
  }
  if (type === 'forge-combine-all')
    return `Combined ${r.types} material type${plural(r.types)} into ${fmt(r.made)} higher-grade pieces`;
  if (type === 'gem-combine-all')
    return `Combined ${r.types} gem type${plural(r.types)} into ${fmt(r.made)} higher-grade gems`;
  if (r.joined) return `Welcome to ${r.clanName}!`;
  if (r.requested) return `Request sent to ${r.clanName} — the Leader or an Elder will answer`;
  if (r.invited) return `Invitation sent to ${r.name}`;
  if (r.declined) return 'Declined';
  if (r.kicked) return `${r.name} was removed from the clan`;
  if (r.promoted || r.demoted) {
    if (r.role === 'Leader') return `${r.name} is now the Leader`;
    return `${r.name} is now ${r.role === 'Member' ? 'a' : 'an'} ${r.role}`;
  }
  if (type === 'clan-policy')
    return r.joinPolicy === 'open' ? 'Clan is now open to everyone' : 'New members now need approval';
  if (type === 'clan-request-cancel' || type === 'clan-invite-cancel') return 'Cancelled';
  return `${type.replace(/-/g, ' ')} completed`;
}

let dueAt = 0;

/** Every second: pull as soon as a job is due, at most every 1.5 s while the server still lists it. */
export function dueJobCheck(now = Date.now()): void {
  const me = state.me;
  if (!state.token || !me || document.visibilityState === 'hidden') return;
  const jobs = [
    ...(Array.isArray(me.jobs) ? me.jobs : []),
    ...(Array.isArray(me.clan?.commonsJobs) ? me.clan.commonsJobs : []),
  ];
  const due = jobs.some((j) => {
    const f = Number(j?.finish);
    return Number.isFinite(f) && f !== 0 && f <= now;
  });
  if (!due || now - dueAt <= DUE_GAP_MS) return;
  dueAt = now;
  void refresh(!state.focusLock);
}

/** Every second: the stage's job clocks count down on the local clock. */
export function jobClocks(now = Date.now()): void {
  if (!state.token || !state.me) return;
  for (const el of document.querySelectorAll<HTMLElement>('[data-job-clock]')) {
    const finish = Number(el.dataset.finish);
    el.textContent = time(Number.isFinite(finish) ? (finish - now) / 1000 : 0);
  }
}
