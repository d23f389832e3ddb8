// The sandbox server: a stand-in for the game server that serves the built site, answers /api/ from an
// in-memory world, and offers test switches under /__sandbox/. One world per process.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { settleDueJobs } from './actions/index.ts';
import { adminPage, googleScript } from './admin.ts';
import { ROUTES } from './api.ts';
import { type ControlCore, control } from './control.ts';
import { type Ctx, SESSION_EXPIRED } from './core.ts';
import { createFaults, type Fault, HTML_ERROR_PAGE, omitFields } from './faults.ts';
import { setSiteHeaders, sitePolicy } from './headers.ts';
import { helperPage } from './helper-pages.ts';
import { fail, HttpError, parseJson, type Reply, type Req, readBody, writeReply } from './http.ts';
import { appFile, corsHeaders, defaultAppConfig, defaultLatest, downloadFile, PREFLIGHT } from './phone.ts';
import { openEventStream } from './stream.ts';
import { proxyUpstream } from './upstream.ts';
import { vendorReply } from './vendor.ts';
import { createWorld, type LogEntry } from './world.ts';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');

export interface SandboxOptions {
  port?: number; // W; 0 picks a free port
  appPort?: number; // A; defaults to port + 1 (a free port when port is 0)
  fixture?: string;
  dist?: string; // the built site
  upstream?: string; // proxy /api/ to a real game server instead
  corsOrigins?: string[]; // further page origins that may call W (the app files of another sandbox)
  googleScript?: string; // the sign-in script the build names, for the pages' policy
  scenePackage?: string; // the scene package the build names, for the pages' policy
  quiet?: boolean;
}

export interface Sandbox {
  url: string; // W origin
  appUrl: string; // A origin
  deadUrl: string; // D: a loopback port that refuses connections
  core: ControlCore;
  /** Let pages of another origin (a second sandbox's app files) call this one's W. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

/** A loopback port that nothing listens on, so connections to it are refused. */
async function closedPort(): Promise<number> {
  const s = createNetServer();
  const port = await new Promise<number>((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve((s.address() as { port: number }).port)),
  );
  await new Promise((r) => s.close(r));
  return port;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dist = options.dist ?? join(ROOT, 'dist');
  const upstream = options.upstream ?? '';
  let offset = 0;
  const faults = createFaults();
  const streams = new Map<string, Set<ServerResponse>>();
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const now = () => Date.now() + offset;
  const extraOrigins = [...(options.corsOrigins ?? [])];
  const policySources = {
    googleScript: options.googleScript ?? '/__sandbox/google/client.js',
    scenePackage: options.scenePackage ?? '/vendor/pixi.min.js',
  };

  const core: ControlCore = {
    world: createWorld(options.fixture ?? 'default', now()),
    faults,
    now,
    streams,
    staleJobs: false,
    offline: null,
    origins: { W: '', A: '', D: '' },
    phone: { appConfig: { kind: '404' }, latest: defaultLatest() },
    corsOrigins: () => [core.origins.A, ...extraOrigins],
    push(event, player) {
      const targets = player ? [streams.get(player)] : [...streams.values()];
      for (const set of targets) for (const res of set ?? []) res.write(`event: ${event}\ndata: {}\n\n`);
    },
    killStreams(player) {
      for (const [id, set] of streams) {
        if (player && id !== player) continue;
        for (const res of set) res.destroy();
        set.clear();
      }
    },
    reset(fixture = 'default') {
      offset = 0;
      faults.clear();
      for (const res of hanging) res.destroy();
      hanging.clear();
      core.killStreams();
      core.staleJobs = false;
      core.offline = null;
      core.phone = { appConfig: defaultAppConfig(core), latest: defaultLatest() };
      core.world = createWorld(fixture, now());
    },
    setOffset(ms) {
      offset = ms;
    },
    offset: () => offset,
  };

  // The build writes a brotli and a gzip copy of every text file; sirv picks the one the browser accepts.
  // Each answer carries a tag and asks to be revalidated: a returning browser keeps the files until they
  // change, and is never handed a stale one.
  const serveW = sirv(dist, { dev: true, etag: true, extensions: ['html'], brotli: true, gzip: true });

  async function handle(origin: 'W' | 'A', req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const bodyText = await readBody(req);
    if (origin === 'W') setSiteHeaders(res, null);
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      writeReply(res, fail(400, 'Malformed address'));
      return;
    }
    const r: Req = {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      query: url.searchParams,
      rawQuery: url.search.slice(1),
      headers: req.headers,
      body: parseJson(bodyText),
      bodyText,
      origin,
    };

    if (r.path.startsWith('/__sandbox/') && origin === 'W') {
      let reply: Reply | null;
      if (upstream) reply = fail(404, 'Not available with an upstream server');
      else if (r.path === '/__sandbox/google/client.js') reply = googleScript(core);
      else reply = control(core, r) ?? helperPage(r, core);
      writeReply(res, reply ?? fail(404, `No sandbox switch at ${r.path}`));
      return;
    }

    const cors = corsHeaders(core, r);
    if (cors) {
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      if (r.method === 'OPTIONS') {
        writeReply(res, { status: 204, headers: PREFLIGHT });
        return;
      }
    }

    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const tokenInfo = token ? core.world.tokens.get(token) : undefined;
    const ctx: Ctx = { core, req: r, auth: tokenInfo ? { ...tokenInfo, token } : null };
    let faultNote: string | null = null;
    let omit: string[] | null = null;

    // Logged when the response is finished, so the entry carries the real status and time; an event
    // stream is logged when it opens, since it finishes only when it closes.
    let logged = false;
    const logEntry = () => {
      if (logged) return;
      logged = true;
      const entry: LogEntry = {
        t: now(),
        origin,
        method: r.method,
        path: r.path,
        query: r.rawQuery,
        auth: ctx.auth ? { player: ctx.auth.player, kind: ctx.auth.kind } : null,
        xAdminFree: (req.headers['x-admin-free'] as string | undefined) ?? null,
        contentType: req.headers['content-type'] ?? null,
        originHeader: req.headers.origin ?? null,
        body: r.body ?? null,
        status: res.statusCode,
        ms: Date.now() - started,
        fault: faultNote,
      };
      core.world.log.push(entry);
    };
    res.on('finish', logEntry);
    res.on('close', logEntry);

    for (const { fault, n } of faults.forRequest(r)) {
      faultNote = fault.do.kind;
      const done = await applyFault(fault, n, res);
      if (done) return;
      if (fault.do.kind === 'omit') omit = fault.do.fields;
    }

    if (r.path.startsWith('/api/')) {
      if (core.offline && origin === 'W') {
        faultNote = `offline-${core.offline}`;
        if (core.offline === 'drop') res.socket?.destroy();
        else writeReply(res, { status: 502, text: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' });
        return;
      }
      if (origin === 'A') {
        writeReply(res, fail(404, 'The app files origin has no /api/'));
        return;
      }
      if (upstream) {
        await proxyUpstream(upstream, req, bodyText, res);
        return;
      }
      if (r.path === '/api/stream' && r.method === 'GET') {
        openEventStream(core, r, req, res);
        logEntry();
        return;
      }
      let reply: Reply;
      try {
        const route = ROUTES[`${r.method} ${r.path}`];
        reply = route ? await route(ctx) : fail(404, `No such endpoint: ${r.method} ${r.path}`);
      } catch (e) {
        if (e instanceof HttpError) reply = fail(e.status, e.message);
        else {
          if (!options.quiet) console.error(e);
          reply = fail(500, `Sandbox error: ${(e as Error).message}`);
        }
      }
      if (omit && reply.json !== undefined) reply = { ...reply, json: omitFields(reply.json, omit) };
      writeReply(res, reply);
      return;
    }

    const vendor = origin === 'W' ? vendorReply(core, r, dist) : null;
    if (vendor === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const page =
      vendor ||
      (origin === 'W' && downloadFile(core, r)) ||
      (r.path === '/admin/' || r.path === '/admin' ? adminPage(core) : helperPage(r, core)) ||
      (origin === 'A' && appFile(core, r, dist)) ||
      (omit && staticJson(dist, r.path, omit));
    if (page) {
      writeReply(res, page);
      return;
    }
    // In front of a real game server the readable sources stay private.
    if (upstream && r.path.endsWith('.map')) {
      writeReply(res, { status: 404, text: 'Not found' });
      return;
    }
    if (origin === 'W') setSiteHeaders(res, sitePolicy(policySources, core.corsOrigins()));
    serveW(req, res, () => writeReply(res, { status: 404, text: 'Not found' }));
  }

  /** A built data file with fields dropped, for the omit fault on static JSON. */
  function staticJson(dir: string, path: string, fields: string[]): Reply | null {
    if (!path.endsWith('.json')) return null;
    const file = join(dir, path);
    if (!file.startsWith(dir)) return null;
    try {
      return { status: 200, json: omitFields(JSON.parse(readFileSync(file, 'utf8')), fields) };
    } catch {
      return null;
    }
  }

  /** Apply a request-level fault; true when it answered (or will never answer) the request. */
  async function applyFault(fault: Fault, n: number, res: ServerResponse): Promise<boolean> {
    const d = fault.do;
    switch (d.kind) {
      case 'delay': {
        const ms = Array.isArray(d.ms) ? (d.ms[Math.min(n, d.ms.length - 1)] ?? 0) : d.ms;
        await new Promise((resolve) => setTimeout(resolve, ms));
        return false;
      }
      case 'status': {
        const body = d.body ?? 'json';
        if (body === 'json') writeReply(res, fail(d.status, d.error ?? `Sandbox fault ${d.status}`));
        else if (body === 'html')
          writeReply(res, {
            status: d.status,
            text: HTML_ERROR_PAGE,
            contentType: 'text/html; charset=utf-8',
          });
        else if (body === 'text') writeReply(res, { status: d.status, text: d.error ?? 'Error' });
        else writeReply(res, { status: d.status, text: '' });
        return true;
      }
      case 'nonjson':
        writeReply(res, { status: 200, text: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' });
        return true;
      case 'unauth':
        writeReply(res, fail(401, d.error ?? SESSION_EXPIRED));
        return true;
      case 'body':
        writeReply(res, { status: d.status ?? 200, json: d.json });
        return true;
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      default:
        return false;
    }
  }

  function serverFor(origin: 'W' | 'A'): Server {
    const server = createServer((req, res) => {
      handle(origin, req, res).catch((e: unknown) => {
        if (!options.quiet) console.error(e);
        if (!res.headersSent) writeReply(res, fail(500, 'Sandbox error'));
      });
    });
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    return server;
  }

  const w = serverFor('W');
  const a = serverFor('A');
  const wPort = await listen(w, options.port ?? 8080);
  const aPort = await listen(a, options.appPort ?? (options.port ? options.port + 1 : 0));
  const dPort = await closedPort();
  core.origins = {
    W: `http://127.0.0.1:${wPort}`,
    A: `http://127.0.0.1:${aPort}`,
    D: `http://127.0.0.1:${dPort}`,
  };
  core.phone.appConfig = defaultAppConfig(core);

  // Settles due jobs once a second and tells their owners' open streams.
  const sweep = setInterval(() => {
    if (core.staleJobs) return;
    for (const [id, record] of core.world.records) if (settleDueJobs(record, now())) core.push('change', id);
  }, 1000);
  sweep.unref();

  return {
    url: core.origins.W,
    appUrl: core.origins.A,
    deadUrl: core.origins.D,
    core,
    allowOrigin(origin) {
      if (!extraOrigins.includes(origin)) extraOrigins.push(origin);
    },
    async close() {
      clearInterval(sweep);
      core.reset();
      for (const s of sockets) s.destroy();
      await Promise.all([new Promise((r) => w.close(r)), new Promise((r) => a.close(r))]);
    },
  };
}
