// The fake backend: a real HTTP server speaking the backend's API with in-memory state.
import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type { AddressInfo } from 'node:net';
import { FakeControl, hostileJson, inflateJson, type ScriptedAnswer } from './control';
import type { FakeContext } from './module';
import { applyScenario, defineScenario, type FakeState } from './state';
import { labelsInEnglish } from './labels_en';
import { sessionModule } from './modules/session';
import { conversationModule } from './modules/conversation';
import { resultsModule } from './modules/results';
import { syncModule } from './modules/sync';
import { speechModule } from './modules/speech';
import { billingModule } from './modules/billing';
import { teamModule } from './modules/team';
import { contentModule } from './modules/content';
import { socialModule } from './modules/social';
import { accountsModule } from './modules/accounts';
import { leadsModule } from './modules/leads';
import { seriesModule } from './modules/series';
import { adminModule } from './modules/admin';
import { voiceSettingsModule } from './modules/voice_settings';
import { imagesModule } from './modules/images';
import { interpreterModule } from './modules/interpreter';

/** Every subsystem's module, in route registration order; a new subsystem adds its own here. */
export const MODULES = [
  sessionModule,
  conversationModule,
  resultsModule,
  syncModule,
  speechModule,
  billingModule,
  teamModule,
  contentModule,
  // Before social: its Google calendar routes would otherwise read as a network's.
  accountsModule,
  socialModule,
  leadsModule,
  seriesModule,
  adminModule,
  voiceSettingsModule,
  imagesModule,
  interpreterModule,
] as const;

/** A fresh state (every slice empty) built up by scenario `name`. */
export function buildState(name: string, now = Date.now()): FakeState {
  const s = Object.assign({}, ...MODULES.map((m) => m.state())) as FakeState;
  applyScenario(name, s, now);
  return s;
}

// The demo team as the app sees it on a laptop backend: every module's demo part.
defineScenario('demo', (s, now) => {
  for (const m of MODULES) m.demo?.(s, now);
});

// What `npm start` serves: the demo answering by its keyword rules and wording its labels in the
// interface's language, its payments on the server's own page (no provider to reach).
function showcase(s: FakeState): void {
  s.demoReplies = true;
  s.labelsByLang = true;
  s.payUrl = '{origin}/pay/{id}';
}

defineScenario('showcase', (s, now) => {
  applyScenario('demo', s, now);
  showcase(s);
});

// The same with the leads in the service's central search (the backend picks the mode).
defineScenario('showcase_central', (s, now) => {
  applyScenario('leads_central', s, now);
  showcase(s);
});

// The same before set-up: the app asks for the invite code first.
defineScenario('setup', (s, now) => {
  applyScenario('showcase', s, now);
  s.setup = 'not_configured';
});

/** Paths that never need a session, even when the scenario requires one. */
const OPEN_PATHS = [/^\/health$/, /^\/api\/auth\//, /^\/api\/setup\//, /^\/api\/owner$/];

export interface FakeBackendOptions {
  port?: number;
  host?: string;
  scenario?: string;
  /** Serve the files of this folder for every other GET (the demo app). */
  staticDir?: string;
}

export interface FakeBackend {
  url: string;
  control: FakeControl;
  /** The current state (replaced by `reset`). */
  readonly state: FakeState;
  reset(scenario: string): void;
  close(): Promise<void>;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

function scriptedResponse(a: ScriptedAnswer, closing: AbortSignal): Response | Promise<Response> {
  const status = a.status ?? 200;
  if (a.ndjson) {
    const lines = a.ndjson;
    const enc = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const line of lines) {
          if (a.lineDelayMs) await sleep(a.lineDelayMs, closing);
          controller.enqueue(enc.encode((typeof line === 'string' ? line : JSON.stringify(line)) + '\n'));
        }
        if (a.cut) controller.error(new Error('cut by script'));
        else controller.close();
      },
    });
    return new Response(stream, {
      status,
      headers: { 'content-type': a.contentType ?? 'application/x-ndjson' },
    });
  }
  if (a.body !== undefined) {
    return new Response(a.body, {
      status,
      headers: { 'content-type': a.contentType ?? 'text/plain; charset=utf-8' },
    });
  }
  const body = a.json === undefined ? {} : a.json;
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': a.contentType ?? 'application/json' },
  });
}

export async function startFakeBackend(opts: FakeBackendOptions = {}): Promise<FakeBackend> {
  const control = new FakeControl();
  let state = buildState(opts.scenario ?? 'demo');
  const closing = new AbortController();
  let baseUrl = '';
  const ctx: FakeContext = {
    get state() {
      return state;
    },
    control,
    get baseUrl() {
      return baseUrl;
    },
  };

  const app = new Hono();

  // CORS: the app is served from another origin in tests and in the browser build.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-origin': origin ?? '*',
          'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers': 'Authorization, X-Lang, Content-Type',
          'access-control-max-age': '600',
          vary: 'Origin',
        },
      });
    }
    await next();
    c.res.headers.set('access-control-allow-origin', origin ?? '*');
    c.res.headers.append('vary', 'Origin');
  });

  // Control API: never called by the app.
  app.post('/__fake/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { scenario?: string };
    try {
      state = buildState(body.scenario ?? 'demo');
    } catch (e) {
      return c.json({ detail: String(e) }, 400);
    }
    control.clearScripts();
    control.clearLog();
    return c.json({ ok: true });
  });
  app.post('/__fake/script', async (c) => {
    const body = (await c.req.json()) as { method?: string; path: string; answers: ScriptedAnswer[] };
    control.script(body.method ?? '*', body.path, ...body.answers);
    return c.json({ ok: true });
  });
  app.get('/__fake/log', (c) => c.json(control.requests));
  app.delete('/__fake/log', (c) => {
    control.clearLog();
    return c.json({ ok: true });
  });

  // Request log, then scripted answers, then the session rule, then the real routes.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__fake/')) return next();
    const isApi = url.pathname.startsWith('/api/') || url.pathname === '/health';
    if (isApi) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      let body = '';
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        body = new TextDecoder().decode(await c.req.arrayBuffer());
      }
      control.record({
        method: c.req.method,
        path: url.pathname + url.search,
        headers,
        body,
        at: Date.now(),
      });
    }
    for (const m of MODULES) m.tick?.(state, Date.now());
    const scripted = control.take(c.req.method, url.pathname);
    if (scripted?.mangle) {
      await next();
      const type = c.res.headers.get('content-type') ?? '';
      if (!type.includes('json') || c.res.status < 200 || c.res.status > 299) return;
      const real = (await c.res.json()) as unknown;
      const body = scripted.mangle === 'hostile' ? hostileJson(real) : inflateJson(real);
      c.res = new Response(JSON.stringify(body), { status: c.res.status, headers: { 'content-type': type } });
      return;
    }
    if (scripted) {
      if (scripted.hang) {
        await new Promise<void>((resolve) => closing.signal.addEventListener('abort', () => resolve()));
        return c.body(null, 503);
      }
      if (scripted.delayMs) await sleep(scripted.delayMs, closing.signal);
      c.res = await scriptedResponse(scripted, closing.signal);
      return;
    }
    if (isApi && state.requireAuth && !OPEN_PATHS.some((p) => p.test(url.pathname))) {
      if (!state.userForToken(c.req.header('authorization')))
        return c.json({ detail: 'Требуется вход' }, 401);
    }
    if (!isApi || !state.labelsByLang || (c.req.header('x-lang') ?? '').toLowerCase() !== 'en') return next();
    await next();
    const type = c.res.headers.get('content-type') ?? '';
    if (!type.includes('application/json')) return;
    const body = labelsInEnglish(await c.res.json());
    c.res = new Response(JSON.stringify(body), { status: c.res.status, headers: { 'content-type': type } });
  });

  for (const m of MODULES) m.routes(app, ctx);

  if (opts.staticDir) {
    const { serveStatic } = await import('@hono/node-server/serve-static');
    const root = opts.staticDir;
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }

  app.notFound((c: Context) => c.json({ detail: 'Not Found' }, 404));
  app.onError((err, c) => c.json({ detail: String(err) }, 500));

  const host = opts.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    control,
    get state() {
      return state;
    },
    reset(name: string) {
      state = buildState(name);
      control.clearScripts();
      control.clearLog();
    },
    close() {
      closing.abort();
      return new Promise<void>((resolve) => {
        const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
        s.closeAllConnections?.();
        s.close(() => resolve());
      });
    },
  };
}
