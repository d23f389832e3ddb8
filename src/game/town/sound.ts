// Music and sound effects. Browsers refuse audio before the player's first gesture, so the music waits for
// one; effects are simply tried and any refusal is ignored. The classic page in the drawer reaches the same
// sounds through `window.zvSound`.
import { clamp } from '../../common/format.ts';
import { html } from '../../common/html.ts';
import { readJson, writeJson } from '../../common/platform/storage.ts';
import type { ReportRecord } from '../../types/index.ts';
import { noteGold } from '../core/player.ts';
import { sheet } from '../core/sheet.ts';
import { state } from '../state.ts';
import { th } from './lookups.ts';

export interface SoundSettings {
  music: boolean;
  musicVol: number;
  sfx: boolean;
  sfxVol: number;
  goldSfx: boolean;
  alarm: boolean;
  theme: string;
}

export interface MusicTheme {
  id: string;
  name: string;
  first: number;
  last: number;
}

export const SOUND_KEY = 'zv_sound';

export const MUSIC_THEMES: readonly MusicTheme[] = [
  { id: 'medieval', name: 'Medieval', first: 1, last: 20 },
  { id: 'modern', name: 'Modern', first: 21, last: 35 },
  { id: 'space', name: 'Space', first: 36, last: 50 },
];

const AUDIO = '/v060/assets/audio/';

export const SFX: Readonly<Record<string, string>> = {
  attack: `${AUDIO}sfx_attack.mp3`,
  gold: `${AUDIO}sfx_gold.mp3`,
  alarm: `${AUDIO}alert-drums.wav`,
};

/** Report kinds that mean the player's troops fought. */
export const BATTLE_REPORT_KINDS: ReadonlySet<string> = new Set([
  'hunt',
  'pvp',
  'pvp-defense',
  'tile',
  'tile-defense',
  'bop',
  'bop-defense',
  'commons',
  'commons-defense',
  'onslaught',
  'siege-raid',
  'scout',
  'scout-defense',
]);

const SWITCHES = ['music', 'sfx', 'goldSfx', 'alarm'] as const;
type SwitchName = (typeof SWITCHES)[number];

export function defaultSound(): SoundSettings {
  return { music: true, musicVol: 0.45, sfx: true, sfxVol: 0.7, goldSfx: true, alarm: true, theme: 'auto' };
}

export const musicFile = (id: string): string => `${AUDIO}theme_${id}.mp3`;

let settings: SoundSettings | null = null;
let music: HTMLAudioElement | null = null;
let heldTheme: string | null = null;
let unlocked = false;
let installed = false;
const effectPlayers = new Map<string, HTMLAudioElement>();

/**
 * Read the stored sound settings, and listen for the first gesture that allows music, for the page's
 * visibility and for the classic frame's calls. Start-up calls this once, at load.
 */
export function loadSoundSettings(): SoundSettings {
  settings = readSound(readJson(SOUND_KEY));
  if (!installed) {
    installed = true;
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      window.addEventListener(type, unlock, { capture: true, passive: true });
    }
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) pauseMusic();
      else syncMusic();
    });
    window.zvSound = zvSound;
  }
  return settings;
}

/** The sound settings in memory (read from storage on first use). */
export function soundSettings(): SoundSettings {
  settings ??= readSound(readJson(SOUND_KEY));
  return settings;
}

/** Stored settings, field by field: a wrong type takes its default; volumes are held to 0-1. */
export function readSound(stored: unknown): SoundSettings {
  const out = defaultSound();
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return out;
  const s = stored as Record<string, unknown>;
  for (const name of SWITCHES) if (typeof s[name] === 'boolean') out[name] = s[name];
  for (const name of ['musicVol', 'sfxVol'] as const) {
    const v = s[name];
    if (typeof v === 'number' && Number.isFinite(v)) out[name] = clamp(v, 0, 1);
  }
  if (s.theme === 'auto' || MUSIC_THEMES.some((t) => t.id === s.theme)) out.theme = s.theme as string;
  return out;
}

/** The theme whose band holds the Town Hall level, the last one above every band. */
export function themeForTH(th: number): MusicTheme {
  return MUSIC_THEMES.find((t) => t.last >= th) ?? MUSIC_THEMES[MUSIC_THEMES.length - 1]!;
}

export function themeUnlocked(theme: MusicTheme, th: number): boolean {
  return th >= theme.first;
}

/** The chosen theme while it is unlocked, else the Town Hall's own. */
export function activeTheme(th: number, chosen = soundSettings().theme): MusicTheme {
  const pick = MUSIC_THEMES.find((t) => t.id === chosen);
  return pick && themeUnlocked(pick, th) ? pick : themeForTH(th);
}

/** Bring the music in line with the settings and the installed record. */
export function syncMusic(): void {
  const s = soundSettings();
  const active = activeTheme(th());
  const player = musicPlayer();
  if (!player) return;
  player.volume = clamp(s.musicVol, 0, 1);
  // A record installed in a background tab (a job ending there pulls one) must not start the music.
  if (!s.music || !state.me || document.hidden) {
    if (!player.paused) player.pause();
    return;
  }
  if (heldTheme !== active.id) {
    heldTheme = active.id;
    player.src = musicFile(active.id);
  }
  if (unlocked && player.paused) quietly(() => player.play());
}

/** Pause the music while the page is hidden. */
export function pauseMusic(): void {
  if (music && !music.paused) music.pause();
}

/** Play one effect ("attack", "gold", "alarm"); `force` plays it even with its switch off. */
export function playSfx(id: string, force = false): void {
  const file = Object.hasOwn(SFX, id) ? SFX[id] : undefined;
  if (!file) return;
  const s = soundSettings();
  const on = id === 'gold' ? s.goldSfx : id === 'alarm' ? s.alarm : s.sfx;
  if (!force && !on) return;
  try {
    let base = effectPlayers.get(id);
    if (!base) {
      base = new Audio(file);
      base.preload = 'auto';
      effectPlayers.set(id, base);
    }
    // A fresh copy per play, so a second effect never cuts the first short.
    const copy = base.cloneNode() as HTMLAudioElement;
    copy.volume = clamp(s.sfxVol, 0, 1);
    quietly(() => copy.play());
  } catch {
    // no audio on this device
  }
}

/** The battle sound, once, when new reports include a fight of the player's troops. */
export function battleSound(newReports: readonly ReportRecord[]): void {
  const fought = newReports.some(
    (r) => !!r && BATTLE_REPORT_KINDS.has(String(r.kind)) && r.outcome !== 'missed',
  );
  if (fought) playSfx('attack');
}

/** The hook the classic page in the drawer calls. */
export const zvSound = {
  play: (id: string, force?: boolean) => playSfx(String(id), force === true),
  goldSeen: (gold: unknown) => {
    if (noteGold(gold)) playSfx('gold');
  },
  state: () => ({
    track: heldTheme,
    src: heldTheme ? musicFile(heldTheme) : '',
    paused: music ? music.paused : true,
    volume: music ? music.volume : clamp(soundSettings().musicVol, 0, 1),
    unlocked,
    settings: { ...soundSettings() },
  }),
};

declare global {
  interface Window {
    /** Sounds for the classic page in the drawer. */
    zvSound?: typeof zvSound;
  }
}

/** Choose the music theme ("auto" or a theme id) and store the settings. */
export function chooseMusicTheme(id: string): void {
  if (id !== 'auto' && !MUSIC_THEMES.some((t) => t.id === id)) return;
  soundSettings().theme = id;
  store();
}

/** Flip one on/off sound setting ("music", "sfx", "goldSfx", "alarm") and store the settings. */
export function flipSound(name: string): void {
  if (!(SWITCHES as readonly string[]).includes(name)) return;
  const s = soundSettings();
  s[name as SwitchName] = !s[name as SwitchName];
  store();
}

/** A volume slider moved: `name` is "musicVol" or "sfxVol", `percent` 0-100. */
export function setVolume(name: string, percent: number): void {
  if (name !== 'musicVol' && name !== 'sfxVol') return;
  if (!Number.isFinite(percent)) return;
  const value = clamp(percent, 0, 100);
  const s = soundSettings();
  s[name] = value / 100;
  store();
  const out = document.getElementById(`snd-out-${name}`);
  if (out) out.textContent = `${Math.round(value)}%`;
  if (name === 'musicVol' && music) music.volume = s.musicVol;
}

/** Open (or redraw) the sound sheet. */
export function openSound(): void {
  state.selected = { kind: 'sound' };
  const s = soundSettings();
  const level = th();
  const cur = activeTheme(level);
  const chosen = MUSIC_THEMES.find((t) => t.id === s.theme);
  const auto = !chosen || !themeUnlocked(chosen, level);
  const themes = MUSIC_THEMES.map((t) => {
    if (!themeUnlocked(t, level)) {
      return html`<button type="button" class="snd-theme locked" disabled>
        <b>🔒 ${t.name}</b><small>Unlocks at Town Hall ${t.first}</small></button>`;
    }
    const on = !auto && t.id === cur.id;
    return html`<button type="button" class="snd-theme${on ? ' on' : ''}" data-snd-theme="${t.id}">
      <b>${t.name}</b><small>Town Hall ${t.first}–${t.last}</small></button>`;
  });
  const markup = html`
    <section class="set-box">
      <h3>Music</h3>
      ${switchRow('Theme music', 'music', s.music)}
      ${volumeRow('musicVol', s.musicVol, s.music)}
      <p class="note">Now playing: <b>${cur.name} theme</b>${
        auto ? ` (automatic · Town Hall ${level})` : ' (your choice)'
      }. New themes unlock as your Town Hall advances — pick any theme you have unlocked, or let it follow your Town Hall:</p>
      <div class="snd-themes">
        <button type="button" class="snd-theme${auto ? ' on' : ''}" data-snd-theme="auto">
          <b>Automatic</b><small>Follows your Town Hall</small></button>
        ${themes}
      </div>
    </section>
    <section class="set-box">
      <h3>Sound effects</h3>
      ${switchRow('Battle sounds', 'sfx', s.sfx)}
      ${volumeRow('sfxVol', s.sfxVol, s.sfx)}
      <p class="note">Clashing swords and cannon fire whenever your troops fight: hunting creatures, attacking or defending your town, deposits, the Building of Power and the Clan Commons, onslaughts, sieges and spy battles. It plays when the battle happens (when its report arrives), not when the army leaves.</p>
      <button type="button" class="set-btn" data-snd-test="attack">▶ Play a sample</button>
      ${switchRow('Gold spending sound', 'goldSfx', s.goldSfx)}
      <p class="note">Coins dropping onto a pile of coins every time you spend gold (instant finishes, the store, boosts, resets and so on). Uses the same volume as battle sounds.</p>
      <button type="button" class="set-btn" data-snd-test="gold">▶ Play a sample</button>
    </section>
    <section class="set-box">
      <h3>Attack warning</h3>
      ${switchRow('Alarm when attacked', 'alarm', s.alarm)}
      <p class="note">War drums that sound when the red warning goes up on your town: an enemy march is on its way to attack it, or an onslaught is marching at it. Scouting and marches to other tiles stay silent. Uses the battle-sound volume above.</p>
      <button type="button" class="set-btn" data-snd-test="alarm">▶ Play the alarm</button>
    </section>
    <p class="note">Sound settings are saved in this browser. Music starts after your first tap or click (a browser rule) and pauses while the game tab is hidden.</p>`;
  sheet('Sound', markup);
}

function switchRow(label: string, name: SwitchName, on: boolean) {
  return html`<div class="sw-row"><span>${label}</span>
    <button type="button" class="sw${on ? ' on' : ''}" data-snd-toggle="${name}" aria-pressed="${on}">${
      on ? 'On' : 'Off'
    }</button></div>`;
}

function volumeRow(name: 'musicVol' | 'sfxVol', value: number, on: boolean) {
  const pct = Math.round(value * 100);
  return html`<label class="vol-row${on ? '' : ' dim'}"><span>Volume</span>
    <input type="range" min="0" max="100" step="1" value="${pct}" data-snd-vol="${name}">
    <output id="snd-out-${name}">${pct}%</output></label>`;
}

/** The first gesture anywhere, the boxes over the map included (caught on its way down, before they keep it). */
function unlock(): void {
  if (unlocked) return;
  unlocked = true;
  for (const type of ['pointerdown', 'keydown', 'touchend']) {
    window.removeEventListener(type, unlock, { capture: true });
  }
  syncMusic();
}

function musicPlayer(): HTMLAudioElement | null {
  if (music) return music;
  try {
    music = new Audio();
    music.loop = true;
    music.preload = 'none';
  } catch {
    music = null;
  }
  return music;
}

function store(): void {
  writeJson(SOUND_KEY, soundSettings());
}

/** Run a play call and swallow both a thrown error and a refused promise. */
function quietly(play: () => Promise<void> | undefined): void {
  try {
    void play()?.catch(() => {});
  } catch {
    // refused by the platform
  }
}
