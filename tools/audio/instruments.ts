// Synthesised voices. Each returns one mono note (with its natural tail) to be mixed into a loop.
import { adsr, multiply, noise, sawSample, svf } from './dsp.ts';

const TAU = Math.PI * 2;

/** Plucked string (Karplus-Strong): the lute and harp of the town theme. `bright` 0…1 softens the pick. */
export function pluck(sr: number, hz: number, dur: number, rand: () => number, bright = 0.5): Float32Array {
  const n = Math.ceil((dur + 1.6) * sr);
  const out = new Float32Array(n);
  const period = sr / hz - 0.5;
  const exciteLen = Math.max(2, Math.round(sr / hz));
  const excite = new Float32Array(exciteLen);
  const c = 0.15 + 0.8 * bright;
  let lp = 0;
  let mean = 0;
  for (let i = 0; i < exciteLen; i++) {
    lp += c * (rand() * 2 - 1 - lp);
    excite[i] = lp;
    mean += lp;
  }
  mean /= exciteLen;
  // The same loss per second at every pitch, so high notes ring about as long as low ones.
  const ring = 10 ** (-3 / (2.8 * hz));
  const damped = 10 ** (-3 / (0.12 * hz));
  const holdEnd = dur * sr;
  for (let i = 0; i < n; i++) {
    let fb = 0;
    const d = i - period;
    if (d >= 1) {
      const i0 = Math.floor(d);
      const f = d - i0;
      const a = out[i0]! * (1 - f) + out[i0 + 1]! * f;
      const b = out[i0 - 1]! * (1 - f) + out[i0]! * f;
      fb = 0.5 * (a + b);
    }
    out[i] = (i < exciteLen ? excite[i]! - mean : 0) + fb * (i < holdEnd ? ring : damped);
  }
  return svf(out, sr, Math.min(hz * 9, 7000), 0.7);
}

/** Wooden flute / recorder: a few soft harmonics, delayed vibrato, a breath of noise (`air` scales it). */
export function flute(sr: number, hz: number, dur: number, rand: () => number, air = 1): Float32Array {
  const n = Math.ceil((dur + 0.5) * sr);
  const env = adsr(n, sr, { a: 0.07, d: 0.25, s: 0.8, r: 0.16 }, dur);
  const breath = svf(noise(n, rand), sr, hz * 2, 1.5, 'band');
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const vibDepth = 0.0045 * Math.min(1, Math.max(0, (t - 0.25) / 0.35));
    phase += (hz * (1 + vibDepth * Math.sin(TAU * 5.2 * t))) / sr;
    const p = TAU * phase;
    const tone = Math.sin(p) + 0.2 * Math.sin(2 * p) + 0.07 * Math.sin(3 * p) + 0.025 * Math.sin(4 * p);
    // A short "chiff" of breath at the onset, then a steady faint hiss.
    const chiff = t < 0.05 ? 0.5 * (1 - t / 0.05) : 0;
    out[i] = (tone + breath[i]! * (0.18 + chiff) * air) * env[i]!;
  }
  return out;
}

export interface PadOptions {
  /** Spread of the detuned saws, in cents. */
  detune?: number;
  voices?: number;
  /** Low-pass cutoff as a multiple of the note's frequency (capped in the filter). */
  bright?: number;
  attack?: number;
  release?: number;
  /** Slow rise of the cutoff while the note is held, as a multiple at the note's end. */
  bloom?: number;
}

/** Detuned saw ensemble through a low-pass: strings, drones and synth pads. */
export function pad(
  sr: number,
  hz: number,
  dur: number,
  rand: () => number,
  o: PadOptions = {},
): Float32Array {
  const voices = o.voices ?? 3;
  const detune = o.detune ?? 10;
  const release = o.release ?? 0.8;
  const n = Math.ceil((dur + release * 1.5) * sr);
  const out = new Float32Array(n);
  for (let v = 0; v < voices; v++) {
    const cents = voices === 1 ? 0 : detune * ((2 * v) / (voices - 1) - 1);
    const f = hz * 2 ** (cents / 1200);
    const dt = f / sr;
    let phase = rand();
    for (let i = 0; i < n; i++) {
      out[i] = out[i]! + sawSample(phase, dt) / voices;
      phase += dt;
      if (phase >= 1) phase -= 1;
    }
  }
  const bright = o.bright ?? 3;
  const bloom = o.bloom ?? 1;
  const holdN = dur * sr;
  svf(out, sr, (i) => hz * bright * (1 + (bloom - 1) * Math.min(1, i / holdN)), 0.8);
  const env = adsr(n, sr, { a: o.attack ?? 0.4, d: 0.5, s: 0.85, r: release }, dur);
  return multiply(out, env);
}

/** Brass section hit or held note: saws with a filter that opens fast and settles, plus a pitch scoop. */
export function brass(sr: number, hz: number, dur: number, rand: () => number, bright = 1): Float32Array {
  const n = Math.ceil((dur + 0.5) * sr);
  const out = new Float32Array(n);
  const phases = [rand(), rand(), rand()];
  const cents = [-6, 0, 7];
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const scoop = 2 ** ((-35 * Math.exp(-t / 0.03)) / 1200);
    let s = 0;
    for (let v = 0; v < 3; v++) {
      const dt = (hz * scoop * 2 ** (cents[v]! / 1200)) / sr;
      let p = phases[v]! + dt;
      if (p >= 1) p -= 1;
      phases[v] = p;
      s += sawSample(p, dt);
    }
    out[i] = s / 3;
  }
  svf(
    out,
    sr,
    (i) => {
      const t = i / sr;
      const open = Math.min(1, t / 0.06) * (0.55 + 0.45 * Math.exp(-(t - 0.06) / 0.35));
      return hz * (1.3 + 4.5 * bright * open);
    },
    0.9,
  );
  return multiply(out, adsr(n, sr, { a: 0.035, d: 0.35, s: 0.75, r: 0.22 }, dur));
}

export interface BellOptions {
  /** Modulator-to-carrier frequency ratio: whole numbers sound glassy, odd fractions bell-like. */
  ratio?: number;
  index?: number;
  /** Time constant of the amplitude decay, seconds. */
  decay?: number;
}

/** Two-operator FM bell / glass tone that rings out on its own. */
export function bell(sr: number, hz: number, o: BellOptions = {}): Float32Array {
  const decay = o.decay ?? 0.8;
  const ratio = o.ratio ?? 3.5;
  const index = o.index ?? 2.5;
  const n = Math.ceil(decay * 6 * sr);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const idx = index * Math.exp(-t / (decay * 0.4));
    const amp = Math.min(1, t / 0.002) * Math.exp(-t / decay);
    out[i] = amp * Math.sin(TAU * hz * t + idx * Math.sin(TAU * hz * ratio * t));
  }
  return out;
}

/** Bass: a sine sub under a filtered saw. `grit` 0 gives a pure sub, 1 a round synth bass. */
export function bass(sr: number, hz: number, dur: number, rand: () => number, grit = 0.6): Float32Array {
  const n = Math.ceil((dur + 0.3) * sr);
  const sawPart = new Float32Array(n);
  let phase = rand();
  const dt = hz / sr;
  for (let i = 0; i < n; i++) {
    sawPart[i] = sawSample(phase, dt);
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  svf(sawPart, sr, (i) => hz * (2 + 5 * Math.exp(-i / sr / 0.12)), 1);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    out[i] = Math.sin(TAU * hz * (i / sr)) * (1 - grit * 0.5) + sawPart[i]! * grit * 0.7;
  }
  return multiply(out, adsr(n, sr, { a: 0.008, d: 0.3, s: 0.8, r: 0.08 }, dur));
}

/** Kick drum: a sine whose pitch drops fast, with a small click. */
export function kick(sr: number, o: { from?: number; to?: number; decay?: number } = {}): Float32Array {
  const from = o.from ?? 130;
  const to = o.to ?? 48;
  const decay = o.decay ?? 0.32;
  const n = Math.ceil(decay * 4 * sr);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    phase += (to + (from - to) * Math.exp(-t / 0.035)) / sr;
    out[i] = Math.sin(TAU * phase) * Math.exp(-t / decay) + (t < 0.004 ? 0.4 * (1 - t / 0.004) : 0);
  }
  return out;
}

/** Snare: band-passed noise over a short tone. */
export function snare(sr: number, rand: () => number, decay = 0.16): Float32Array {
  const n = Math.ceil(decay * 5 * sr);
  const rattle = svf(noise(n, rand), sr, 3500, 0.7, 'band');
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    out[i] = rattle[i]! * 1.6 * Math.exp(-t / decay) + 0.5 * Math.sin(TAU * 185 * t) * Math.exp(-t / 0.05);
  }
  return out;
}

/** Hi-hat or shaker: high-passed noise with a short decay. */
export function hat(sr: number, rand: () => number, decay = 0.04, tone = 7000): Float32Array {
  const n = Math.ceil(decay * 6 * sr);
  const out = svf(noise(n, rand), sr, tone, 0.8, 'high');
  for (let i = 0; i < n; i++) out[i] = out[i]! * Math.exp(-i / sr / decay);
  return out;
}

/**
 * Big skin drum (frame drum, timpani, taiko): a few drum-head partials whose pitch settles after the
 * strike, plus a thud of low noise. `partials` are ratios to the fundamental.
 */
export function drum(
  sr: number,
  hz: number,
  rand: () => number,
  o: { decay?: number; thud?: number; partials?: number[]; bend?: number } = {},
): Float32Array {
  const decay = o.decay ?? 0.45;
  const partials = o.partials ?? [1, 1.59, 2.14];
  const bend = o.bend ?? 0.35;
  const n = Math.ceil(decay * 5 * sr);
  const thud = svf(noise(n, rand), sr, hz * 4, 0.7);
  const out = new Float32Array(n);
  const phases = partials.map(() => 0);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const pitch = 1 + bend * Math.exp(-t / 0.04);
    let s = 0;
    for (let k = 0; k < partials.length; k++) {
      phases[k] = phases[k]! + (hz * partials[k]! * pitch) / sr;
      // Upper partials die faster, as on a real head.
      s += (Math.sin(TAU * phases[k]!) * Math.exp(-t / (decay / (1 + k * 0.9)))) / (1 + k * 0.8);
    }
    out[i] = s + thud[i]! * (o.thud ?? 1.2) * Math.exp(-t / 0.05);
  }
  return out;
}

/** Tambourine: clusters of bright jingles on top of a noise shimmer. */
export function tambourine(sr: number, rand: () => number, decay = 0.12): Float32Array {
  const n = Math.ceil(decay * 5 * sr);
  const out = svf(noise(n, rand), sr, 8500, 1.2, 'band');
  const jingles = [5200, 6900, 8300, 9700].map((f) => f * (0.97 + 0.06 * rand()));
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    let j = 0;
    for (const f of jingles) j += Math.sin(TAU * f * t);
    out[i] = (out[i]! * 1.4 + j * 0.08) * Math.exp(-t / decay);
  }
  return out;
}

/**
 * Struck metal (coin, blade): inharmonic partials at `ratios` of `hz`, each with its own decay,
 * and a tick of bright noise for the contact.
 */
export function metal(
  sr: number,
  hz: number,
  rand: () => number,
  o: { ratios: number[]; decay: number; tick?: number; beat?: number },
): Float32Array {
  const n = Math.ceil(o.decay * 5 * sr);
  const out = new Float32Array(n);
  const tick = svf(noise(Math.ceil(0.01 * sr), rand), sr, Math.min(sr * 0.4, 9000), 0.7, 'high');
  const parts = o.ratios.map((r, k) => ({
    f: hz * r * (0.995 + 0.01 * rand()),
    amp: 1 / (1 + k * 0.6),
    // Higher partials of metal fade quickly; the lowest rings longest.
    tau: o.decay / (1 + k * 0.5),
    ph: rand() * TAU,
  }));
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    let s = 0;
    for (const p of parts) {
      // A slow wobble in each mode's level gives the shimmer of a real plate.
      const beat = o.beat ? 1 + 0.3 * Math.sin(TAU * o.beat * t + p.ph) : 1;
      s += p.amp * beat * Math.sin(TAU * p.f * t + p.ph) * Math.exp(-t / p.tau);
    }
    out[i] = s * Math.min(1, t / 0.0005) + (i < tick.length ? tick[i]! * (o.tick ?? 0.6) : 0);
  }
  return out;
}
