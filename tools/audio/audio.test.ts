/*
 * Checks the sound generator through numeric properties of its output, without comparing against
 * stored audio. WAV bytes and parsed notes are compared exactly, while rendered loops are judged
 * by peak level, length and the step between neighbouring samples. The loop cases build a song,
 * play a note into it and mix it down. No state is shared between cases, since each builds its own
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { loopReverb, peak, seamJump, seededRandom } from './dsp.ts';
import { ALARM_SR, alarmEffect } from './effects.ts';
import { createSong, parseLine } from './song.ts';
import { encodeWav } from './wav.ts';

/**
 * About 0.891 of full scale; the checks against it allow 1e-6 for 32-bit float rounding.
 */
const MINUS_1_DB = 10 ** (-1 / 20);

/** A decaying sine: its sample-to-sample steps are small, so a cut at the seam would stand out. */
function tone(sr: number, hz: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * sr) }, (_, i) => {
    const t = i / sr;
    return Math.sin(2 * Math.PI * hz * t) * Math.min(1, t / 0.01) * Math.exp(-t / 0.6);
  });
}

describe('encodeWav', () => {
  it('writes a 16-bit PCM header and interleaved, clamped samples', () => {
    const wav = encodeWav([Float32Array.of(0, 1, -1), Float32Array.of(0.5, 2, -2)], 22050);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(2);
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt32LE(28)).toBe(22050 * 4);
    expect(wav.readUInt16LE(32)).toBe(4);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(3 * 4);
    // Frames interleave left then right, so the order is 0, 0.5, 1, 2, -1, -2; the out-of-range 2
    // and -2 must clamp, not wrap round.
    const samples = [0, 1, 2, 3, 4, 5].map((k) => wav.readInt16LE(44 + 2 * k));
    expect(samples).toEqual([0, 16384, 32767, 32767, -32768, -32768]);
  });
});

describe('looping', () => {
  it('wraps a tail that runs past the end back to the start, with no step at the seam', () => {
    const sr = 8000;
    // One bar of four beats at 120 bpm lasts 2 s. Beat 3 falls at 1.5 s, so about 1 s of the 1.5 s
    // tone must wrap.
    const song = createSong({ sr, bpm: 120, beatsPerBar: 4, bars: 1, seed: 1 });
    // A smooth tone struck on the last beat rings on well past the loop's end.
    song.play(tone(sr, 220, 1.5), 3);
    // An edge of 0 leaves the ends unfaded; a fade would hide a bad seam.
    const raw = song.mixdown({ room: 0.5, damp: 0.5, verbGain: 0.5, edge: 0 });
    expect(raw.l.length).toBe(song.length);
    const { seam, inside } = seamJump(raw.l);
    // Proves the tail really arrived, as a silent start would mean it had been dropped.
    expect(peak(raw.l.subarray(0, sr / 10))).toBeGreaterThan(0.05);
    expect(seam).toBeLessThanOrEqual(inside);

    const faded = createSong({ sr, bpm: 120, beatsPerBar: 4, bars: 1, seed: 1 });
    faded.play(tone(sr, 220, 1.5), 3);
    const out = faded.mixdown({ room: 0.5, damp: 0.5, verbGain: 0.5 });
    expect(peak(out.l, out.r)).toBeLessThanOrEqual(MINUS_1_DB + 1e-6);
    expect(Math.abs(out.l[0]!)).toBeLessThan(1e-3);
    expect(Math.abs(out.r[out.r.length - 1]!)).toBeLessThan(1e-3);
  });

  it('lets the reverb of the loop end ring at its start', () => {
    const send = new Float32Array(20000);
    // The shortest comb delay is 1116 samples at this rate, so this impulse is first heard near
    // index 1106 of the second pass.
    send[19990] = 1;
    const wet = loopReverb(send, 44100, { room: 0.8, damp: 0.3 });
    expect(peak(wet.l.subarray(0, 5000))).toBeGreaterThan(1e-4);
  });

  it('renders the alarm as a quiet-edged loop below full scale', () => {
    const alarm = alarmEffect();
    // Eight beats at 150 bpm make 3.2 s, or 70560 samples.
    expect(alarm.length).toBe(Math.round(3.2 * ALARM_SR));
    expect(peak(alarm)).toBeLessThanOrEqual(MINUS_1_DB + 1e-6);
    expect(peak(alarm)).toBeGreaterThan(0.8);
    expect(Math.abs(alarm[0]!)).toBeLessThan(1e-3);
    expect(Math.abs(alarm[alarm.length - 1]!)).toBeLessThan(1e-3);
  });
});

describe('parseLine', () => {
  it('places notes by beat and rejects a bar of the wrong length', () => {
    // The rest yields no note but still advances time, putting C5 at 1.5 + 0.5 = 2.
    expect(parseLine('A4:1.5 -:.5 C5:1 | D5:3', 3)).toEqual([
      { beat: 0, beats: 1.5, midi: 69 },
      { beat: 2, beats: 1, midi: 72 },
      { beat: 3, beats: 3, midi: 74 },
    ]);
    expect(() => parseLine('A4:1 C5:1 | D5:3', 3)).toThrow(/bar 1 holds 2 beats/);
  });
});

describe('seededRandom', () => {
  it('repeats the same sequence for the same seed', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(xs);
    for (const x of xs) expect(x >= 0 && x < 1).toBe(true);
  });
});
