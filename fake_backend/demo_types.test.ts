// The demo's answers carry the API's types, read as the app reads them: a time the API gives in
// seconds is a number of seconds, a date it gives as text is a date's text (never the seconds the
// screen would print as they are), and the board's finished cards no longer say they are made.
import { describe, expect, it } from 'vitest';
import { str, text } from '../src/core/json';
import { DEMO_TOKEN } from './state';
import { withFakeBackend } from './test_fixture';

const be = withFakeBackend('showcase');

/** Every GET the demo's screens make that answers without a parameter. */
const PATHS = [
  '/api/accounts',
  '/api/admin/clients',
  '/api/admin/legal',
  '/api/admin/mail',
  '/api/admin/pay',
  '/api/admin/payments',
  '/api/agents',
  '/api/billing',
  '/api/content',
  '/api/content/feed',
  '/api/content/montage-style',
  '/api/dashboard',
  '/api/leads',
  '/api/leads/status',
  '/api/mailbox',
  '/api/memory',
  '/api/pool',
  '/api/proactive',
  '/api/reminders',
  '/api/report',
  '/api/series',
  '/api/social',
  '/api/tasks/live',
  '/api/tg/channels',
  '/api/tools',
  '/api/voice/clones',
];

/** Keys whose value the API gives in seconds since the epoch. */
const SECONDS = new Set(['posted_at', 'paused_until', 'created_at', 'applied_at', 'last_seen']);
/** Keys whose value the API gives as a date's text ("2026-12", "2026-12-27", ISO 8601). */
const DATE_TEXT = new Set(['created', 'paid_until']);

async function get(path: string): Promise<unknown> {
  const r = await fetch(be.url + path, { headers: { authorization: 'Bearer ' + DEMO_TOKEN } });
  expect(r.status, path).toBe(200);
  return r.json();
}

/** Every [key, value] under `v`, at any depth. */
function* entries(v: unknown): Generator<[string, unknown]> {
  if (Array.isArray(v)) for (const x of v) yield* entries(x);
  else if (v !== null && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      yield [k, x];
      yield* entries(x);
    }
}

// 2020 … 2100 in seconds: a value in milliseconds or a small count falls outside.
const plausibleSeconds = (v: unknown) => typeof v === 'number' && v > 1.5e9 && v < 4.2e9;
const dateText = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}(-\d{2}([T ][\d:.]+Z?)?)?$/.test(v);

describe('the demo answers in the API types', () => {
  it.each(PATHS)('%s: seconds as seconds, dates as date texts', async (path) => {
    const body = await get(path);
    for (const [key, value] of entries(body)) {
      if (SECONDS.has(key)) expect(plausibleSeconds(value), `${path} ${key}: ${String(value)}`).toBe(true);
      if (DATE_TEXT.has(key)) expect(dateText(value), `${path} ${key}: ${String(value)}`).toBe(true);
    }
  });

  it('a cloned voice reads "записан" with a date, not a count of seconds', async () => {
    const clones = ((await get('/api/voice/clones')) as { voices: unknown[] }).voices;
    expect(clones.length).toBeGreaterThan(0);
    for (const v of clones) expect(text(v, 'created')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('the board: once its running work lands, no card that is done still says it is being made', async () => {
    let board: unknown;
    // The demo's renders and voice-overs land after a few board loads.
    for (let i = 0; i < 5; i++) board = await get('/api/content');
    const columns = (board as { columns: Record<string, unknown[]> }).columns;
    for (const stage of ['ready', 'published'])
      for (const item of columns[stage] ?? []) {
        expect(str(item, 'status'), str(item, 'title')).not.toBe('rendering');
        expect(str(item, 'caption'), str(item, 'title')).not.toMatch(/генерир|рендер|озвучива/i);
      }
  });
});
