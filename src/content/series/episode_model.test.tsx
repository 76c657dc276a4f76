// The episode page's logic against the fake backend: dirty edits, saves, uploads and redraws
// that save first, production with its quote, and the poll.
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { seriesOf } from '../../../fake_backend/modules/series';
import { ApiClient } from '../../core/api_client';
import { SnackHost } from '../../kit/snackbars';
import { setUpHosts, snacks, tearDownHosts } from '../../kit/test_hosts';
import { FakePickers, setPickers } from '../../platform/pickers';
import { EpisodeModel, POLL_MS } from './episode_model';

/**
 * The tests lean on the demo data: episode 12 has four shots, s4 to s7, with frames still to draw,
 * while episode 11 has all its frames and a video already.
 */
const be = withFakeBackend('demo');
let api: ApiClient;
let picks: FakePickers;
let model: EpisodeModel;

const EP = 12;
const epPath = `/api/series/episodes/${EP}`;
/**
 * A function rather than a value, so each call reads the saves sent so far, in order, with their
 * bodies parsed.
 */
const patches = () =>
  be.control.requestsTo(epPath, 'PATCH').map((r) => JSON.parse(r.body) as { shots: { id: unknown }[] });

/**
 * Mounting starts the first load, and the wait ends once the episode has arrived, so tests begin
 * with a filled, unedited storyboard. The model is also kept in the shared variable for afterEach
 * to dispose.
 */
async function open(id = EP): Promise<EpisodeModel> {
  model = new EpisodeModel(() => api, id);
  model.mount();
  await waitFor(() => expect(model.view.episode).not.toBeNull(), { timeout: 5000 });
  return model;
}

// Only the snack host is rendered. The tests call the model directly, and messages are the one
// part of the screen they check.
beforeEach(() => {
  api = new ApiClient(be.url);
  picks = new FakePickers();
  setPickers(picks);
  setUpHosts();
  render(<SnackHost />);
});
// Disposing comes before the real timers return: a poll armed on the fake clock has to be
// cancelled on that clock, and no poll may run on into the next test.
afterEach(() => {
  model?.dispose();
  setPickers(null);
  tearDownHosts();
  vi.useRealTimers();
});

describe('edits and saving', () => {
  it('is dirty from the first edit until a save, which sends the typed lines', async () => {
    const m = await open();
    expect(m.view.dirty).toBe(false);
    // Lines are keyed by shot id but speakers by position: 's5' is the shot at index 1, and index
    // 2 is s6. Hence the checks on sent[1] and sent[2] below.
    m.setLine('s5', 'Держись крепче!');
    m.setSpeaker(2, 'narrator');
    expect(m.view.dirty).toBe(true);
    expect(await m.saveEdits()).toBe(true);
    expect(m.view.dirty).toBe(false);
    const sent = patches()[0]!.shots;
    // A save sends the whole storyboard in order, including s4 and s7, which were not edited.
    expect(sent.map((s) => s.id)).toEqual(['s4', 's5', 's6', 's7']);
    expect(sent[1]).toMatchObject({ line: 'Держись крепче!' });
    expect(sent[2]).toMatchObject({ speaker: 'narrator' });
    expect(snacks()).toContain('Сохранено');
  });

  it('sends a new shot’s local id once: the second save carries the server’s id', async () => {
    const m = await open();
    // Goes in between s4 and s5 and answers 1. Until the first save the shot has a local id
    // beginning with "new", and its line is stored under that id.
    const at = m.addShot(1);
    m.setLine(String(m.view.shots[at]!['id']), 'Новая реплика');
    await m.saveEdits();
    m.setMotion(0, 'pan_right');
    await m.saveEdits();
    const [first, second] = patches();
    expect(first!.shots.filter((s) => String(s.id).startsWith('new'))).toHaveLength(1);
    expect(second!.shots.some((s) => String(s.id).startsWith('new'))).toBe(false);
    // The typed line has to move from the local id to the server's along with the shot; otherwise
    // this second save would send it without its text.
    expect(second!.shots[1]).toMatchObject({ line: 'Новая реплика' });
    expect(seriesOf(be.state).newIdsSaved).toHaveLength(1);
  });

  // The failed request throws before save() touches the view, so the deletion of s7 stays local.
  // Busy turns the error into the message and the false answer.
  it('keeps the storyboard dirty when a save fails', async () => {
    const m = await open();
    m.deleteShot(3);
    be.control.script('PATCH', epPath, { status: 500, json: { detail: 'Сбой' } });
    expect(await m.saveEdits()).toBe(false);
    expect(m.view.dirty).toBe(true);
    expect(m.view.shots).toHaveLength(3);
    expect(snacks()).toContain('Сбой');
  });
});

describe('uploads and redraws save unsaved edits first', () => {
  // The reload after an upload replaces the local shots with the server's and clears `dirty`, so
  // edits have to reach the server before the frame does.
  it('an upload to a dirty storyboard saves, then uploads, and the typed line survives', async () => {
    const m = await open();
    m.setLine('s6', 'Бип-бип-бип!');
    picks.images.push({ bytes: new Uint8Array([1]), name: 'me.png' });
    await m.uploadFrame(2);
    expect(patches()).toHaveLength(1);
    expect(be.control.requestsTo(`${epPath}/shots/s6/frame`)).toHaveLength(1);
    expect(m.view.lines['s6']).toBe('Бип-бип-бип!');
    expect(m.view.shots[2]!['frame_url']).toMatch(/s6/);
  });

  it('an upload to a new shot saves it first and uses the id the server gave it', async () => {
    const m = await open();
    // With four shots, position 4 is the end, so the new shot gets index 4. uploadFrame reads the
    // id at that index again after saving, because the frame's address needs the server's id.
    const at = m.addShot(4);
    picks.images.push({ bytes: new Uint8Array([1]), name: 'me.png' });
    await m.uploadFrame(at);
    const saved = m.view.shots[at]!['id'];
    expect(String(saved)).not.toMatch(/^new/);
    expect(be.control.requestsTo(`${epPath}/shots/${String(saved)}/frame`)).toHaveLength(1);
  });

  // The picker has no picture queued, and uploadFrame picks before it saves, so giving up leaves
  // the storyboard dirty and unsent.
  it('no picture picked: nothing is saved or sent', async () => {
    const m = await open();
    m.setLine('s6', 'x');
    await m.uploadFrame(2);
    expect(patches()).toHaveLength(0);
    expect(m.view.dirty).toBe(true);
  });

  // Each row holds a name, the action, and the address of the first request that must not go out
  // once the save has failed. For production that is the quote, so not even the price is asked
  // for.
  it.each([
    ['redraw', (m: EpisodeModel) => m.redraw('s4'), `${epPath}/shots/s4/redraw`],
    ['produce', (m: EpisodeModel) => m.produce(async () => ({ subtitles: true })), `${epPath}/quote`],
    [
      'upload',
      (m: EpisodeModel) => {
        // Queued inside the action because the rows are built before beforeEach has created
        // `picks`.
        picks.images.push({ bytes: new Uint8Array([1]), name: 'a.png' });
        return m.uploadFrame(0);
      },
      `${epPath}/shots/s4/frame`,
    ],
  ])('a failed save stops the %s that needed it, and the edits stay', async (_, act, next) => {
    const m = await open();
    m.setLine('s4', 'не потерять');
    be.control.script('PATCH', epPath, { status: 500, json: { detail: 'Сбой' } });
    await act(m);
    expect(be.control.requestsTo(next)).toHaveLength(0);
    expect(m.view.lines['s4']).toBe('не потерять');
    expect(m.view.dirty).toBe(true);
  });
});

describe('production', () => {
  it('with frames to draw and no picture service, stops with its hint before the dialog', async () => {
    seriesOf(be.state).image = { ok: false, hint: 'Нет ключа картинок' };
    const m = await open();
    // Would answer yes, so only the check on the picture service can keep production from going
    // on.
    const ask = vi.fn(async () => ({ subtitles: true }));
    await m.produce(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(snacks()).toContain('Нет ключа картинок');
  });

  it('with nothing to draw, asks even without a picture service, and tells the frames and the price', async () => {
    seriesOf(be.state).image = { ok: false };
    // No frames are needed, so the picture service's state is not consulted. `rebuild` is true
    // because this episode already has a video, and the null answer means the user declined, so no
    // production request follows.
    const m = await open(11);
    const ask = vi.fn(async () => null);
    await m.produce(ask);
    expect(ask).toHaveBeenCalledWith({ frames: 0, credits: 0, rebuild: true });
    expect(be.control.requestsTo('/api/series/episodes/11/produce')).toHaveLength(0);
  });

  it('polls every 3 s while producing, keeps local edits, retries a failed poll later, and stops when ready', async () => {
    const m = await open();
    // Set after open(), whose loading runs on real timers, and before produce(), whose reload arms
    // the first poll. setImmediate stays real, so `until` can let network answers in while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await m.produce(async () => ({ subtitles: false }));
    expect(JSON.parse(be.control.requestsTo(`${epPath}/produce`)[0]!.body)).toEqual({ subtitles: false });
    expect(m.producing).toBe(true);
    const gets = () => be.control.requestsTo(epPath, 'GET').length;
    // waitFor runs on the faked timers; real turns let the answers in.
    const until = async (ok: () => boolean) => {
      // Gives up after 500 turns, so a missing answer shows as a failed expectation rather than a
      // hang.
      for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setImmediate(r));
    };
    // Each load that lands notifies once; the next timer is armed by then.
    const tick = async (ms: number, want: number) => {
      // Both are read before the clock moves. When `want` equals `prior` there is no load to wait
      // for, and the count simply must not have grown.
      const seen = m.version;
      const prior = gets();
      await vi.advanceTimersByTimeAsync(ms);
      if (want > prior) await until(() => m.version > seen);
      expect(gets()).toBe(want);
    };
    const before = gets();
    // One millisecond short of the interval sends nothing; the next one brings the clock to 3000
    // ms and sends exactly one request.
    await tick(POLL_MS - 1, before);
    await tick(1, before + 1);
    await until(() => Boolean(m.view.shots[2]!['frame_url']));
    expect(m.view.shots[2]!['frame_url']).toBeTruthy();

    be.control.script('GET', epPath, { status: 502, json: { detail: 'шлюз' } });
    await tick(POLL_MS, before + 2);
    // The failed poll waits longer, then goes on.
    await tick(POLL_MS, before + 2);
    // One failure makes the wait 3000 * 2 ** 1 = 6000 ms, so the first 3000 ms passed without a
    // request and these second 3000 ms bring it.
    await tick(POLL_MS, before + 3);
    // A successful poll resets the failure count, so each step is 3000 ms again. The limit of 6
    // keeps the loop finite if the episode never gets ready.
    for (let i = 0; i < 6 && m.producing; i++) await tick(POLL_MS, gets() + 1);
    expect(m.view.episode?.['status']).toBe('ready');
    const done = gets();
    // Three more intervals without a request show that the load which found the episode ready
    // armed no further poll.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(gets()).toBe(done);
    expect(m.view.shots.every((s) => s['frame_url'])).toBe(true);
  });

  it('a poll keeps unsaved edits and takes only the new frames', async () => {
    const m = await open();
    m.setLine('s6', 'моя правка');
    // Removes s7 locally while the server still has it, so a poll that took the server's list
    // would bring back a fourth shot.
    m.deleteShot(3);
    const ep = seriesOf(be.state).episode(EP)!.ep;
    // Writes the frame straight into the backend's state, as if s6 had been drawn meanwhile.
    (ep['shots'] as Record<string, unknown>[])[2]!['frame_url'] = '/media/series/frame/12-s6.svg';
    // The same call the poll timer makes, so no clock is needed here.
    await m.load(true);
    expect(m.view.shots).toHaveLength(3);
    expect(m.view.lines['s6']).toBe('моя правка');
    expect(m.view.shots[2]!['frame_url']).toBe('/media/series/frame/12-s6.svg');
  });
});

describe('sending and deleting', () => {
  it('sends the video to the content board, which then lists it', async () => {
    const m = await open(11);
    expect(await m.toContent()).toBe(true);
    expect(m.view.episode?.['content_item_id']).toEqual(expect.any(Number));
    // The id is in the view because toContent() reloads the episode after sending; it links the
    // episode to its item on the board.
    const items = be.state.contentBoard.items.filter((i) => i['id'] === m.view.episode?.['content_item_id']);
    expect(items[0]).toMatchObject({ stage: 'ready', has_media: true });
  });

  it('a failed deletion answers false with the reason', async () => {
    const m = await open();
    be.control.script('DELETE', epPath, { status: 500, json: { detail: 'Нельзя' } });
    expect(await m.remove()).toBe(false);
    expect(snacks()).toContain('Нельзя');
  });
});
