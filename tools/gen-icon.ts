// Draws the home-screen icon the web-app manifest names, /icons/icon-512.png: the castle mark of
// icon.svg in gold on the night colour, with a faint ring of stars. Run: npx tsx tools/gen-icon.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 512;
const NIGHT = '#0b0a14';

export function paintIcon(): Buffer {
  const c = createCanvas(SIZE, SIZE);
  const g = c.getContext('2d');
  g.fillStyle = NIGHT;
  g.fillRect(0, 0, SIZE, SIZE);
  const glow = g.createRadialGradient(256, 200, 20, 256, 256, 300);
  glow.addColorStop(0, '#2d2252');
  glow.addColorStop(1, NIGHT);
  g.fillStyle = glow;
  g.fillRect(0, 0, SIZE, SIZE);

  // A fixed scatter of stars (a small linear congruential sequence, so every run draws the same picture).
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < 70; i++) {
    const x = next() * SIZE;
    const y = next() * SIZE * 0.7;
    g.fillStyle = `rgba(236, 230, 255, ${0.25 + next() * 0.5})`;
    g.beginPath();
    g.arc(x, y, 0.8 + next() * 1.6, 0, Math.PI * 2);
    g.fill();
  }

  // The castle of icon.svg (drawn on 64 units), scaled to the icon.
  const scale = SIZE / 64;
  g.save();
  g.scale(scale, scale);
  const gold = g.createLinearGradient(0, 16, 0, 54);
  gold.addColorStop(0, '#f3cf7a');
  gold.addColorStop(1, '#b9812f');
  g.strokeStyle = gold;
  g.lineWidth = 4;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(12, 52);
  for (const [x, y] of [
    [12, 26],
    [19, 26],
    [19, 19],
    [26, 19],
    [26, 26],
    [38, 26],
    [38, 19],
    [45, 19],
    [45, 26],
    [52, 26],
    [52, 52],
  ] as const)
    g.lineTo(x, y);
  g.closePath();
  g.moveTo(27, 52);
  g.lineTo(27, 42);
  g.arc(32, 42, 5, Math.PI, 0);
  g.lineTo(37, 52);
  g.stroke();
  g.restore();
  return c.toBuffer('image/png');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(join(ROOT, 'public/icons/icon-512.png'), paintIcon());
  console.log('wrote public/icons/icon-512.png');
}
