// Synthesises the game's music and sound effects into public/v060/assets/audio/.
// The files are committed, so only someone changing the sounds runs this (`npm run audio`); the
// MP3s need the `lame` encoder (Debian: apt-get install -y lame). Output is deterministic.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { peak } from './audio/dsp.ts';
import { ALARM_SR, alarmEffect, attackEffect, goldEffect, SFX_SR } from './audio/effects.ts';
import { MUSIC_SR, THEMES } from './audio/themes.ts';
import { encodeWav } from './audio/wav.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const AUDIO = join(ROOT, 'public/v060/assets/audio');

interface Output {
  file: string;
  channels: Float32Array[];
  sr: number;
  /** Encode to MP3 at this bit rate (kbps); WAV when absent. */
  kbps?: number;
}

/**
 * Probed before any rendering, so a machine without the encoder stops with nothing written.
 * `error` is set when the program cannot be started at all.
 */
const probe = spawnSync('lame', ['--version'], { encoding: 'utf8' });
if (probe.error || probe.status !== 0) {
  console.error('gen-audio: the MP3 encoder "lame" was not found on PATH.');
  console.error('Install it (Debian/Ubuntu: apt-get install -y lame) and run `npm run audio` again.');
  process.exit(1);
}

const outputs: Output[] = [];
// Each key of THEMES becomes part of a file name, and every rendered theme stays in memory until
// the loop below writes it.
for (const [id, render] of Object.entries(THEMES)) {
  const music = render();
  outputs.push({ file: `theme_${id}.mp3`, channels: [music.l, music.r], sr: MUSIC_SR, kbps: 112 });
}
outputs.push({ file: 'sfx_gold.mp3', channels: [goldEffect()], sr: SFX_SR, kbps: 96 });
outputs.push({ file: 'sfx_attack.mp3', channels: [attackEffect()], sr: SFX_SR, kbps: 96 });
// No bit rate, so this one is written straight out as WAV.
outputs.push({ file: 'alert-drums.wav', channels: [alarmEffect()], sr: ALARM_SR });

mkdirSync(AUDIO, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'zv-audio-'));
try {
  for (const o of outputs) {
    const p = peak(...o.channels);
    // A peak of exactly 1 passes. A throw here leaves the files of earlier outputs already
    // replaced.
    if (p > 1) throw new Error(`${o.file}: peak ${p.toFixed(3)} would clip`);
    const target = join(AUDIO, o.file);
    const wav = encodeWav(o.channels, o.sr);
    if (o.kbps === undefined) {
      writeFileSync(target, wav);
    } else {
      // The intermediate WAV goes to the temporary folder, so only the finished MP3 lands among
      // the assets.
      const src = join(work, o.file.replace(/\.mp3$/, '.wav'));
      writeFileSync(src, wav);
      // One channel is encoded as mono, two as joint stereo.
      const mode = o.channels.length === 1 ? 'm' : 'j';
      const run = spawnSync('lame', ['--silent', '-q', '2', '-b', String(o.kbps), '-m', mode, src, target], {
        encoding: 'utf8',
      });
      // The status is null when lame was killed or never started, and that also counts as failure.
      if (run.status !== 0) throw new Error(`lame failed for ${o.file}: ${run.stderr}`);
    }
    const seconds = o.channels[0]!.length / o.sr;
    const kb = statSync(target).size / 1024;
    // The peak is shown in decibels below full scale: 1 prints 0.0 and 0.5 prints -6.0.
    console.log(
      `${relative(ROOT, target).padEnd(44)} ${seconds.toFixed(2).padStart(6)} s ${kb.toFixed(0).padStart(5)} KB  peak ${(20 * Math.log10(p)).toFixed(1)} dBFS`,
    );
  }
} finally {
  // Runs after a throw too, so no intermediate files stay behind.
  rmSync(work, { recursive: true, force: true });
}
