// The three music loops, one per Town Hall band: a calm medieval town, a grander modern age, and space.
import { midiToHz, noteToMidi, type Stereo, svf } from './dsp.ts';
import { bass, bell, brass, drum, flute, hat, kick, pad, pluck, snare, tambourine } from './instruments.ts';
import { chord, createSong, parseLine } from './song.ts';

export const MUSIC_SR = 44100;

/** Theme id → renderer; the ids are the file names the game loads (`theme_<id>.mp3`). */
export const THEMES: Record<string, () => Stereo> = {
  medieval: medievalTheme,
  modern: modernTheme,
  space: spaceTheme,
};

/** D Dorian in 3/4: lute arpeggios, a wooden flute, soft strings, frame drum and tambourine. 28.8 s. */
export function medievalTheme(): Stereo {
  const song = createSong({ sr: MUSIC_SR, bpm: 100, beatsPerBar: 3, bars: 16, seed: 1101 });
  const { sr, rand } = song;
  const sway = () => (rand() - 0.5) * 0.03;

  const CHORDS: Record<string, number[]> = {
    Dm: chord('D3 A3 D4 F4'),
    C: chord('C3 G3 C4 E4'),
    G: chord('G2 D3 G3 B3'),
    F: chord('F2 C3 F3 A3'),
    Am: chord('A2 E3 A3 C4'),
  };
  const PROGRESSION = ['Dm', 'C', 'Dm', 'G', 'F', 'C', 'Am', 'Am', 'F', 'G', 'Dm', 'C', 'F', 'G', 'Am', 'Am'];
  const ARP = [0, 1, 2, 3, 2, 1];

  PROGRESSION.forEach((name, bar) => {
    const notes = CHORDS[name]!;
    const start = bar * 3;
    // Lute: the chord broken in eighths; the last bar of each phrase rests on a strummed chord.
    if (bar % 8 === 7) {
      notes.forEach((m, k) => {
        song.play(pluck(sr, midiToHz(m), song.secs(2.5), rand, 0.55), start + k * 0.04, {
          gain: 0.55,
          pan: -0.25 + k * 0.12,
          verb: 0.35,
        });
      });
    } else {
      ARP.forEach((idx, step) => {
        const m = notes[idx]!;
        song.play(pluck(sr, midiToHz(m), song.secs(0.9), rand, 0.45), start + step * 0.5 + sway() * 0.5, {
          gain: step === 0 ? 0.95 : 0.75,
          pan: -0.3 + idx * 0.15,
          verb: 0.3,
        });
      });
    }
    // Strings: root and fifth, low and soft, a bar at a time.
    for (const m of [notes[0]!, notes[1]!]) {
      song.play(
        pad(sr, midiToHz(m), song.secs(3), rand, { bright: 3, attack: 0.6, release: 1.0, voices: 3 }),
        start,
        {
          gain: 0.12,
          pan: m % 2 ? 0.35 : -0.35,
          verb: 0.6,
        },
      );
    }
    // Frame drum on the downbeat, a light tap on the third beat; tambourine joins in the second half.
    song.play(drum(sr, 82, rand, { decay: 0.35, thud: 1.5, bend: 0.25 }), start, { gain: 0.18, verb: 0.2 });
    song.play(drum(sr, 150, rand, { decay: 0.12, thud: 2, bend: 0.1 }), start + 2, {
      gain: 0.08,
      pan: 0.15,
      verb: 0.2,
    });
    if (bar >= 8) {
      for (const b of [1, 2]) {
        song.play(tambourine(sr, rand), start + b + sway(), {
          gain: b === 1 ? 0.15 : 0.1,
          pan: 0.4,
          verb: 0.3,
        });
      }
    }
  });

  const MELODY = parseLine(
    [
      'A4:1.5 G4:.5 F4:1 | E4:1 G4:1 C5:1 | D5:2 A4:1 | B4:1.5 A4:.5 G4:1',
      'A4:1 C5:1 F5:1 | E5:1.5 D5:.5 C5:1 | A4:1 C5:1 E5:1 | A4:2 -:1',
      'C5:1 A4:1 F5:1 | D5:1.5 B4:.5 G4:1 | F5:1 E5:.5 D5:.5 A4:1 | G4:1 E5:1 C5:1',
      'A4:.5 C5:.5 F5:1 E5:1 | D5:1 B4:1 G4:1 | C5:1 B4:.5 A4:.5 E4:1 | A4:2 -:1',
    ].join(' | '),
    3,
  );
  for (const n of MELODY) {
    song.play(flute(sr, midiToHz(n.midi), song.secs(n.beats * 0.92), rand), n.beat + sway() * 0.3, {
      gain: 0.3,
      pan: 0.1,
      verb: 0.45,
      echo: 0.18,
    });
  }

  return song.mixdown({
    room: 0.72,
    damp: 0.45,
    verbGain: 1.0,
    echoBeats: 1.5,
    echoFeedback: 0.35,
    echoGain: 0.4,
  });
}

/** D major in 4/4 at 90: brass, strings, a driving bass, timpani and a modern beat. 32 s. */
export function modernTheme(): Stereo {
  const song = createSong({ sr: MUSIC_SR, bpm: 90, beatsPerBar: 4, bars: 12, seed: 2202 });
  const { sr, rand } = song;

  // First note: the bass and timpani pitch (moved into one octave); the rest: the chord voicing.
  const CHORDS: Record<string, number[]> = {
    D: chord('D2 A3 D4 F#4'),
    Bm: chord('B1 F#3 B3 D4'),
    G: chord('G1 G3 B3 D4'),
    A: chord('A1 E3 A3 C#4'),
    'F#m': chord('F#1 F#3 A3 C#4'),
    Em: chord('E2 G3 B3 E4'),
  };
  const PROGRESSION = ['D', 'Bm', 'G', 'A', 'D', 'F#m', 'G', 'A', 'Bm', 'G', 'Em', 'A'];

  PROGRESSION.forEach((name, bar) => {
    const [root, ...upper] = CHORDS[name]!;
    const start = bar * 4;
    const build = bar >= 4 ? 1 : 0.7;
    const low = inOctave(root!, noteToMidi('D2'));
    // Strings hold the chord; brass punches the downbeat and pushes into the next bar.
    upper.forEach((m, k) => {
      song.play(
        pad(sr, midiToHz(m), song.secs(4), rand, { bright: 3.2, attack: 0.25, release: 0.9, detune: 12 }),
        start,
        {
          gain: 0.1,
          pan: -0.5 + k * 0.5,
          verb: 0.55,
        },
      );
      song.play(brass(sr, midiToHz(m), song.secs(1.4), rand, 0.8), start, {
        gain: 0.14 * build,
        pan: -0.2 + k * 0.2,
        verb: 0.4,
      });
      song.play(brass(sr, midiToHz(m), song.secs(0.4), rand, 0.6), start + 3.5, {
        gain: 0.09 * build,
        pan: -0.2 + k * 0.2,
        verb: 0.4,
      });
    });
    // Bass in eighths with an octave lift at the end of the bar.
    for (let step = 0; step < 8; step++) {
      const m = low + (step === 7 ? 12 : 0);
      song.play(bass(sr, midiToHz(m), song.secs(0.42), rand, 0.7), start + step * 0.5, {
        gain: step % 2 ? 0.1 : 0.13,
      });
    }
    // Timpani on the root at the downbeat, with a roll into every fourth bar's turnaround.
    const timpani = (beat: number, g: number) =>
      song.play(
        drum(sr, midiToHz(low), rand, { decay: 0.7, thud: 0.8, bend: 0.08, partials: [1, 1.5, 1.98, 2.44] }),
        beat,
        {
          gain: g,
          verb: 0.45,
        },
      );
    timpani(start, 0.13);
    if (bar % 4 === 3) for (let k = 0; k < 4; k++) timpani(start + 3 + k * 0.25, 0.04 + k * 0.02);
    // The beat: kick on 1 and 3, snare on 2 and 4, quiet hats in eighths.
    song.play(kick(sr, { from: 110, to: 46, decay: 0.28 }), start, { gain: 0.3 });
    song.play(kick(sr, { from: 110, to: 46, decay: 0.28 }), start + 2, { gain: 0.24 });
    for (const b of [1, 3])
      song.play(snare(sr, rand, 0.14), start + b, { gain: 0.16 * build, pan: 0.05, verb: 0.5 });
    for (let step = 0; step < 8; step++) {
      song.play(hat(sr, rand, step % 2 ? 0.03 : 0.05), start + step * 0.5, {
        gain: (step % 2 ? 0.07 : 0.09) * build,
        pan: 0.35,
      });
    }
  });

  const MELODY = parseLine(
    [
      'A4:1.5 D5:.5 F#5:2 | F#5:1 E5:1 D5:1 B4:1 | D5:1.5 B4:.5 G4:2 | A4:1 C#5:1 E5:2',
      'F#5:1.5 E5:.5 D5:1 A5:1 | A5:2 F#5:1 C#5:1 | D5:1 E5:1 G5:1 B5:1 | A5:3 -:1',
      'B5:1.5 A5:.5 F#5:2 | G5:1 F#5:1 E5:1 D5:1 | E5:1.5 G5:.5 B5:2 | A5:2 E5:1 C#5:1',
    ].join(' | '),
    4,
  );
  for (const n of MELODY) {
    // Trumpet on the line and horns an octave below, with a glockenspiel once the theme returns.
    song.play(brass(sr, midiToHz(n.midi), song.secs(n.beats * 0.95), rand, 0.5), n.beat, {
      gain: 0.2,
      pan: 0.1,
      verb: 0.5,
      echo: 0.12,
    });
    song.play(brass(sr, midiToHz(n.midi - 12), song.secs(n.beats * 0.95), rand, 0.4), n.beat, {
      gain: 0.22,
      pan: -0.15,
      verb: 0.5,
    });
    if (n.beat >= 16) {
      song.play(bell(sr, midiToHz(n.midi + 12), { ratio: 3.5, index: 1.4, decay: 0.5 }), n.beat, {
        gain: 0.07,
        pan: 0.3,
        verb: 0.4,
      });
    }
  }

  return song.mixdown({
    room: 0.8,
    damp: 0.5,
    verbGain: 1.0,
    echoBeats: 0.75,
    echoFeedback: 0.3,
    echoGain: 0.35,
  });
}

/** A minor / F Lydian at 84: slow synth pads, a glassy arpeggio in ping-pong echo, sub bass. 34.3 s. */
export function spaceTheme(): Stereo {
  const song = createSong({ sr: MUSIC_SR, bpm: 84, beatsPerBar: 4, bars: 12, seed: 3303 });
  const { sr, rand } = song;

  // First note: the bass pitch (moved into one octave); the rest: pad voicing and arpeggio notes.
  const CHORDS: Record<string, number[]> = {
    Fmaj7: chord('F2 C4 E4 A4 G4'),
    Am9: chord('A2 C4 E4 G4 B4'),
    Cmaj7: chord('C3 G3 B3 E4 D4'),
    G6: chord('G2 B3 D4 E4 A4'),
    Dm9: chord('D3 F3 A3 C4 E4'),
    Esus: chord('E2 A3 B3 D4 E4'),
    G: chord('G2 B3 D4 G4 A4'),
  };
  const PROGRESSION = [
    'Fmaj7',
    'Am9',
    'Cmaj7',
    'G6',
    'Fmaj7',
    'Am9',
    'Dm9',
    'Esus',
    'Fmaj7',
    'G',
    'Am9',
    'Esus',
  ];
  const ARP = [1, 2, 3, 4, 3, 2, 1, 2, 3, 4, 2, 3, 4, 3, 2, 3];

  PROGRESSION.forEach((name, bar) => {
    const [root, ...upper] = CHORDS[name]!;
    const start = bar * 4;
    // Wide, slowly opening pad, each voice at its own place in the stereo field.
    upper.forEach((m, k) => {
      song.play(
        pad(sr, midiToHz(m), song.secs(4), rand, {
          voices: 4,
          detune: 16,
          bright: 1.6,
          bloom: 2.8,
          attack: 1.1,
          release: 1.8,
        }),
        start,
        { gain: 0.1, pan: k % 2 ? 0.6 : -0.6, verb: 0.8 },
      );
    });
    // Low bass: one long note per bar.
    song.play(bass(sr, midiToHz(inOctave(root!, noteToMidi('C2'))), song.secs(3.8), rand, 0.3), start, {
      gain: 0.14,
    });
    // Glass arpeggio in sixteenths, an octave above the pad, fed to the ping-pong echo.
    ARP.forEach((idx, step) => {
      const m = upper[idx - 1]! + 12;
      song.play(bell(sr, midiToHz(m), { ratio: 2, index: 1.1, decay: 0.35 }), start + step * 0.25, {
        gain: step % 4 === 0 ? 0.07 : 0.05,
        pan: step % 2 ? 0.3 : -0.3,
        verb: 0.5,
        echo: 0.6,
      });
    });
    // Soft electronic pulse: kick on 1 and after 3, a breathy snap on 4, shaker in sixteenths.
    song.play(kick(sr, { from: 90, to: 40, decay: 0.3 }), start, { gain: 0.2 });
    song.play(kick(sr, { from: 90, to: 40, decay: 0.3 }), start + 2.5, { gain: 0.12 });
    song.play(hat(sr, rand, 0.09, 2500), start + 3, { gain: 0.09, verb: 1.2 });
    for (let step = 0; step < 16; step++) {
      song.play(hat(sr, rand, 0.025, 9000), start + step * 0.25, {
        gain: step % 4 === 2 ? 0.05 : 0.025,
        pan: 0.5 * Math.sin(step),
      });
    }
  });
  // A rising swell of filtered noise leads into each four-bar phrase.
  for (const bar of [3, 7, 11]) {
    const n = Math.round(song.secs(4) * sr);
    const swell = new Float32Array(n);
    // Rises to just before the downbeat, then closes in a few milliseconds so it does not click.
    const close = Math.round(0.06 * sr);
    for (let i = 0; i < n; i++) swell[i] = (rand() * 2 - 1) * (i / n) ** 2 * Math.min(1, (n - i) / close);
    const shaped = svfSweep(swell, sr);
    song.play(shaped, bar * 4, { gain: 0.1, pan: 0, verb: 0.6 });
  }

  const MELODY = parseLine(
    [
      '-:4 | -:4 | -:2 E5:1 G5:1 | A5:3 G5:1',
      'E5:4 | -:1 C5:1 E5:1 B5:1 | A5:3 F5:1 | E5:2 B4:2',
      'C5:1 E5:1 A5:2 | B5:2 D6:1 B5:1 | C6:3 B5:1 | A5:2 E5:1 B4:1',
    ].join(' | '),
    4,
  );
  for (const n of MELODY) {
    song.play(flute(sr, midiToHz(n.midi), song.secs(n.beats * 0.95), rand, 0.25), n.beat, {
      gain: 0.14,
      pan: 0.15,
      verb: 0.7,
      echo: 0.35,
    });
  }

  return song.mixdown({
    room: 0.9,
    damp: 0.3,
    verbGain: 1.3,
    echoBeats: 0.75,
    echoFeedback: 0.5,
    echoRepeats: 6,
    echoGain: 0.45,
  });
}

/** The pitch class of `midi` moved into the octave starting at `floor`: keeps bass lines in one range. */
function inOctave(midi: number, floor: number): number {
  return floor + ((((midi - floor) % 12) + 12) % 12);
}

/** Band-pass sweep from low to high across the sound: the "whoosh" of the space swells. */
function svfSweep(x: Float32Array, sr: number): Float32Array {
  const n = x.length;
  return svf(x, sr, (i) => 250 * 2 ** ((4.5 * i) / n), 2.5, 'band');
}
