// The site as a newcomer's browser first meets it: the bare address, and text files sent compressed.
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from './fixtures.ts';

/** One GET without any decoding, so the test sees the bytes and headers the server sent. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}

test('the bare address opens the game page', async ({ page, sandbox }) => {
  // The start page takes the bare address and hands over to the game page by its file name.
  await page.goto(`${sandbox.url}/`);
  await expect(page).toHaveURL(`${sandbox.url}/v060/index.html`);
  await expect(page.locator('#auth')).toBeVisible();
});

for (const [encoding, decode] of [
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
] as const) {
  test(`text files come ${encoding}-compressed to a browser that accepts it`, async ({ sandbox }) => {
    for (const path of ['/v060/', '/v060/app.js', '/v060/style.css', '/v060/assets/town-layout.json']) {
      const plain = await rawGet(`${sandbox.url}${path}`);
      const packed = await rawGet(`${sandbox.url}${path}`, { 'Accept-Encoding': `${encoding}` });
      expect(packed.status, path).toBe(200);
      expect(packed.headers['content-encoding'], path).toBe(encoding);
      expect(packed.headers.vary, path).toMatch(/Accept-Encoding/i);
      expect(packed.body.length, path).toBeLessThan(plain.body.length);
      expect(decode(packed.body).equals(plain.body), path).toBe(true);
      expect(plain.headers['content-encoding'], path).toBeUndefined();
    }
  });
}

test('a returning browser revalidates the files it holds instead of fetching them again', async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/v060/index.html`);
  await expect(page.locator('#auth')).toBeVisible();
  await page.reload();
  await expect(page.locator('#auth')).toBeVisible();
  for (const path of ['/v060/app.js', '/v060/style.css']) {
    const statuses = (await sandbox.log({ path })).map((e) => e.status);
    expect(statuses, path).toEqual([200, 304]);
  }
  // A file that changed since is sent again: the tag names the file's size and time.
  const first = await rawGet(`${sandbox.url}/v060/app.js`);
  expect(first.headers['cache-control']).toBe('no-cache');
  const stale = await rawGet(`${sandbox.url}/v060/app.js`, { 'If-None-Match': 'W/"1-1"' });
  expect(stale.status).toBe(200);
  expect(stale.body.equals(first.body)).toBe(true);
});

test('the game bundle is minified and points to its source map', async ({ sandbox }) => {
  const app = (await rawGet(`${sandbox.url}/v060/app.js`)).body.toString('utf8');
  expect(app).toMatch(/\n\/\/# sourceMappingURL=app\.js\.map\n?$/);
  // Minified: statements run on in long lines, none stands indented on its own.
  expect(Math.max(...app.split('\n').map((l) => l.length))).toBeGreaterThan(10_000);
  expect(app).not.toMatch(/^\s+(function|const|let|var) /m);
  const map = JSON.parse((await rawGet(`${sandbox.url}/v060/app.js.map`)).body.toString('utf8')) as {
    sources: string[];
  };
  expect(map.sources.some((s) => s.endsWith('game/main.ts'))).toBe(true);
});
