// The sandbox's one in-memory world: accounts, their stored records, the rules, tokens and devices,
// and the stores the control API edits. Reset rebuilds it from a fixture.
import { randomBytes } from 'node:crypto';
import type {
  LogEntry as ActivityEntry,
  ClanDirectoryEntry,
  ClanReport,
  ClassicMap,
  GameRules,
  PlayerRecord,
  RankingRow,
} from '../src/types/index.ts';
import { type ChatStore, type DmStore, seedChat } from './chat.ts';
import type { BoardStore } from './fixtures/boards.ts';
import { fixtureClanReports, fixtureClans } from './fixtures/clan-directory.ts';
import { bareClassicMaps } from './fixtures/classic-map.ts';
import { FIXTURES } from './fixtures/index.ts';
import { fixtureLogs, fixtureRankings } from './fixtures/records.ts';
import { barePlanets, type PlanetEntities } from './fixtures/region.ts';

export interface Account {
  id: string;
  name: string;
  password: string;
  email: string;
  security: { q: number; a: string }[];
  googleEmail: string | null;
}

export interface TokenInfo {
  player: string; // account id
  kind: 'user' | 'imp';
}

export interface LogEntry {
  t: number; // server clock at the request
  origin: 'W' | 'A';
  method: string;
  path: string;
  query: string;
  auth: { player: string; kind: TokenInfo['kind'] } | null;
  xAdminFree: string | null;
  contentType: string | null;
  originHeader: string | null;
  body: unknown;
  status: number;
  ms: number;
  fault: string | null;
}

export interface InfoStore {
  googleClientId: string | null;
  securityQuestions: { id: number; text: string }[];
  version: string;
}

export const SECURITY_QUESTIONS = [
  { id: 1, text: 'What was the name of your first pet?' },
  { id: 2, text: 'In which city were you born?' },
  { id: 3, text: 'What is your favourite colour?' },
  { id: 4, text: 'What was the name of your first school?' },
  { id: 5, text: 'What is your mother’s maiden name?' },
];

export interface World {
  fixture: string;
  accounts: Map<string, Account>;
  records: Map<string, PlayerRecord>;
  rules: GameRules;
  tokens: Map<string, TokenInfo>;
  devices: Map<string, { player: string }>;
  info: InfoStore;
  log: LogEntry[];
  clientErrors: unknown[];
  tickets: Map<string, { player: string; expires: number }>; // event-stream tickets, single use
  recoveries: Map<string, { player: string; expires: number; question: number }>; // recovery tokens
  google: { email: string; failLoad: boolean; failRender: boolean }; // the Google stand-in's switches
  lastInterplanetary: Map<string, number>; // when each commander last used the interplanetary trip
  chat: ChatStore; // channel messages
  dm: DmStore; // private messages
  boards: BoardStore; // ranking boards by id, and the global sheet's list
  planets: Map<number, PlanetEntities & { removed: Set<string> }>; // map entities by planet; `removed` hides ids
  rankings: RankingRow[]; // the Power ranking of all commanders
  logs: Map<string, ActivityEntry[]>; // each commander's activity log, newest first
  clans: ClanDirectoryEntry[]; // the clans of the planet, as the directory lists them
  clanReports: ClanReport[]; // the clan members' battle reports, newest first
  classicMaps: Map<number, ClassicMap>; // the classic stage's maps by planet
  huntLost: boolean; // the next classic creature hunts are lost (a test switch)
  vendor: VendorMode; // how the scene renderer package is answered (a test switch)
}

/** How the sandbox answers our copy of the scene renderer package. */
export type VendorMode = 'ok' | 'unreachable' | 'hang' | '404' | 'tamper';

export function createWorld(fixtureName: string, now: number): World {
  const fixture = FIXTURES[fixtureName];
  if (!fixture) throw new Error(`Unknown fixture: ${fixtureName}`);
  const world: World = {
    fixture: fixtureName,
    accounts: new Map(),
    records: new Map(),
    rules: fixture.rules(),
    tokens: new Map(),
    devices: new Map(),
    info: { googleClientId: null, securityQuestions: SECURITY_QUESTIONS.slice(), version: '0.60.0' },
    log: [],
    clientErrors: [],
    tickets: new Map(),
    recoveries: new Map(),
    google: { email: 'google.player@example.test', failLoad: false, failRender: false },
    lastInterplanetary: new Map(),
    chat: { next: 1, rooms: new Map() },
    dm: { next: 1, messages: [], names: new Map() },
    boards: fixture.boards?.(now) ?? { boards: {}, list: [] },
    planets: new Map(),
    rankings: fixtureRankings(),
    logs: new Map(),
    clans: fixtureClans(),
    clanReports: fixtureClanReports(now),
    classicMaps: fixture.classicMaps?.(now) ?? bareClassicMaps(),
    huntLost: false,
    vendor: 'ok',
  };
  for (const [id, p] of (fixture.planets ?? barePlanets)(now))
    world.planets.set(id, { ...p, removed: new Set() });
  for (const a of fixture.accounts) {
    world.accounts.set(a.id, {
      id: a.id,
      name: a.name,
      password: a.password,
      email: a.email ?? '',
      security: a.security ?? [],
      googleEmail: null,
    });
    world.records.set(a.id, a.record(now));
    world.logs.set(a.id, a === fixture.accounts[0] ? fixtureLogs(now) : []);
  }
  seedChat(world, now);
  return world;
}

export function newSecret(prefix = ''): string {
  return prefix + randomBytes(18).toString('base64url');
}

export function mintToken(world: World, player: string, kind: TokenInfo['kind'] = 'user'): string {
  const token = newSecret(kind === 'imp' ? 'imp-' : '');
  world.tokens.set(token, { player, kind });
  return token;
}

export function accountByName(world: World, name: string): Account | undefined {
  const wanted = name.trim().toLowerCase();
  for (const a of world.accounts.values()) if (a.name.toLowerCase() === wanted) return a;
  return undefined;
}
