// The fake series beyond storage: production a step per load, saved storyboards, pictures the
// server draws, sending to the board, and the voice sample's header.
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test_fixture';
import { seriesOf } from '.';

const be = withFakeBackend('demo');

/**
 * Parses every answer as JSON, so it doesn't suit endpoints that send sound or pictures. It
 * doesn't throw on an error status, which lets the tests check refusals.
 */
async function call(method: string, path: string, body?: unknown) {
  const r = await fetch(be.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown>, headers: r.headers };
}

/**
 * Not a plain read: each load moves a running production one step on, so an extra call changes
 * what the following one sees.
 */
const episode = async (id: number) => (await call('GET', `/api/series/episodes/${id}`)).json;

describe('production', () => {
  it('draws one frame per load, then voices, the video, and ends ready with a video', async () => {
    await call('POST', '/api/series/episodes/12/produce', { subtitles: true });
    // The stage is noted before the next load, so the list holds only states seen while producing:
    // two missing frames (s6 and s7), then voices, then the video.
    const stages: unknown[] = [];
    let ep = await episode(12);
    // The limit of 8 keeps a production that never ends from hanging the test; four passes are
    // expected.
    for (let i = 0; i < 8 && ep['status'] === 'producing'; i++) {
      stages.push((ep['job'] as Record<string, unknown>)['stage']);
      ep = await episode(12);
    }
    expect(stages).toEqual(['frames', 'frames', 'voices', 'video']);
    expect(ep['status']).toBe('ready');
    expect(ep['video_url']).toBe('/media/series/video/12.mp4');
    expect((ep['shots'] as Record<string, unknown>[]).every((s) => s['frame_url'])).toBe(true);
  });

  it('ends failed with the scripted error, and refuses a second start while it runs', async () => {
    // The error is set on the store before the start, so that this run picks it up.
    seriesOf(be.state).produceError = 'Replicate: 403';
    await call('POST', '/api/series/episodes/13/produce', {});
    // No episode load happens between the two starts, so the first production can't have moved on
    // and the second start must meet 'producing'.
    expect((await call('POST', '/api/series/episodes/13/produce', {})).status).toBe(409);
    let ep = await episode(13);
    for (let i = 0; i < 6 && ep['status'] === 'producing'; i++) ep = await episode(13);
    expect(ep).toMatchObject({ status: 'failed', error: 'Replicate: 403' });
  });
});

describe('saving a storyboard', () => {
  it('gives new shots server ids and keeps the frames of known ones', async () => {
    // s4 sends only its line, without a frame address, so the address expected below can come only
    // from the stored shot. new123 is an id the page made up, and the server has to replace it.
    const saved = await call('PATCH', '/api/series/episodes/12', {
      shots: [
        { id: 's4', line: 'x' },
        { id: 'new123', scene: 'новый' },
      ],
    });
    const shots = saved.json['shots'] as Record<string, unknown>[];
    expect(shots[0]).toMatchObject({ id: 's4', line: 'x', frame_url: '/media/series/frame/12-s4.svg' });
    expect(shots[1]!['id']).toMatch(/^s\d+$/);
    expect(shots[1]!['frame_url']).toBeNull();
    // The store records the ids it replaced, which shows that s4 wasn't taken for a new shot.
    expect(seriesOf(be.state).newIdsSaved).toEqual(['new123']);
  });
});

describe('pictures and the board', () => {
  it('a picture the server draws is done after a few series loads', async () => {
    const fake = seriesOf(be.state);
    const s = fake.find(1)!;
    // The second hero is used because his ref_url starts as null. Drawing is started on the store
    // directly, not through the draw route.
    fake.startDrawing(s, fake.charactersOf(s)[1]!);
    // Loading the series is what moves the drawing on: the first load still reports it running,
    // the second reports it finished.
    const drawing = async () =>
      ((await call('GET', '/api/series/1')).json['characters'] as Record<string, unknown>[])[1]!;
    expect(await drawing()).toMatchObject({ drawing: true });
    expect(await drawing()).toMatchObject({ drawing: false, ref_url: '/media/series/ref/1-c2.svg' });
  });

  it('an episode with a video becomes an item of the board at "ready"', async () => {
    const r = await call('POST', '/api/series/episodes/11/to_content');
    const id = r.json['content_item_id'];
    expect(be.state.contentBoard.items.find((i) => i['id'] === id)).toMatchObject({ stage: 'ready' });
    // Episode 12 has no video in the demo data. The production test above gives it one, so this
    // check depends on the state being fresh for each test.
    expect((await call('POST', '/api/series/episodes/12/to_content')).status).toBe(400);
  });

  it('a voice sample names its extension in a header the page may read', async () => {
    // Uses fetch directly because the body is sound, not JSON. The Origin header makes it look
    // like a request from a page on another origin.
    const r = await fetch(be.url + '/api/series/voices/preview', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://app.test' },
      body: JSON.stringify({ voice: 'ru-anna', lang: 'ru' }),
    });
    expect(r.headers.get('x-ext')).toBe('wav');
    // Browsers hide most response headers from scripts of another origin unless this header lists
    // them.
    expect(r.headers.get('access-control-expose-headers')).toBe('x-ext');
  });
});
