// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { clean, SERVER_KEY, storeServer } from './address.ts';

describe('clean', () => {
  it.each([
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['not text', 42, ''],
    ['no scheme gets https', 'game.example.com', 'https://game.example.com'],
    ['surrounding space', '  https://game.example.com  ', 'https://game.example.com'],
    ['host in capitals', 'HTTPS://Game.Example.COM/Play', 'https://game.example.com/Play'],
    ['default port dropped', 'https://game.example.com:443/', 'https://game.example.com'],
    ['other port kept', 'https://game.example.com:8443', 'https://game.example.com:8443'],
    ['user and password dropped', 'https://bob:secret@game.example.com/x', 'https://game.example.com/x'],
    ['query and fragment dropped', 'https://game.example.com/z/?setup=1#top', 'https://game.example.com/z'],
    ['every trailing slash', 'https://game.example.com/a///', 'https://game.example.com/a'],
    ['ftp refused', 'ftp://game.example.com', ''],
    ['javascript refused', 'javascript:alert(1)', ''],
    ['data refused', 'data:text/html,hi', ''],
    ['unparsable', 'https://exa mple.com', ''],
    ['bare scheme', 'https://', ''],
    ['public http refused', 'http://game.example.com', ''],
    ['public http by address refused', 'http://8.8.8.8:8080', ''],
    ['loopback http', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['localhost http', 'http://LOCALHOST:3000', 'http://localhost:3000'],
    ['IPv6 loopback http', 'http://[::1]:8080', 'http://[::1]:8080'],
    ['10.x http', 'http://10.1.2.3', 'http://10.1.2.3'],
    ['172.16 http', 'http://172.16.0.5', 'http://172.16.0.5'],
    ['172.31 http', 'http://172.31.255.1', 'http://172.31.255.1'],
    ['172.32 http refused', 'http://172.32.0.1', ''],
    ['172.15 http refused', 'http://172.15.0.1', ''],
    ['192.168 http', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['192.169 http refused', 'http://192.169.1.20', ''],
    ['.local http', 'http://zorvanth-pc.local:8080', 'http://zorvanth-pc.local:8080'],
    ['.local lookalike refused', 'http://evil-local.com', ''],
  ])('%s', (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });
});

describe('storeServer', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['the same address', 'https://game.example.com', 'https://game.example.com', true],
    ['a trailing slash', 'https://game.example.com/', 'https://game.example.com', true],
    ['the host in capitals', 'https://Game.Example.COM', 'https://game.example.com', true],
    ['the scheme in capitals', 'HTTPS://game.example.com/play', 'https://game.example.com/play', true],
    ['another path case', 'https://game.example.com/Play', 'https://game.example.com/play', false],
    ['another host', 'https://other.example.com', 'https://game.example.com', false],
    ['a refused stored value', 'http://game.example.com', 'https://game.example.com', false],
  ])('%s (stored %s) keeps the credentials only for the same server', (_name, stored, next, kept) => {
    localStorage.setItem(SERVER_KEY, stored);
    localStorage.setItem('zv_token', 't');
    localStorage.setItem('zv_device_v1', 'd');
    storeServer(next, 'user');
    expect([localStorage.getItem('zv_token'), localStorage.getItem('zv_device_v1')]).toEqual(
      kept ? ['t', 'd'] : [null, null],
    );
    expect(localStorage.getItem(SERVER_KEY)).toBe(next);
  });
});
