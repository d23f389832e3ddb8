// Small signal helpers for the sound generator. Everything works on Float32Array sample buffers
// and is pure apart from the seeded noise source, so the same code always renders the same files.

export interface Stereo {
  l: Float32Array;
  r: Float32Array;
}

/** Uniform numbers in [0, 1) from a 32-bit seed (mulberry32): deterministic noise for every file. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

const STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" → 60, "F#5" → 78, "Bb3" → 58. */
export function noteToMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name: ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + STEPS[m[1]!]! + acc;
}

export function stereo(n: number): Stereo {
  return { l: new Float32Array(n), r: new Float32Array(n) };
}

/** Adds `src` into `dst` from `at`, wrapping past the end: a note's tail lands at the loop's start. */
export function addWrapped(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  const n = dst.length;
  let j = ((Math.round(at) % n) + n) % n;
  for (let i = 0; i < src.length; i++) {
    dst[j] = dst[j]! + src[i]! * gain;
    j++;
    if (j === n) j = 0;
  }
}

/** Equal-power pan (-1 left … 1 right) of a mono sound into a stereo loop, wrapping like addWrapped. */
export function addPanned(dst: Stereo, src: Float32Array, at: number, gain: number, pan: number): void {
  const angle = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  addWrapped(dst.l, src, at, gain * Math.cos(angle));
  addWrapped(dst.r, src, at, gain * Math.sin(angle));
}

/** Linear attack, exponential-ish decay to `sustain`, held until `hold` seconds, then released. */
export function adsr(
  n: number,
  sr: number,
  env: { a: number; d: number; s: number; r: number },
  hold: number,
): Float32Array {
  const out = new Float32Array(n);
  const a = Math.max(1, env.a * sr);
  const d = Math.max(1, env.d * sr);
  const r = Math.max(1, env.r * sr);
  const h = hold * sr;
  let level = 0;
  for (let i = 0; i < n; i++) {
    if (i < h) {
      if (i < a) level = i / a;
      else level = env.s + (1 - env.s) * Math.exp((-3 * (i - a)) / d);
      out[i] = level;
    } else {
      // Release from wherever the note had got to, so short notes do not jump.
      out[i] = level * Math.exp((-5 * (i - h)) / r);
    }
  }
  return out;
}

/** Band-limited sawtooth step (polyBLEP) for a phase in [0, 1) advancing by dt per sample. */
export function sawSample(phase: number, dt: number): number {
  let v = 2 * phase - 1;
  if (phase < dt) {
    const t = phase / dt;
    v -= t + t - t * t - 1;
  } else if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    v -= t * t + t + t + 1;
  }
  return v;
}

export type FilterMode = 'low' | 'band' | 'high';

/**
 * State-variable filter (topology-preserving form, stable under fast cutoff changes), in place.
 * `cutoff` is a fixed frequency or a function of the sample index.
 */
export function svf(
  x: Float32Array,
  sr: number,
  cutoff: number | ((i: number) => number),
  q: number,
  mode: FilterMode = 'low',
): Float32Array {
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  const setCutoff = (fc: number) => {
    const g = Math.tan((Math.PI * Math.min(fc, sr * 0.45)) / sr);
    a1 = 1 / (1 + g * (g + k));
    a2 = g * a1;
    a3 = g * a2;
  };
  if (typeof cutoff === 'number') setCutoff(cutoff);
  for (let i = 0; i < x.length; i++) {
    // Recomputing the coefficients every 16 samples is smooth enough and keeps the generator quick.
    if (typeof cutoff === 'function' && (i & 15) === 0) setCutoff(cutoff(i));
    const v0 = x[i]!;
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    x[i] = mode === 'low' ? v2 : mode === 'band' ? v1 : v0 - k * v1 - v2;
  }
  return x;
}

export function noise(n: number, rand: () => number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

export function multiply(x: Float32Array, env: Float32Array): Float32Array {
  for (let i = 0; i < x.length; i++) x[i] = x[i]! * (env[i] ?? 0);
  return x;
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

/**
 * Freeverb-style reverb of a looping mono send, returning the stereo wet signal. The loop is run
 * twice and only the second pass kept, so the tail of the loop's end already rings at its start.
 */
export function loopReverb(
  send: Float32Array,
  sr: number,
  opts: { room: number; damp: number; width?: number },
): Stereo {
  const n = send.length;
  const scale = sr / 44100;
  const feedback = opts.room * 0.28 + 0.7;
  const damp = opts.damp * 0.4;
  const channel = (offset: number): Float32Array => {
    const combs = COMBS.map((d) => ({
      buf: new Float32Array(Math.round((d + offset) * scale)),
      i: 0,
      store: 0,
    }));
    const alls = ALLPASSES.map((d) => ({ buf: new Float32Array(Math.round((d + offset) * scale)), i: 0 }));
    const out = new Float32Array(n);
    for (let pass = 0; pass < 2; pass++) {
      for (let s = 0; s < n; s++) {
        const input = send[s]! * 0.015;
        let acc = 0;
        for (const c of combs) {
          const y = c.buf[c.i]!;
          c.store = y * (1 - damp) + c.store * damp;
          c.buf[c.i] = input + c.store * feedback;
          if (++c.i >= c.buf.length) c.i = 0;
          acc += y;
        }
        for (const a of alls) {
          const b = a.buf[a.i]!;
          a.buf[a.i] = acc + b * 0.5;
          acc = b - acc;
          if (++a.i >= a.buf.length) a.i = 0;
        }
        if (pass === 1) out[s] = acc;
      }
    }
    return out;
  };
  const wetL = channel(0);
  const wetR = channel(SPREAD);
  // Mixing a little of each side into the other narrows the image where asked.
  const w = opts.width ?? 1;
  const w1 = (1 + w) / 2;
  const w2 = (1 - w) / 2;
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    l[i] = wetL[i]! * w1 + wetR[i]! * w2;
    r[i] = wetR[i]! * w1 + wetL[i]! * w2;
  }
  return { l, r };
}

/**
 * Ping-pong echo of a looping mono send: each repeat is a copy shifted by the delay, wrapped round
 * the loop, so the echoes of the last bar fall into the first one.
 */
export function loopEcho(send: Float32Array, delay: number, feedback: number, repeats: number): Stereo {
  const n = send.length;
  const out = stereo(n);
  let gain = 1;
  for (let k = 1; k <= repeats; k++) {
    gain *= feedback;
    const dst = k % 2 === 1 ? out.l : out.r;
    const shift = Math.round(k * delay);
    for (let i = 0; i < n; i++) {
      const j = (i + shift) % n;
      dst[j] = dst[j]! + send[i]! * gain;
    }
  }
  return out;
}

export function peak(...channels: Float32Array[]): number {
  let p = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]!));
  return p;
}

export function rms(...channels: Float32Array[]): number {
  let sum = 0;
  let count = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) sum += ch[i]! * ch[i]!;
    count += ch.length;
  }
  return count ? Math.sqrt(sum / count) : 0;
}

/** Scales every channel together so the loudest sample sits at `db` dBFS. */
export function normalize(channels: Float32Array[], db = -1): void {
  const p = peak(...channels);
  if (p === 0) return;
  const g = 10 ** (db / 20) / p;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i] = ch[i]! * g;
}

/**
 * Gentle saturation that rounds off the few loudest peaks, so normalising leaves the music louder
 * without audible distortion. Below `knee` the signal passes untouched.
 */
export function softLimit(channels: Float32Array[], knee = 0.6): void {
  const p = peak(...channels);
  if (p === 0) return;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) {
      const x = ch[i]! / p;
      const a = Math.abs(x);
      if (a > knee) {
        const over = (a - knee) / (1 - knee);
        ch[i] = Math.sign(x) * (knee + (1 - knee) * Math.tanh(over)) * p;
      }
    }
  }
}

/**
 * Short raised-cosine fades at both ends. A player that leaves a gap when it loops (or pads the
 * encoded file) then meets silence instead of a click; in a gapless player the dip is too short to hear.
 */
export function fadeEdges(channels: Float32Array[], samples: number): void {
  for (const ch of channels) {
    const n = Math.min(samples, Math.floor(ch.length / 2));
    for (let i = 0; i < n; i++) {
      const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
      ch[i] = ch[i]! * g;
      ch[ch.length - 1 - i] = ch[ch.length - 1 - i]! * g;
    }
  }
}

/**
 * The largest step between neighbouring samples anywhere in a loop, counting the step from the
 * last sample back to the first. A seamless loop has no step at the seam bigger than inside.
 */
export function seamJump(ch: Float32Array): { seam: number; inside: number } {
  let inside = 0;
  for (let i = 1; i < ch.length; i++) inside = Math.max(inside, Math.abs(ch[i]! - ch[i - 1]!));
  return { seam: Math.abs(ch[0]! - ch[ch.length - 1]!), inside };
}
