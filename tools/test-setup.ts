// Runs before `npm test`: makes sure the browser tests have Debian's Chromium and a colour emoji font,
// installing them with apt-get when they are missing. Silent when everything is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { locateChromium } from '../e2e/browser.ts';

/** A code point of the game's texts (the rank medal) that only a colour emoji font has. */
const EMOJI_PROBE = ':charset=1f947';

export interface Needs {
  chromium: boolean;
  emojiFont: boolean;
}

/** The Debian packages to install for what is missing, in install order. */
export function packagesFor(needs: Needs): string[] {
  const list: string[] = [];
  if (needs.chromium) list.push('chromium');
  if (needs.emojiFont) list.push('fonts-noto-color-emoji');
  return list;
}

/** How apt-get can be run here: directly as root, through password-less sudo, or not at all. */
export function installer(
  isRoot: boolean,
  has: (cmd: string) => boolean,
  sudoOk: () => boolean,
): string[] | null {
  if (!has('apt-get')) return null;
  if (isRoot) return [];
  if (has('sudo') && sudoOk()) return ['sudo', '-n'];
  return null;
}

function has(cmd: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function emojiFontPresent(): boolean {
  if (!has('fc-list')) return false;
  try {
    return execFileSync('fc-list', [EMOJI_PROBE], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function main(): void {
  const needs: Needs = { chromium: locateChromium() === null, emojiFont: !emojiFontPresent() };
  const packages = packagesFor(needs);
  if (packages.length === 0) return;
  const prefix = installer(
    process.getuid?.() === 0,
    has,
    () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  );
  if (!prefix) {
    console.error(
      `The browser tests need Debian's ${packages.join(' and ')}: run "sudo apt-get install ${packages.join(' ')}"` +
        ' (or point CHROMIUM_PATH at a Chromium executable), then npm test again.',
    );
    process.exit(1);
  }
  const run = (args: string[]) => {
    const [cmd = 'apt-get', ...rest] = [...prefix, ...args];
    const done = spawnSync(cmd, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (done.status !== 0) {
      console.error(`"${[cmd, ...rest].join(' ')}" failed (exit ${done.status ?? done.signal}).`);
      process.exit(1);
    }
  };
  console.log(`Installing Debian's ${packages.join(', ')} for the browser tests`);
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', ...packages]);
  if (needs.chromium && locateChromium() === null) {
    console.error('chromium was installed but no executable was found; set CHROMIUM_PATH to it.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
