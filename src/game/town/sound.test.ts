// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../../types/index.ts';

vi.mock('../core/player.ts', () => ({ noteGold: vi.fn() }));

/** A media player that records what it was asked to do. */
class FakeAudio {
  /**
   * Players are listed in the order they were built, copies included; beforeEach starts a new
   * list.
   */
  static made: FakeAudio[] = [];
  src = '';
  volume = 1;
  loop = false;
  preload = '';
  paused = true;
  plays = 0;
  constructor(src = '') {
    this.src = src;
    FakeAudio.made.push(this);
  }
  play() {
    this.plays += 1;
    this.paused = false;
    // The result must be a promise, because the code under test calls `.catch` on what play()
    // returns.
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  cloneNode() {
    // Going through the constructor puts the copy in `made` with its own play count and a volume
    // of 1, so a test sees the volume playSfx sets on it.
    return new FakeAudio(this.src);
  }
}

type Sound = typeof import('./sound.ts');
type State = typeof import('../state.ts');
let sound: Sound;
let st: State['state'];

const record = (th: number): PlayerRecord => ({
  id: 'p1',
  name: 'A',
  buildings: { b0: { name: 'Town Hall', level: th } },
});
/**
 * Only the music player is set to loop, which tells it from the effects. This is undefined until
 * something has asked for the music player.
 */
const music = () => FakeAudio.made.find((a) => a.loop);

beforeEach(async () => {
  // sound.ts keeps its settings, player and unlocked flag in module variables, so each test needs
  // a fresh copy. The state module must be imported after this reset too, or the tests would set a
  // record that sound.ts does not see.
  vi.resetModules();
  FakeAudio.made = [];
  vi.stubGlobal('Audio', FakeAudio);
  localStorage.clear();
  sound = await import('./sound.ts');
  st = (await import('../state.ts')).state;
  st.me = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('stored sound settings', () => {
  // Each row gives a title, the stored value and what should differ from the defaults.
  // Out-of-range volumes are clamped (-2 to 0, 7 to 1), while NaN and infinity fall back to the
  // default.
  it.each([
    ['nothing', null, {}],
    ['a number', 7, {}],
    ['wrong types', { music: 'yes', sfx: 1, musicVol: 'loud', sfxVol: null, theme: 3 }, {}],
    ['NaN and infinite volumes', { musicVol: Number.NaN, sfxVol: Number.POSITIVE_INFINITY }, {}],
    ['volumes out of range', { musicVol: -2, sfxVol: 7 }, { musicVol: 0, sfxVol: 1 }],
    ['an unknown theme', { theme: 'jazz' }, {}],
    [
      'a good record',
      { music: false, musicVol: 0.2, sfx: false, sfxVol: 0.9, goldSfx: false, alarm: false, theme: 'space' },
      { music: false, musicVol: 0.2, sfx: false, sfxVol: 0.9, goldSfx: false, alarm: false, theme: 'space' },
    ],
  ])('%s', (_what, stored, changes) => {
    expect(sound.readSound(stored)).toEqual({ ...sound.defaultSound(), ...changes });
  });

  it('an unreadable stored value gives the defaults', () => {
    localStorage.setItem('zv_sound', '{"music":');
    expect(sound.loadSoundSettings()).toEqual(sound.defaultSound());
  });
});

describe('the music band', () => {
  // The rows sit on both sides of each band edge. Level 60 lies past the last band (36-50) and
  // still gets its theme; "modern" is refused at 20 but stays available at 40, after its own band
  // has ended.
  it.each([
    [1, 'auto', 'medieval'],
    [20, 'auto', 'medieval'],
    [21, 'auto', 'modern'],
    [35, 'auto', 'modern'],
    [36, 'auto', 'space'],
    [60, 'auto', 'space'],
    [20, 'modern', 'medieval'],
    [21, 'medieval', 'medieval'],
    [40, 'modern', 'modern'],
    [5, 'space', 'medieval'],
  ])('Town Hall %d with %s plays %s', (th, chosen, expected) => {
    expect(sound.activeTheme(th, chosen).id).toBe(expected);
  });
});

describe('the music player', () => {
  it('stays silent before the first gesture, then plays and follows the settings and the Town Hall', () => {
    sound.loadSoundSettings();
    st.me = record(20);
    sound.syncMusic();
    // Before a gesture syncMusic already sets the file and volume; only the play call is held
    // back.
    expect(music()?.plays).toBe(0);
    expect(music()?.src).toBe('/v060/assets/audio/theme_medieval.mp3');
    expect(music()?.volume).toBeCloseTo(0.45);

    window.dispatchEvent(new Event('pointerdown'));
    expect(music()?.plays).toBe(1);
    expect(sound.zvSound.state()).toMatchObject({ track: 'medieval', paused: false, unlocked: true });

    // Level 21 is the first of the modern band, so the same player is given another file.
    st.me = record(21);
    sound.syncMusic();
    expect(music()?.src).toBe('/v060/assets/audio/theme_modern.mp3');

    // flipSound only changes and stores the setting; the music follows at the next syncMusic.
    sound.flipSound('music');
    sound.syncMusic();
    expect(music()?.paused).toBe(true);
    sound.flipSound('music');
    // The slider works in percent and the setting in 0-1, so 20 is stored as 0.2.
    sound.setVolume('musicVol', 20);
    sound.syncMusic();
    expect(music()?.paused).toBe(false);
    expect(music()?.volume).toBeCloseTo(0.2);
    expect(JSON.parse(localStorage.getItem('zv_sound') ?? '')).toMatchObject({ music: true, musicVol: 0.2 });
  });

  it('starts only while the page is visible, and comes back when it shows again', () => {
    let hidden = false;
    // The getter reads the variable, so the test can hide and show the page at will. It stays on
    // `document` afterwards, with `hidden` back at false.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    sound.loadSoundSettings();
    st.me = record(20);
    window.dispatchEvent(new Event('pointerdown'));
    const plays = music()?.plays ?? 0;
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(music()?.paused).toBe(true);
    // A sync while hidden must return before playing, even though the music is switched on and
    // unlocked.
    sound.syncMusic();
    expect(music()?.plays).toBe(plays);
    expect(music()?.paused).toBe(true);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(music()?.plays).toBe(plays + 1);
    expect(music()?.paused).toBe(false);
  });

  it('plays nothing without a record, even after a gesture', () => {
    sound.loadSoundSettings();
    window.dispatchEvent(new Event('keydown'));
    // The gesture does unlock the music, but syncMusic stops at the missing record before it sets
    // a file or plays.
    expect(music()?.plays ?? 0).toBe(0);
  });
});

describe('effects', () => {
  // The base player kept for each effect is never played itself, so filtering on plays leaves just
  // the copies.
  const played = () =>
    FakeAudio.made.filter((a) => a.plays > 0).map((a) => [a.src.replace(/.*\//, ''), a.volume]);

  it('each play is a fresh copy at the effects volume; a switch silences it unless forced', () => {
    sound.playSfx('attack');
    sound.playSfx('attack');
    expect(played()).toEqual([
      ['sfx_attack.mp3', 0.7],
      ['sfx_attack.mp3', 0.7],
    ]);
    // "sfx" and "goldSfx" silence their own sounds, and the alarm has a separate switch that is
    // still on. Forcing an unknown id plays nothing, as the file lookup comes before the switch
    // test.
    sound.flipSound('sfx');
    sound.flipSound('goldSfx');
    sound.playSfx('attack');
    sound.playSfx('gold');
    sound.playSfx('alarm');
    sound.playSfx('nothing', true);
    expect(played().map(([src]) => src)).toEqual(['sfx_attack.mp3', 'sfx_attack.mp3', 'alert-drums.wav']);
    sound.playSfx('gold', true);
    expect(played().at(-1)).toEqual(['sfx_gold.mp3', 0.7]);
  });
});
