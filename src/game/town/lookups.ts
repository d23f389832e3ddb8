// Small town lookups shared by the scene, the inspector and the HUD.
import { eraOfLevel } from '../../common/format.ts';
import { serverNow } from '../../common/platform/clock.ts';
import type { JobRecord, RulePlot } from '../../types/index.ts';
import { state } from '../state.ts';

/** Building name → [sprite family, or null when the ground picture shows it; plate icon key]. */
export const ART: Readonly<Record<string, readonly [family: string | null, icon: string]>> = {
  'Town Hall': ['th', 'castle'],
  Library: ['library', 'book'],
  'Operations HQ': ['library', 'hq'],
  'Reinforcements Quarters': ['rein', 'shd'],
  'Town Gate': [null, 'shd'],
  'Warrior Den': ['barracks', 'den'],
  Forge: ['forge', 'ham'],
  Goldsmith: ['gold', 'coin'],
  Farm: ['farm', 'wheat'],
  Lumbermill: ['lumber', 'log'],
  'Stone Quarry': ['quarry', 'rock'],
  'Iron Mine': ['mine', 'ing'],
  Barracks: ['barracks', 'swd'],
  Infirmary: ['infirm', 'cross'],
  Silversmith: ['silver', 'gem'],
};

/** The `ART` entry of a building name; own keys only, so "constructor" is no building. */
export function artOf(name: unknown): readonly [string | null, string] | undefined {
  return typeof name === 'string' && Object.hasOwn(ART, name) ? ART[name] : undefined;
}

/** The age (1-5) of a building or Town Hall level. */
export function eraOf(level: unknown): number {
  return eraOfLevel(level);
}

/** The rules' plot entry of a plot id. */
export function plotMeta(plotId: string): RulePlot | undefined {
  const list = state.rules;
  return Array.isArray(list) ? list.find((p) => p?.id === plotId) : undefined;
}

/** The player's build job on a plot. */
export function jobFor(plotId: string): JobRecord | undefined {
  const jobs = state.me?.jobs;
  return Array.isArray(jobs) ? jobs.find((j) => j?.kind === 'build' && j.key === plotId) : undefined;
}

/** Builders: one, and a second while a Building Helper runs on the server's clock. */
export function buildSlots(now = serverNow()): number {
  const helpers = state.me?.helpers;
  const helping =
    Array.isArray(helpers) && helpers.some((h) => h?.type === 'building' && Number(h.end) > now);
  return helping ? 2 : 1;
}

/** The number of the player's build jobs. */
export function buildJobs(): number {
  const jobs = state.me?.jobs;
  return Array.isArray(jobs) ? jobs.filter((j) => j?.kind === 'build').length : 0;
}
