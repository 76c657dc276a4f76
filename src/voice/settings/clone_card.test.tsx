/*
 * Drives the voice-cloning card from sample to upload, test playback and deletion, with the
 * backend, recorder, player and pickers all replaced by fakes. The tests act through the rendered
 * buttons, move the clock by hand, then compare what the fakes recorded: files started and
 * removed, requests sent, sounds played. Hands-free pausing is watched through spies on the app
 * state, which must be set before the card starts recording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { renderWithHosts, snacks, stateFor } from '../../billing/test_support';
import type { AppState } from '../../core/state/app_state';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { setPlayerFactory } from '../../platform/audio_player';
import { setRecorderFactory } from '../../platform/audio_recorder';
import { FakePickers, setPickers } from '../../platform/pickers';
import { FakePlayer } from '../output_rig';
import { FakeRecorder } from '../test_rig';
import { VoiceCloneSettings } from './clone_card';

/**
 * The tests count on the demo data holding one voice, clone-1: the suggested name ends in 2, and
 * one upload makes two entries.
 */
const be = withFakeBackend('demo');
let state: AppState;
let rec: FakeRecorder;
let player: FakePlayer;
let picks: FakePickers;
const T0 = new Date('2026-12-01T10:00:00Z').getTime();

beforeEach(() => {
  setUpHosts();
  // Timers stay real, so waitFor can poll and scripted delays can pass; only code that reads Date
  // sees the clock jump.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  state = stateFor(be);
  rec = new FakeRecorder();
  player = new FakePlayer();
  picks = new FakePickers();
  // The factory hands out the instance the test holds, so a failure set on rec reaches the card
  // and its records can be read back.
  setRecorderFactory(() => rec);
  setPlayerFactory(() => player);
  setPickers(picks);
});
afterEach(() => {
  tearDownHosts();
  vi.useRealTimers();
  setRecorderFactory(null);
  setPlayerFactory(null);
  setPickers(null);
});

const card = () => screen.getByTestId('voice-clone-card');
const button = (name: string | RegExp) => within(card()).getByRole('button', { name });
const nameDialog = () => screen.queryByRole('dialog', { name: 'Название голоса' });
/**
 * The offset counts from T0, not from the previous call, and the clock stands still in between:
 * at(3_000) then at(15_400) means 15.4 s of recording.
 */
const at = (ms: number) => act(() => vi.setSystemTime(T0 + ms));

/**
 * Waits for the loaded voice first, because the record button has this label only once a voice
 * exists; an empty list words it differently.
 */
async function recording() {
  renderWithHosts(state, <VoiceCloneSettings />);
  await within(card()).findByTestId('voice-clone');
  fireEvent.click(button('Записать ещё один'));
  await within(card()).findByTestId('recording-panel');
}

describe('recording a sample', () => {
  it('24 kHz into its own file, with hands-free paused until the recording ends', async () => {
    const pause = vi.spyOn(state, 'pauseHandsFree');
    const resume = vi.spyOn(state, 'resumeHandsFree');
    await recording();
    expect(rec.starts).toEqual([{ path: `pell_voice_${T0}.wav`, device: null }]);
    expect(rec.rates.get(`pell_voice_${T0}.wav`)).toBe(24_000);
    expect(pause).toHaveBeenCalledOnce();
    expect(resume).not.toHaveBeenCalled();
    fireEvent.click(button('Отмена'));
    // Resuming is awaited because it follows the click asynchronously, after the recording has
    // been wound up.
    await waitFor(() => expect(resume).toHaveBeenCalledOnce());
  });

  it('the line counts the seconds and says when it may stop', async () => {
    await recording();
    at(3_000);
    await waitFor(() =>
      expect(screen.getByTestId('recording-line').textContent).toBe('Идёт запись: 3 с (нужно ещё 12)'),
    );
    // Seconds are rounded down, so 15.4 s reads as 15, and at 15 the countdown (15 − 3 = 12 above)
    // gives way to the permission to stop.
    at(15_400);
    await waitFor(() =>
      expect(screen.getByTestId('recording-line').textContent).toBe('Идёт запись: 15 с — можно остановить'),
    );
  });

  // The accepted minimum is 8 s inclusive, lower than the 15 s the recording line asks for.
  it.each([
    [7_900, false],
    [8_000, true],
  ])('"Готово" after %i ms: name dialog %s', async (ms, asks) => {
    await recording();
    at(ms);
    fireEvent.click(button('Готово'));
    if (asks) expect(await screen.findByRole('dialog', { name: 'Название голоса' })).toBeTruthy();
    else {
      await waitFor(() => expect(snacks()).toEqual(['Слишком коротко — нужно хотя бы 8 секунд записи']));
      expect(nameDialog()).toBeNull();
      // A refused sample is deleted too, so a short attempt leaves no file behind.
      expect(rec.removed).toEqual([`pell_voice_${T0}.wav`]);
    }
  });

  it('stops by itself at 40 s; a blank name uploads as "Мой голос"; the file is gone before the dialog', async () => {
    await recording();
    // Nobody clicks here: the card has to notice by its own running timer that the limit is
    // reached.
    at(40_000);
    const dialog = await screen.findByRole('dialog', { name: 'Название голоса' });
    expect(rec.stops).toHaveLength(1);
    // Checked while the dialog is still open, so the file's removal cannot depend on how the
    // dialog is answered.
    expect(rec.removed).toEqual([`pell_voice_${T0}.wav`]);
    const field = within(dialog).getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('Мой голос 2');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(snacks()).toEqual(['Голос «Мой голос» сохранён на ноутбуке']));
    // 32_044 is a 44-byte WAV header plus 32,000 bytes of samples, far less than 40 s at 24 kHz,
    // so the size here does not follow the clock.
    expect(be.state.cloneUploads).toEqual([
      { name: 'Мой голос', fileName: 'sample.wav', bytes: 32_044, wavRate: 24_000 },
    ]);
    await waitFor(() => expect(within(card()).getAllByTestId('voice-clone')).toHaveLength(2));
  });

  it('"Отмена" uploads nothing and discards the file', async () => {
    await recording();
    at(20_000);
    // At 20 s the sample is long enough to be accepted, so only the cancel explains the missing
    // dialog.
    fireEvent.click(button('Отмена'));
    // Waiting for the removal first gives the two negative checks below a settled moment; made at
    // once, they could pass too early.
    await waitFor(() => expect(rec.removed).toEqual([`pell_voice_${T0}.wav`]));
    expect(nameDialog()).toBeNull();
    expect(be.control.requestsTo('/api/voice/clones', 'POST')).toHaveLength(0);
  });

  it('dismissing the name dialog uploads nothing', async () => {
    await recording();
    // 12 s lies between the 8 s minimum and the advised 15 s, and the dialog still opens.
    at(12_000);
    fireEvent.click(button('Готово'));
    const dialog = await screen.findByRole('dialog', { name: 'Название голоса' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(nameDialog()).toBeNull());
    expect(be.control.requestsTo('/api/voice/clones', 'POST')).toHaveLength(0);
  });

  it('leaving the card while recording discards the sample and gives the microphone back', async () => {
    const resume = vi.spyOn(state, 'resumeHandsFree');
    const r = renderWithHosts(state, <VoiceCloneSettings />);
    fireEvent.click(await within(card()).findByRole('button', { name: 'Записать ещё один' }));
    await within(card()).findByTestId('recording-panel');
    r.unmount();
    // Only the release is awaited; the file removal and the resume must already have happened by
    // the time it is seen.
    await waitFor(() => expect(rec.releases).toBe(1));
    expect(rec.removed).toEqual([`pell_voice_${T0}.wav`]);
    expect(resume).toHaveBeenCalledOnce();
    expect(be.control.requestsTo('/api/voice/clones', 'POST')).toHaveLength(0);
  });

  // The rows hold functions because rec is created anew in beforeEach, after this table has been
  // built.
  it.each([
    ['no permission', () => (rec.permission = false), 'Нет доступа к микрофону'],
    [
      'a recorder that does not start',
      () => (rec.startError = new Error('busy')),
      'Не удалось начать запись: busy',
    ],
  ])('%s', async (_, breakIt, text) => {
    breakIt();
    const resume = vi.spyOn(state, 'resumeHandsFree');
    renderWithHosts(state, <VoiceCloneSettings />);
    fireEvent.click(await within(card()).findByRole('button', { name: 'Записать ещё один' }));
    await waitFor(() => expect(snacks()).toEqual([text]));
    expect(within(card()).queryByTestId('recording-panel')).toBeNull();
    // Only the second row sets startError; there hands-free must be given back although no
    // recording ever ran.
    if (rec.startError) expect(resume).toHaveBeenCalledOnce();
  });
});

describe('the voices', () => {
  it('"Записать образец" without voices; a failed load shows the connection line', async () => {
    // The detail of the 500 answer becomes the text on the card, and recording stays available
    // without a loaded list.
    be.control.script('GET', '/api/voice/clones', { status: 500, json: { detail: 'Ноутбук не отвечает' } });
    renderWithHosts(state, <VoiceCloneSettings />);
    expect(await within(card()).findByText('Ноутбук не отвечает')).toBeTruthy();
    expect(button('Записать образец')).toBeTruthy();
  });

  it('a picked file goes up under its own name', async () => {
    picks.files.push({ file: new Blob(['RIFFdata']), name: 'голос.m4a' });
    renderWithHosts(state, <VoiceCloneSettings />);
    await within(card()).findByTestId('voice-clone');
    fireEvent.click(button('Загрузить аудио'));
    const dialog = await screen.findByRole('dialog', { name: 'Название голоса' });
    // Saved unedited, so the suggested name is sent, while the file keeps its own name instead of
    // the sample.wav used for recordings.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(be.state.cloneUploads).toHaveLength(1));
    expect(be.state.cloneUploads[0]).toMatchObject({ name: 'Мой голос 2', fileName: 'голос.m4a' });
    expect(picks.asked[0]).toEqual({ kind: 'file', arg: ['wav', 'mp3', 'm4a', 'ogg', 'webm', 'flac'] });
  });

  it('while one test plays, every test button is off and only that one spins', async () => {
    be.state.voiceClones.push({ id: 'clone-2', name: 'Второй', created: 'вчера' });
    // The 300 ms delay keeps the request pending while the spinner and the disabled buttons are
    // checked.
    be.control.script('POST', '/api/voice/speak', { delayMs: 300, body: 'ID3' });
    renderWithHosts(state, <VoiceCloneSettings />);
    await waitFor(() => expect(within(card()).getAllByTestId('voice-clone')).toHaveLength(2));
    const [first, second] = within(card()).getAllByTestId('voice-clone');
    fireEvent.click(within(first!).getByRole('button', { name: 'EN' }));
    expect(within(first!).getByRole('progressbar')).toBeTruthy();
    // The spinner takes the place of the label, so the busy button cannot be found by name until
    // playback is over.
    expect(within(first!).queryByRole('button', { name: 'EN' })).toBeNull();
    expect((within(first!).getByRole('button', { name: 'RU' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(second!).queryByRole('progressbar')).toBeNull();
    expect((within(second!).getByRole('button', { name: 'EN' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(player.plays).toHaveLength(1));
    await waitFor(() => expect(within(first!).getByRole('button', { name: 'EN' })).toBeTruthy());
    expect(JSON.parse(be.control.requestsTo('/api/voice/speak')[0]!.body)).toEqual({
      text: 'Hi! This is my voice, recreated by AI. This is how my videos will sound in English.',
      voice_id: 'clone-1',
      lang: 'en',
    });
  });

  it('deleting asks first and sends the id as one encoded path segment', async () => {
    // The slash and the space make the encoding visible: sent raw, a/b c would split into two path
    // segments.
    be.state.voiceClones = [{ id: 'a/b c', name: 'Странный' }];
    renderWithHosts(state, <VoiceCloneSettings />);
    fireEvent.click(await within(card()).findByRole('button', { name: 'Удалить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Удалить голос «Странный»?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(within(card()).queryAllByTestId('voice-clone')).toHaveLength(0));
    expect(be.control.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/voice/clones/a%2Fb%20c',
    ]);
  });
});
