// The series page's logic against the fake backend: the busy label of overlapping operations,
// pictures the server draws, voice samples, and the changes that reload or replace the series.
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { seriesOf } from '../../../fake_backend/modules/series';
import { ApiClient } from '../../core/api_client';
import { SnackHost } from '../../kit/snackbars';
import { setUpHosts, snacks, tearDownHosts } from '../../kit/test_hosts';
import { setPlayerFactory, type AudioPlayer, type AudioSource } from '../../platform/audio_player';
import { SeriesModel } from './series_model';

/**
 * Drives a real SeriesModel through a real ApiClient against an in-process fake server, with no
 * page rendered. Each test gets a fresh client, player and snack host, then builds its own model,
 * whose mount() starts the first load. Tests script an answer, often a slow or failing one, call a
 * model method, and check the view, the messages shown and the requests the server recorded. Where
 * two operations overlap, the first promise is held without awaiting it, so the view can be
 * checked in between.
 */
const be = withFakeBackend('demo');
let api: ApiClient;
let model: SeriesModel;

/**
 * Records what was played and counts the stops instead of making sound. play() resolves at once
 * and the listeners never fire, so what a test sees in the view comes from the model alone.
 */
class RecordingPlayer implements AudioPlayer {
  played: AudioSource[] = [];
  stops = 0;
  async play(s: AudioSource) {
    this.played.push(s);
  }
  async stop() {
    this.stops++;
  }
  async durationMs() {
    return null;
  }
  onState() {
    return () => {};
  }
  onComplete() {
    return () => {};
  }
  onLog() {
    return () => {};
  }
}
let player: RecordingPlayer;

/**
 * Waits for the voices, not the series: load() sets the series first and the voices last, so a
 * filled voice list means the first load is complete. Exactly one GET of the series has been made
 * by then, which the request counts below build on.
 */
async function open(id = 1): Promise<SeriesModel> {
  model = new SeriesModel(() => api, id);
  model.mount();
  await waitFor(() => expect(model.view.voices.length).toBeGreaterThan(0), { timeout: 5000 });
  return model;
}

/**
 * Waits by setImmediate turns, so it still works while setTimeout is faked. It gives up quietly
 * after 500 turns; the expectation that follows then reports the failure.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  api = new ApiClient(be.url);
  player = new RecordingPlayer();
  // The model creates its player as it is constructed, so the factory has to be in place before a
  // test builds one.
  setPlayerFactory(() => player);
  setUpHosts();
  render(<SnackHost />);
});
afterEach(() => {
  // The test that closes the page itself gets a second dispose here, after it has already checked
  // its count of stops.
  model?.dispose();
  setPlayerFactory(null);
  tearDownHosts();
  vi.useRealTimers();
});

describe('loading', () => {
  it('fetches the voices in the series’ language once, and again only while the list is empty', async () => {
    seriesOf(be.state).voices['ru'] = [];
    model = new SeriesModel(() => api, 1);
    model.mount();
    await waitFor(() => expect(model.view.series).not.toBeNull(), { timeout: 5000 });
    // The series is set before the voices are asked for, so seeing it does not prove the request
    // was made. The list may change only after that request, or the first answer would already be
    // filled.
    await until(() => be.control.requestsTo('/api/series/voices').length === 1);
    seriesOf(be.state).voices['ru'] = [{ id: 'v', title: 'V' }];
    // Of the two loads only the first asks for voices, because the list is still empty; it brings
    // one voice, so the second skips them. With the request at mount that makes two.
    await model.load();
    await model.load();
    expect(be.control.requestsTo('/api/series/voices').map((r) => r.path)).toEqual([
      '/api/series/voices?lang=ru',
      '/api/series/voices?lang=ru',
    ]);
  });

  it('a failed load after a success keeps the series shown', async () => {
    const m = await open();
    // load() sets only the error when it fails and leaves the series as it was.
    be.control.script('GET', '/api/series/1', { status: 500, json: { detail: 'x' } });
    await m.load();
    expect(m.view.series?.['title']).toBe('Кот Винтик и пылесос Бублик');
  });
});

describe('the busy label', () => {
  it('shows the newest label until the last of overlapping operations ends', async () => {
    const m = await open();
    be.control.script('PATCH', '/api/series/1', { delayMs: 150, json: { id: 1, title: 'A' } });
    be.control.script('DELETE', '/api/series/1/characters/c2', { delayMs: 1200, json: { ok: true } });
    // The deletion starts first and ends last, about 1200 ms against 150 ms. The later patch owns
    // the label, and its text stays even after the patch is done, because the deletion still runs.
    const slow = m.deleteChar('c2');
    const fast = m.patch({ title: 'A' });
    expect(m.view.busy).toBe('Сохраняю…');
    await fast;
    expect(m.view.busy).toBe('Сохраняю…');
    await slow;
    expect(m.view.busy).toBe('');
  });

  it('a failure shows its reason and clears the label', async () => {
    const m = await open();
    be.control.script('POST', '/api/series/1/episodes', { status: 500, json: { detail: 'Сценарист занят' } });
    // A brief of spaces is still sent, as an empty one. The null comes from the failed request:
    // the id is assigned only after an answer.
    expect(await m.newEpisode('  ', 45)).toBeNull();
    expect(m.view.busy).toBe('');
    expect(snacks()).toContain('Сценарист занят');
  });

  it('a new episode is asked with the trimmed brief and whole seconds', async () => {
    const m = await open();
    // 44.6 seconds are rounded to 45, and the spaces around the brief are dropped before sending.
    const id = await m.newEpisode('  про крышу ', 44.6);
    expect(id).toEqual(expect.any(Number));
    expect(JSON.parse(be.control.requestsTo('/api/series/1/episodes')[0]!.body)).toEqual({
      brief: 'про крышу',
      seconds: 45,
    });
  });
});

describe('reference pictures', () => {
  it('a picture the server is drawing shows until a later load: the page does not poll', async () => {
    const fake = seriesOf(be.state);
    const s = fake.find(1)!;
    fake.startDrawing(s, fake.charactersOf(s)[1]!);
    // Only the timeout functions are faked, before the model exists, so a polling timer would land
    // on this clock while setImmediate keeps running for until().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = (model = new SeriesModel(() => api, 1));
    m.mount();
    await until(() => m.view.voices.length > 0);
    // Read anew from the view at each call, since a load replaces the whole series object.
    const c2 = () => (m.view.series!['characters'] as Record<string, unknown>[])[1]!;
    // This page asked for no drawing, so the answer rests on the server's own flag in the
    // character.
    expect(m.isDrawing(c2())).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(be.control.requestsTo('/api/series/1', 'GET')).toHaveLength(1);
    expect(m.isDrawing(c2())).toBe(true);
    // A pull to refresh (or any change, or the way back from an episode) loads it done.
    await m.load();
    expect(m.isDrawing(c2())).toBe(false);
    expect(c2()['ref_url']).toBeTruthy();
  });

  it('a draw this page asked for shows until its answer, then the series reloads', async () => {
    const m = await open();
    be.control.script('POST', '/api/series/1/characters/c2/draw', { delayMs: 150, json: { ok: true } });
    const p = m.draw('c2');
    expect(m.view.drawing).toEqual(['c2']);
    await p;
    expect(m.view.drawing).toEqual([]);
    // One load from opening the page and one from draw(), which awaits the reload before it takes
    // the character off the list.
    expect(be.control.requestsTo('/api/series/1', 'GET')).toHaveLength(2);
  });
});

describe('voice samples', () => {
  it('plays only the newest sample asked for, from memory', async () => {
    const m = await open();
    be.control.script('POST', '/api/series/voices/preview', {
      delayMs: 200,
      body: 'ID3old',
      contentType: 'audio/mpeg',
    });
    const first = m.preview('ru-anna');
    // Asking again raises the model's sequence number from 1 to 2. The first answer, held back 200
    // ms, finds its number outdated: it is not played and does not clear the label of the second.
    const second = m.preview('ru-boris');
    expect(m.view.previewing).toBe('ru-boris');
    await Promise.all([first, second]);
    expect(player.played).toHaveLength(1);
    // The scripted audio/mpeg answer went to the first request, so a wav proves that the second
    // sample was played.
    expect(player.played[0]).toMatchObject({ mime: 'audio/wav' });
    expect(m.view.previewing).toBeNull();
    expect(JSON.parse(be.control.requestsTo('/api/series/voices/preview')[1]!.body)).toEqual({
      voice: 'ru-boris',
      lang: 'ru',
    });
  });

  it('stops playing when the page closes, and a late sample never plays', async () => {
    const m = await open();
    be.control.script('POST', '/api/series/voices/preview', {
      delayMs: 150,
      body: 'ID3x',
      contentType: 'audio/mpeg',
    });
    const p = m.preview('ru-anna');
    // dispose() raises the sequence number too, so the answer arriving 150 ms later is dropped
    // like an outdated one.
    m.dispose();
    await p;
    expect(player.stops).toBe(1);
    expect(player.played).toHaveLength(0);
  });

  it('a failed sample says why', async () => {
    const m = await open();
    be.control.script('POST', '/api/series/voices/preview', {
      status: 503,
      json: { detail: 'Голос недоступен' },
    });
    await m.preview('ru-anna');
    expect(snacks()).toContain('Голос недоступен');
    expect(m.view.previewing).toBeNull();
  });
});
