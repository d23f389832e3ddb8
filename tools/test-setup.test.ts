/*
 * Checks with tables of cases how a Chromium executable is chosen and how missing Debian packages
 * get installed. The machine's state comes in as arguments, so each row supplies fakes for it.
 * Importing the setup module installs nothing, because its main runs only when that module is the
 * started script.
 */
import { describe, expect, it } from 'vitest';
import { locateChromium } from '../e2e/browser.ts';
import { installer, packagesFor } from './test-setup.ts';

describe('the browser lookup', () => {
  // Builds a fake existence check by exact path match, so the order in which a row lists its files
  // cannot affect the result.
  const files =
    (...present: string[]) =>
    (f: string) =>
      present.includes(f);
  it.each([
    [
      'the variable wins over PATH',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/bin' },
      ['/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'chromium on PATH, in PATH order',
      { PATH: '/a:/b' },
      ['/b/chromium', '/a/chromium-browser'],
      '/a/chromium-browser',
    ],
    [
      'chromium before chromium-browser in one folder',
      { PATH: '/a' },
      ['/a/chromium-browser', '/a/chromium'],
      '/a/chromium',
    ],
    [
      "Debian's place when PATH has none",
      { PATH: '/bin' },
      ['/usr/lib/chromium/chromium'],
      '/usr/lib/chromium/chromium',
    ],
    ['an empty PATH entry is not the working folder', { PATH: ':/x' }, ['chromium'], null],
    ['none anywhere', { PATH: '/bin:/usr/bin' }, [], null],
  ])('%s', (_, env, present, want) => {
    expect(locateChromium(env, files(...present))).toBe(want);
  });
});

describe('the install step', () => {
  it.each([
    [{ chromium: true, emojiFont: true }, ['chromium', 'fonts-noto-color-emoji']],
    [{ chromium: false, emojiFont: true }, ['fonts-noto-color-emoji']],
    [{ chromium: false, emojiFont: false }, []],
  ])('installs what is missing: %o', (needs, want) => {
    expect(packagesFor(needs)).toEqual(want);
  });

  // An empty array means apt-get needs no prefix, while null means it cannot be run. The last row
  // gives null even for root with working sudo, because apt-get is looked for first.
  it.each([
    ['root runs apt-get itself', true, ['apt-get', 'sudo'], true, []],
    ['a user with password-less sudo', false, ['apt-get', 'sudo'], true, ['sudo', '-n']],
    ['a user whose sudo asks for a password', false, ['apt-get', 'sudo'], false, null],
    ['no apt-get at all', true, ['sudo'], true, null],
  ])('%s', (_, root, cmds, sudoOk, want) => {
    expect(
      installer(
        root,
        (c) => cmds.includes(c),
        () => sudoOk,
      ),
    ).toEqual(want);
  });
});
