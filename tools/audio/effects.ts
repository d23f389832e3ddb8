// The short effects: coins for spending gold, a battle clash, and the war-drum alarm.
import { addWrapped, fadeEdges, loopReverb, noise, normalize, seededRandom, svf } from './dsp.ts';
import { drum, hat, kick, metal } from './instruments.ts';
import { createSong } from './song.ts';

export const SFX_SR = 44100;
export const ALARM_SR = 22050;

/** Coins dropping onto a pile: one bright clink, then smaller ones settling. 0.8 s. */
export function goldEffect(): Float32Array {
  const sr = SFX_SR;
  const rand = seededRandom(4404);
  const out = new Float32Array(Math.round(1.4 * sr));
  const COINS: [number, number][] = [
    [0, 1],
    [0.065, 0.5],
    [0.11, 0.65],
    [0.175, 0.4],
    [0.215, 0.45],
    [0.29, 0.28],
    [0.335, 0.3],
    [0.42, 0.18],
    [0.5, 0.12],
  ];
  COINS.forEach(([t, level], k) => {
    const coin = metal(sr, 2700 + rand() * 1500, rand, {
      ratios: [1, 1.71, 2.36, 2.97, 3.9],
      decay: k === 0 ? 0.2 : 0.07 + rand() * 0.07,
      tick: 0.8,
      beat: 9,
    });
    addWrapped(out, coin, t * sr, level);
  });
  return finishEffect(out, sr, 0.8, { room: 0.35, damp: 0.5, wet: 0.25 });
}

/** Battle: a cannon's boom under two clashing blades. 1.2 s. */
export function attackEffect(): Float32Array {
  const sr = SFX_SR;
  const rand = seededRandom(5505);
  const out = new Float32Array(Math.round(2 * sr));

  // Cannon: a falling thump, a rumble of low noise, and a sharp crack at the start.
  addWrapped(out, kick(sr, { from: 75, to: 32, decay: 0.4 }), 0, 0.9);
  const rumble = noise(Math.round(1.2 * sr), rand);
  svf(rumble, sr, (i) => 150 + 900 * Math.exp(-i / sr / 0.08), 0.8);
  for (let i = 0; i < rumble.length; i++) rumble[i] = rumble[i]! * Math.exp(-i / sr / 0.22);
  addWrapped(out, rumble, 0, 1.6);
  const crack = svf(noise(Math.round(0.03 * sr), rand), sr, 2500, 0.7, 'high');
  for (let i = 0; i < crack.length; i++) crack[i] = crack[i]! * Math.exp(-i / sr / 0.006);
  addWrapped(out, crack, 0, 0.8);

  // Blades: struck steel with a short scrape as the edges slide.
  const clash = (t: number, hz: number, level: number) => {
    addWrapped(
      out,
      metal(sr, hz, rand, { ratios: [1, 1.6, 2.9, 4.1, 5.6, 7.3], decay: 0.32, tick: 1.2, beat: 7 }),
      t * sr,
      level,
    );
    const scrape = noise(Math.round(0.16 * sr), rand);
    svf(scrape, sr, (i) => 2500 + 3000 * (i / scrape.length), 3, 'band');
    for (let i = 0; i < scrape.length; i++) scrape[i] = scrape[i]! * Math.exp(-i / sr / 0.04);
    addWrapped(out, scrape, t * sr, level * 1.5);
  };
  clash(0.04, 1250, 0.5);
  clash(0.31, 980, 0.32);
  return finishEffect(out, sr, 1.2, { room: 0.5, damp: 0.4, wet: 0.3 });
}

/** War drums, a two-bar loop at 150 beats a minute: 3.2 s, 22.05 kHz mono. */
export function alarmEffect(): Float32Array {
  const song = createSong({ sr: ALARM_SR, bpm: 150, beatsPerBar: 4, bars: 2, seed: 6606 });
  const { sr, rand } = song;
  // One character per eighth: B big drum, b softer big drum, m the higher drum, k a stick click.
  const PATTERN = {
    big: 'B..bB...B..bB...',
    mid: '......mm.....mm.',
    click: '..k.......k.....',
  };
  const taiko = (hz: number) =>
    drum(sr, hz, rand, { decay: 0.45, thud: 2.2, bend: 0.3, partials: [1, 1.52, 2.1] });
  [...PATTERN.big].forEach((c, step) => {
    if (c !== '.') song.play(taiko(62), step * 0.5, { gain: c === 'B' ? 0.9 : 0.6, verb: 0.35 });
  });
  [...PATTERN.mid].forEach((c, step) => {
    if (c !== '.') song.play(taiko(118), step * 0.5, { gain: step % 2 ? 0.5 : 0.4, verb: 0.35 });
  });
  [...PATTERN.click].forEach((c, step) => {
    if (c !== '.') song.play(hat(sr, rand, 0.02, 2200), step * 0.5, { gain: 0.5, verb: 0.3 });
  });
  const mixed = song.mixdown({ room: 0.45, damp: 0.5, verbGain: 0.8, edge: 0.004 });
  // Every sound was centred, so either side is the mono signal.
  return mixed.l;
}

/**
 * Adds a small room, trims to `seconds`, normalises to -1 dBFS and fades the very ends. The buffer
 * carries silence after the sound, so the circular reverb's wrap brings nothing back to the start.
 */
function finishEffect(
  dry: Float32Array,
  sr: number,
  seconds: number,
  room: { room: number; damp: number; wet: number },
): Float32Array {
  const wet = loopReverb(dry, sr, { room: room.room, damp: room.damp });
  const n = Math.round(seconds * sr);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // A gentle fade over the last fifth so the tail never stops abruptly.
    const tail = Math.min(1, (n - i) / (n * 0.2));
    out[i] = (dry[i]! + (wet.l[i]! + wet.r[i]!) * 0.5 * room.wet) * tail;
  }
  normalize([out], -1);
  fadeEdges([out], Math.round(0.002 * sr));
  return out;
}
