// The voice-over dialog from a card, against the fake backend: composing, the two requests, the
// level, and the voices that are not there.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { contentOf, type Json } from '../../../fake_backend/modules/content';
import { voiceoverModule } from '../lazy';
import { card, item, resetRig, setWindowWidth, showBoard, snacks, withDialogRig } from '../test_support';

const rig = withDialogRig(voiceoverModule);

const video = { has_media: true, video_path: '/v.mp4' };
const WITH_TEXT = item(7, 'ready', { ...video, inspiration: { voiceover_text: 'Готовый текст' } });
const PLAIN = item(8, 'ready', { ...video, title: 'Кофе' });

beforeEach(() => {
  setWindowWidth(1280);
  resetRig(rig, [WITH_TEXT, PLAIN]);
});

const composes = (id: number) =>
  rig.be.control
    .requestsTo(`/api/content/${id}/voiceover/text`, 'POST')
    .map((r) => JSON.parse(r.body) as Json);
const voiceovers = () => contentOf(rig.be.state).voiceovers;

async function openDialog(id: number) {
  await showBoard(rig);
  fireEvent.click(within(card(id)).getByRole('button', { name: 'Озвучить' }));
  return screen.findByRole('dialog', { name: 'Озвучить ролик' });
}
const textField = (d: HTMLElement) => within(d).getByLabelText('Текст озвучки') as HTMLTextAreaElement;
const go = (d: HTMLElement) => within(d).getByRole('button', { name: 'Озвучить' }) as HTMLButtonElement;
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('a cloned voice', () => {
  it('starts from the inspiration text without composing and sends the JSON request', async () => {
    const d = await openDialog(7);
    expect(textField(d).value).toBe('Готовый текст');
    expect(within(d).getByTestId('level-label').textContent).toBe('15%');
    fireEvent.keyDown(within(d).getByRole('slider', { name: 'Звук оригинала' }), { key: 'ArrowRight' });
    expect(within(d).getByTestId('level-label').textContent).toBe('30%');
    fireEvent.click(go(d));
    await closed();
    await waitFor(() =>
      expect(snacks()).toEqual([
        'Озвучиваю вашим голосом на ноутбуке — займёт пару минут, карточка обновится сама',
      ]),
    );
    expect(composes(7)).toEqual([]);
    expect(voiceovers()).toEqual([
      {
        id: 7,
        kind: 'clone',
        fields: {
          voice_id: 'clone-1',
          lang: 'ru',
          text: 'Готовый текст',
          subtitles: true,
          keep_original: 0.3,
        },
      },
    ]);
    await waitFor(() => expect(within(card(7)).getByText('озвучивается')).toBeTruthy());
  });

  it('composes at once without a text, with "Озвучить" off until the text is there', async () => {
    rig.be.control.script('POST', '/api/content/8/voiceover/text', {
      delayMs: 150,
      json: { text: 'Про кофе' },
    });
    const d = await openDialog(8);
    await waitFor(() => expect(composes(8)).toEqual([{ lang: 'ru' }]));
    expect(go(d).disabled).toBe(true);
    await waitFor(() => expect(textField(d).value).toBe('Про кофе'));
    expect(go(d).disabled).toBe(false);
    fireEvent.change(textField(d), { target: { value: '' } });
    expect(go(d).disabled).toBe(true);
    // Clearing does not compose again; "Составить заново" and a language change do.
    await new Promise((r) => setTimeout(r, 50));
    expect(composes(8)).toHaveLength(1);
    fireEvent.click(within(d).getByRole('button', { name: 'Составить заново' }));
    await waitFor(() => expect(textField(d).value).toBe('Рассказываю: Кофе'));
    fireEvent.click(within(d).getByRole('button', { name: 'EN' }));
    await waitFor(() => expect(textField(d).value).toBe('Here is the story: Кофе'));
    expect(composes(8)).toEqual([{ lang: 'ru' }, { lang: 'ru' }, { lang: 'en' }]);
  });

  it('only the newest composing answer fills the field', async () => {
    rig.be.control.script(
      'POST',
      '/api/content/8/voiceover/text',
      { delayMs: 300, json: { text: 'старый русский' } },
      { json: { text: 'new English' } },
    );
    const d = await openDialog(8);
    await waitFor(() => expect(composes(8)).toHaveLength(1));
    fireEvent.click(within(d).getByRole('button', { name: 'EN' }));
    await waitFor(() => expect(textField(d).value).toBe('new English'));
    await new Promise((r) => setTimeout(r, 400));
    expect(textField(d).value).toBe('new English');
    expect(go(d).disabled).toBe(false);
  });

  it('a failed composing says why in a snack bar and keeps the field; after closing nothing lands', async () => {
    rig.be.control.script('POST', '/api/content/7/voiceover/text', {
      status: 503,
      json: { detail: 'Маркетолог занят' },
    });
    const d = await openDialog(7);
    fireEvent.click(within(d).getByRole('button', { name: 'Составить заново' }));
    await waitFor(() => expect(snacks()).toEqual(['Маркетолог занят']));
    expect(textField(d).value).toBe('Готовый текст');
    fireEvent.click(within(d).getByRole('button', { name: 'Отмена' }));
    await closed();

    rig.be.control.script('POST', '/api/content/8/voiceover/text', {
      delayMs: 200,
      status: 500,
      json: { detail: 'поздно' },
    });
    fireEvent.click(within(card(8)).getByRole('button', { name: 'Озвучить' }));
    const again = await screen.findByRole('dialog', { name: 'Озвучить ролик' });
    await waitFor(() => expect(composes(8)).toHaveLength(1));
    fireEvent.click(within(again).getByRole('button', { name: 'Отмена' }));
    await closed();
    await new Promise((r) => setTimeout(r, 300));
    expect(snacks()).toEqual(['Маркетолог занят']);
    expect(voiceovers()).toEqual([]);
  });

  it('switching from "own" back to "clone" with an empty text composes at once', async () => {
    const d = await openDialog(7);
    fireEvent.click(within(d).getByRole('button', { name: 'Своя запись' }));
    fireEvent.change(within(d).getByLabelText('Текст записи (необязательно — для субтитров)'), {
      target: { value: '' },
    });
    expect(composes(7)).toEqual([]);
    fireEvent.click(within(d).getByRole('button', { name: 'Мой голос (ИИ)' }));
    await waitFor(() => expect(textField(d).value).toBe('Рассказываю: Ролик 7'));
    expect(composes(7)).toEqual([{ lang: 'ru' }]);
  });
});

/** A recording that refuses to be read whole: the upload must stream it. */
class DiskFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error('read whole');
  }
  override text(): Promise<string> {
    throw new Error('read whole');
  }
}

describe('an own recording', () => {
  it('uploads the picked file with the fields as text, subtitles off without words, level 0', async () => {
    rig.pickers.files.push({ file: new DiskFile(['RIFF'], 'take.m4a'), name: 'take.m4a' }, null);
    const d = await openDialog(7);
    fireEvent.click(within(d).getByRole('button', { name: 'Своя запись' }));
    expect(go(d).disabled).toBe(true);
    const pick = within(d).getByRole('button', { name: 'Выбрать запись' });
    fireEvent.click(pick);
    await waitFor(() => expect(pick.textContent).toBe('take.m4a'));
    // Cancelling the second pick keeps the first.
    fireEvent.click(pick);
    await waitFor(() => expect(rig.pickers.asked).toHaveLength(2));
    expect(pick.textContent).toBe('take.m4a');
    expect(rig.pickers.asked[0]).toEqual({
      kind: 'file',
      arg: ['m4a', 'mp3', 'wav', 'ogg', 'aac', 'webm', 'flac'],
    });
    fireEvent.change(within(d).getByLabelText('Текст записи (необязательно — для субтитров)'), {
      target: { value: '   ' },
    });
    fireEvent.keyDown(within(d).getByRole('slider', { name: 'Звук оригинала' }), { key: 'Home' });
    expect(within(d).getByTestId('level-label').textContent).toBe('выключен');
    fireEvent.click(go(d));
    await closed();
    await waitFor(() => expect(snacks()).toEqual(['Накладываю запись на ролик — карточка обновится сама']));
    expect(voiceovers()).toEqual([
      {
        id: 7,
        kind: 'own',
        fields: { text: '', subtitles: 'false', keep_original: '0' },
        filename: 'take.m4a',
        size: 4,
      },
    ]);
  });

  it('an untouched level is sent as 0.15 and words turn the subtitles on', async () => {
    rig.pickers.files.push({ file: new DiskFile(['RIFF'], 'a.wav'), name: 'a.wav' });
    const d = await openDialog(7);
    fireEvent.click(within(d).getByRole('button', { name: 'Своя запись' }));
    fireEvent.click(within(d).getByRole('button', { name: 'Выбрать запись' }));
    await waitFor(() => expect(go(d).disabled).toBe(false));
    fireEvent.click(go(d));
    await waitFor(() => expect(voiceovers()).toHaveLength(1));
    expect(voiceovers()[0]!.fields).toEqual({
      text: 'Готовый текст',
      subtitles: 'true',
      keep_original: '0.15',
    });
  });
});

describe('without voices', () => {
  it.each<[string, () => void, string]>([
    [
      'none recorded',
      () => (rig.be.state.voiceClones = []),
      'Сначала запишите образец голоса: Настройки → «Мой голос».',
    ],
    [
      'the list failed',
      () =>
        rig.be.control.script('GET', '/api/voice/clones', {
          status: 500,
          json: { detail: 'Голоса недоступны' },
        }),
      'Голоса недоступны',
    ],
  ])('%s: "own" comes first and "clone" says why, with "Озвучить" off', async (_n, arrange, why) => {
    arrange();
    const d = await openDialog(8);
    expect(within(d).getByRole('button', { name: 'Своя запись' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(d).getByRole('button', { name: 'Мой голос (ИИ)' }));
    expect(within(d).getByRole('status').textContent).toBe(why);
    expect(go(d).disabled).toBe(true);
    expect(composes(8)).toEqual([]);
  });
});
