// A looping song on a fixed tempo grid: notes are placed by beat, every sound wraps round the loop,
// and the effects (reverb, echo) run circularly, so the last bar flows into the first.
import {
  addPanned,
  addWrapped,
  fadeEdges,
  loopEcho,
  loopReverb,
  normalize,
  noteToMidi,
  type Stereo,
  seededRandom,
  softLimit,
  stereo,
} from './dsp.ts';

export interface SongOptions {
  sr: number;
  bpm: number;
  beatsPerBar: number;
  bars: number;
  seed: number;
}

export interface Send {
  gain?: number;
  /** -1 left … 1 right. */
  pan?: number;
  /** Level sent to the reverb. */
  verb?: number;
  /** Level sent to the echo. */
  echo?: number;
}

export interface MixOptions {
  room: number;
  damp: number;
  verbGain: number;
  /** Echo delay in beats. */
  echoBeats?: number;
  echoFeedback?: number;
  echoRepeats?: number;
  echoGain?: number;
  /** Fade at each end of the loop, seconds. */
  edge?: number;
}

export interface Song {
  sr: number;
  /** Samples per beat, a whole number so every bar starts on a sample. */
  beatSamples: number;
  /** Loop length in samples. */
  length: number;
  rand: () => number;
  /** Seconds in `beats` beats. */
  secs(beats: number): number;
  play(sound: Float32Array, beat: number, send?: Send): void;
  mixdown(o: MixOptions): Stereo;
}

export function createSong(o: SongOptions): Song {
  const beatSamples = Math.round((60 / o.bpm) * o.sr);
  const length = beatSamples * o.beatsPerBar * o.bars;
  const rand = seededRandom(o.seed);
  const dry = stereo(length);
  const verb = new Float32Array(length);
  const echo = new Float32Array(length);
  return {
    sr: o.sr,
    beatSamples,
    length,
    rand,
    secs: (beats) => (beats * beatSamples) / o.sr,
    play(sound, beat, s = {}) {
      const at = beat * beatSamples;
      const gain = s.gain ?? 1;
      addPanned(dry, sound, at, gain, s.pan ?? 0);
      if (s.verb) addWrapped(verb, sound, at, gain * s.verb);
      if (s.echo) addWrapped(echo, sound, at, gain * s.echo);
    },
    mixdown(m) {
      const out = stereo(length);
      const wet = loopReverb(verb, o.sr, { room: m.room, damp: m.damp });
      const echoes = m.echoBeats
        ? loopEcho(echo, m.echoBeats * beatSamples, m.echoFeedback ?? 0.4, m.echoRepeats ?? 4)
        : stereo(length);
      const eg = m.echoGain ?? 0.5;
      for (let i = 0; i < length; i++) {
        out.l[i] = dry.l[i]! + wet.l[i]! * m.verbGain + echoes.l[i]! * eg;
        out.r[i] = dry.r[i]! + wet.r[i]! * m.verbGain + echoes.r[i]! * eg;
      }
      const channels = [out.l, out.r];
      softLimit(channels);
      normalize(channels, -1);
      fadeEdges(channels, Math.round((m.edge ?? 0.01) * o.sr));
      return out;
    },
  };
}

export interface NoteEvent {
  /** Start, in beats from the line's start. */
  beat: number;
  beats: number;
  midi: number;
}

/**
 * Reads a line of notes such as "A4:1.5 G4:.5 F4:1 | E4:3" ('-' is a rest, '|' a bar line).
 * Every bar must fill exactly `beatsPerBar`, which catches slips when editing a tune.
 */
export function parseLine(text: string, beatsPerBar: number): NoteEvent[] {
  const events: NoteEvent[] = [];
  let beat = 0;
  text.split('|').forEach((bar, index) => {
    let inBar = 0;
    for (const token of bar.trim().split(/\s+/).filter(Boolean)) {
      const [name, len] = token.split(':');
      const beats = Number(len);
      if (!name || !(beats > 0)) throw new Error(`bad note "${token}" in bar ${index + 1}`);
      if (name !== '-') events.push({ beat: beat + inBar, beats, midi: noteToMidi(name) });
      inBar += beats;
    }
    if (Math.abs(inBar - beatsPerBar) > 1e-9) {
      throw new Error(`bar ${index + 1} holds ${inBar} beats, not ${beatsPerBar}: "${bar.trim()}"`);
    }
    beat += beatsPerBar;
  });
  return events;
}

/** "D3 A3 D4" → MIDI numbers. */
export function chord(names: string): number[] {
  return names.split(/\s+/).filter(Boolean).map(noteToMidi);
}
