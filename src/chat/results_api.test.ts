// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { DONE_ID, MONTAGE_ID, STORY_ID } from '../../fake_backend/modules/results';
import { ApiClient } from '../core/api_client';
import { setTableLoader, setUiLang } from '../core/i18n';
import { ApiException } from '../core/models';
import { report, taskLive, taskLiveImage } from './results_api';

/**
 * The operations under test talk to this backend over HTTP. Its `control` can script the answer to
 * a route and logs the requests it gets. The log has to hold nothing from earlier tests, as the
 * report test compares the whole list of `/api/report` requests.
 */
const be = withFakeBackend('results');
let api: ApiClient;

beforeAll(async () => {
  // An English table of one entry, handed over as JSON text, so switching to "en" below needs no
  // real table.
  setTableLoader(async () => '{"Ошибка {0}: {1}": "Error {0}: {1}"}');
});
afterAll(async () => {
  // The loader and the language belong to the i18n module and not to one test, so both are put
  // back at the end.
  setTableLoader(null);
  await setUiLang('ru');
});
beforeEach(async () => {
  api = new ApiClient(be.url);
  // The spaces around the token are deliberate: the picture test expects `Bearer demo-owner-token`
  // without them.
  api.token = ' demo-owner-token ';
  // One test switches to English; without this the Russian message and the `x-lang: ru` checks
  // would depend on test order.
  await setUiLang('ru');
});

describe('taskLive', () => {
  it('moves a scripted sequence one frame per poll and stays on the last one', async () => {
    const statuses: string[] = [];
    // Nine polls: numbers 1 to 6 answer `in_progress`, number 7 reaches the last frame, and 8 and
    // 9 show that it repeats.
    for (let i = 0; i < 9; i++) statuses.push(String((await taskLive(api, STORY_ID))['status']));
    expect(statuses.slice(0, 6).every((s) => s === 'in_progress')).toBe(true);
    expect(statuses.slice(6)).toEqual(['done', 'done', 'done']);
  });

  it('a task the backend no longer holds fails with 404 and its message', async () => {
    // The catch turns the rejection into a value. Had the call succeeded, `e` would be the task's
    // map and the instance check would fail.
    const e = await taskLive(api, 99).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).status, (e as ApiException).message]).toEqual([404, 'Задача не в памяти']);
  });

  it('the backend words that message in the interface language', async () => {
    await setUiLang('en');
    const e = (await taskLive(api, 99).catch((x: unknown) => x)) as ApiException;
    expect(e.status).toBe(404);
    expect(e.message).not.toContain('не в памяти');
  });

  it('serves the demo list items by id', async () => {
    expect((await taskLive(api, 501))['agent']).toBe('lawyers');
    expect((await taskLive(api, DONE_ID))['status']).toBe('done');
  });
});

describe('taskLiveImage', () => {
  it('answers the bytes of a picture, sent with the app headers', async () => {
    const bytes = await taskLiveImage(api, MONTAGE_ID, 21);
    // A PNG file begins with the byte 0x89 followed by the letters "PNG"; the slice takes those
    // three letters.
    expect(Array.from(bytes!.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const [r] = be.control.requestsTo(`/api/tasks/live/${MONTAGE_ID}/img/21`);
    expect(r!.headers['authorization']).toBe('Bearer demo-owner-token');
    expect(r!.headers['x-lang']).toBe('ru');
  });

  // Each row holds a function, not a scripted answer, because the table is built while tests are
  // collected and the script must be set inside the running test.
  it.each([
    ['a 404', () => be.control.script('GET', `/api/tasks/live/${STORY_ID}/img/1`, { status: 404 })],
    ['a 204', () => be.control.script('GET', `/api/tasks/live/${STORY_ID}/img/1`, { status: 204, body: '' })],
    ['a 401', () => be.control.script('GET', `/api/tasks/live/${STORY_ID}/img/1`, { status: 401 })],
  ])('gives nothing for %s and never fails', async (_n, script) => {
    script();
    let unauthorized = 0;
    // `taskLiveImage` uses `send` and turns any status but 200 into null. The counter proves that
    // even a 401 does not set off the client's sign-out hook.
    api.onUnauthorized = () => unauthorized++;
    expect(await taskLiveImage(api, STORY_ID, 1)).toBeNull();
    expect(unauthorized).toBe(0);
  });

  it('gives nothing without a connection', async () => {
    // Nothing is expected to listen on port 1, so `send` throws and the catch in `taskLiveImage`
    // answers null.
    const dead = new ApiClient('http://127.0.0.1:1');
    expect(await taskLiveImage(dead, 1, 1)).toBeNull();
  });
});

describe('report', () => {
  it('asks "?fresh=true" only when fresh', async () => {
    const r = await report(api);
    await report(api, true);
    // `requestsTo` finds requests by path without the query, while the logged `path` keeps it, so
    // both calls appear here in order.
    expect(be.control.requestsTo('/api/report').map((x) => x.path)).toEqual([
      '/api/report',
      '/api/report?fresh=true',
    ]);
    expect(Array.isArray(r['kpis'])).toBe(true);
  });

  it('its tasks follow the day summary, so clearing empties them but the running ones', async () => {
    const before = (await report(api))['tasks'] as { status: string }[];
    expect(before.map((t) => t.status)).toContain('ask');
    // Clearing goes straight through the client, as only its effect on the next report matters
    // here.
    await api.jsonCall('POST', '/api/dashboard/tasks/clear', {});
    const after = (await report(api))['tasks'] as { status: string }[];
    // `every` is true for an empty list, so the next check would prove nothing if no running task
    // were left.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((t) => t.status === 'run')).toBe(true);
  });

  it('a report that is not ready fails with its message', async () => {
    // The `detail` of the answer becomes the exception's message as it stands, with no status put
    // in front.
    be.control.script('GET', '/api/report', { status: 503, json: { detail: 'Отчёт ещё не готов' } });
    await expect(report(api)).rejects.toMatchObject({ status: 503, message: 'Отчёт ещё не готов' });
  });
});
