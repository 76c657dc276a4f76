// The item editor from a card, against the fake backend: what a save sends, a failed save, the
// inspiration block and the ways in.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../fake_backend/modules/content';
import { contentOf } from '../../../fake_backend/modules/content';
import { editModule } from '../lazy';
import { card, item, resetRig, setWindowWidth, showBoard, snacks, withDialogRig } from '../test_support';

/**
 * Shared by all the tests below; useItems refills it before each of them.
 */
const rig = withDialogRig(editModule);

/**
 * A complete source. The url decides whether the block is shown at all, and 1234 views appear as
 * "1.2k" in the link.
 */
const TREND: Json = {
  url: 'https://www.youtube.com/shorts/abc',
  repeat: true,
  title: 'Кофе за 1 минуту',
  views: 1234,
  why: 'Цифра в первую секунду',
  music: 'Lofi',
  recipe: { hook: 'цифра', sound: 'бит', structure: [{ sec: '0-3', what: 'крючок' }] },
};

/**
 * The script starts and ends with a line break, so trimming it anywhere on the way would show.
 * There are no notes, which covers a text that was never stored.
 */
const SAVED = item(5, 'script', {
  title: 'Утро',
  script: '\n1. Будильник\n2. Кофе\n',
  caption: 'Один день',
  hashtags: ['утро', 'кофе'],
  visual_prompt: 'sunrise',
});

/**
 * Registers a beforeEach, so it has to be called in the body of a describe and not inside a test.
 * At 1280 px every stage has its column, so any card can be clicked without choosing a stage
 * first.
 */
function useItems(items: Json[]) {
  beforeEach(() => {
    setWindowWidth(1280);
    resetRig(rig, items);
  });
}

const patches = (id: number) => rig.be.control.requestsTo(`/api/content/${id}`, 'PATCH');

/**
 * Goes in through the card's title as a user would. The name pattern leaves the stage open, and
 * findByRole waits because the dialog does not appear at once.
 */
async function openEditor(id: number) {
  await showBoard(rig);
  fireEvent.click(within(card(id)).getByTestId('card-title'));
  return screen.findByRole('dialog', { name: /^Ролик · / });
}

/**
 * Some of these are textareas despite the cast; only value and readOnly are used, and both
 * elements have them.
 */
const field = (d: HTMLElement, label: string) => within(d).getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not add to what is there.
 */
const type = (d: HTMLElement, label: string, value: string) =>
  fireEvent.change(field(d, label), { target: { value } });

describe('saving', () => {
  // Item 6 has a wrong kind of value in each of four keys: null, a number, an object, and a plain
  // string where a list of tags belongs. None of them may reach a field as text such as "7" or
  // "[object Object]".
  useItems([SAVED, item(6, 'idea', { title: null, script: 7, caption: { a: 1 }, hashtags: 'x' })]);

  it("is titled by the item's stage and pre-fills the six fields", async () => {
    const d = await openEditor(5);
    expect(within(d).getByRole('heading').textContent).toBe('Ролик · Сценарий');
    // The stored title fills the hook field, and the list of tags becomes one line with a # before
    // each.
    expect(field(d, 'Хук / заголовок').value).toBe('Утро');
    expect(field(d, 'Сценарий').value).toBe('\n1. Будильник\n2. Кофе\n');
    expect(field(d, 'Хэштеги').value).toBe('#утро #кофе');
    expect(field(d, 'Заметки (где снимать, исходники, кто монтирует)').value).toBe('');
  });

  it('starts missing and non-text values empty', async () => {
    const d = await openEditor(6);
    for (const label of ['Хук / заголовок', 'Сценарий', 'Подпись к публикации', 'Хэштеги'])
      expect(field(d, label).value).toBe('');
  });

  it('sends all six keys after "Сохранить", the script as typed, and closes after the save', async () => {
    const d = await openEditor(5);
    // The title is trimmed on saving, while the script, which begins and ends with a line break,
    // is sent untouched.
    type(d, 'Хук / заголовок', '  Утро в Дананге ');
    // Tags may be parted by commas or blanks, with or without #: "#a, b  #c" becomes a, b and c,
    // with no empty tag from the double blank.
    type(d, 'Хэштеги', '#a, b  #c');
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    // The dialog closes only after a successful save, so once it is gone the request is certain to
    // be in the log.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Maps all the requests and not just the last, so a second PATCH would fail the test as well.
    expect(patches(5).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      {
        title: 'Утро в Дананге',
        caption: 'Один день',
        script: '\n1. Будильник\n2. Кофе\n',
        visual_prompt: 'sunrise',
        notes: '',
        hashtags: ['a', 'b', 'c'],
      },
    ]);
    await waitFor(() => expect(snacks()).toEqual(['Сохранено']));
    // The card changes only when the board has been loaded again, hence a wait of its own.
    await waitFor(() => expect(within(card(5)).getByTestId('card-title').textContent).toBe('Утро в Дананге'));
  });

  it('"Отмена" sends nothing', async () => {
    const d = await openEditor(5);
    type(d, 'Сценарий', 'другое');
    fireEvent.click(within(d).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(patches(5)).toEqual([]);
  });

  it('a failed save keeps the dialog and the typed texts, says why, and a second try saves', async () => {
    // Fails the first save only; the second try reaches the fake backend's normal handling.
    rig.be.control.script('PATCH', '/api/content/5', { status: 500, json: { detail: 'База занята' } });
    const d = await openEditor(5);
    type(d, 'Подпись к публикации', 'Новая подпись');
    const save = within(d).getByRole('button', { name: 'Сохранить' }) as HTMLButtonElement;
    fireEvent.click(save);
    // No wait: the button must be off as soon as it is clicked, so that a double click cannot send
    // the save twice.
    expect(save.disabled).toBe(true);
    expect((await within(d).findByRole('alert')).textContent).toBe('База занята');
    // The reason shows twice: as a message from the screen's action and inside the dialog, next to
    // the texts still waiting to be saved.
    expect(snacks()).toEqual(['База занята']);
    expect(field(d, 'Подпись к публикации').value).toBe('Новая подпись');
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looks at what the backend stored, which proves that the kept text was really sent on the
    // second try.
    expect(contentOf(rig.be.state).find(5)?.['caption']).toBe('Новая подпись');
  });
});

describe('saving while another action runs', () => {
  useItems([item(4, 'shooting', { title: 'Рынок' })]);

  it('says so and saves once that action is done', async () => {
    // Queues the file that the upload button will be given in place of a real file picker.
    rig.pickers.files.push({ file: new Blob(['video']), name: 'v.mp4' });
    // The 400 ms hold the upload open while the editor is opened, filled and saved; without the
    // delay the first save could simply go through.
    rig.be.control.script('POST', '/api/content/4/media', { delayMs: 400, json: { ok: true } });
    await showBoard(rig);
    fireEvent.click(within(card(4)).getByRole('button', { name: 'Загрузить видео' }));
    // Waits until the upload is under way, so the save below is sure to meet a running action.
    await waitFor(() => expect(rig.be.control.requestsTo('/api/content/4/media', 'POST')).toHaveLength(1));
    fireEvent.click(within(card(4)).getByTestId('card-title'));
    const d = await screen.findByRole('dialog', { name: 'Ролик · Съёмка' });
    type(d, 'Хук / заголовок', 'Рынок Хан');
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    expect((await within(d).findByRole('alert')).textContent).toBe(
      'Идёт другое действие — сохраните, когда оно закончится',
    );
    // The refused save never sent a request; it was not sent and then dropped.
    expect(patches(4)).toEqual([]);
    await waitFor(() => expect(snacks()).toContain('Видео загружено — этап «Готово»'));
    // Uses the same dialog without typing again, so the title entered before the refusal must
    // still be there.
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contentOf(rig.be.state).find(4)?.['title']).toBe('Рынок Хан');
  });
});

describe('the inspiration block', () => {
  // Item 1 has a full source, item 2 the same without its link, and item 3 no source and an empty
  // script.
  useItems([
    item(1, 'idea', { inspiration: TREND }),
    item(2, 'idea', { inspiration: { ...TREND, url: null } }),
    item(3, 'idea', { script: '' }),
  ]);

  it('shows the source link, why, the recipe and the sound; the link opens outside', async () => {
    const d = await openEditor(1);
    const block = within(d).getByTestId('inspiration');
    const link = within(block).getByRole('button', {
      name: 'Повтор тренда: «Кофе за 1 минуту» · 1.2k просмотров ↗',
    });
    expect(block.textContent).toContain('Почему залетел: Цифра в первую секунду');
    // textContent joins the block's lines without gaps, which is why the expected string runs
    // together.
    expect(within(block).getByTestId('trend-recipe').textContent).toBe(
      'РЕЦЕПТ ТРЕНДАХук: цифраЗвук: бит[0-3] крючок',
    );
    expect(block.textContent).toContain('🎵 Трендовый звук: Lofi');
    fireEvent.click(link);
    await waitFor(() => expect(rig.launcher.opened).toEqual(['https://www.youtube.com/shorts/abc']));
  });

  it('is left out without a source link, and without shots or a script there is no teleprompter', async () => {
    await showBoard(rig);
    // Item 2 still has a recipe with a structure, yet it gets no teleprompter button: the
    // structure does not count as shots. Each dialog is closed before the next card is clicked, so
    // the lookup cannot find the previous one.
    for (const id of [2, 3]) {
      fireEvent.click(within(card(id)).getByTestId('card-title'));
      const d = await screen.findByRole('dialog', { name: 'Ролик · Идея' });
      expect(within(d).queryByTestId('inspiration')).toBeNull();
      expect(within(d).queryByRole('button', { name: 'Суфлёр для съёмки' })).toBeNull();
      fireEvent.click(within(d).getByRole('button', { name: 'Отмена' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });
});

describe('texts too long to edit here', () => {
  // Blanks round it: a trim on the way back would change it.
  const LONG = ' ' + 'кофе '.repeat(60_000);
  // LONG is one blank plus 60,000 times five characters, 300,001 in all. It stands in the title,
  // the script and one of two tags, while the short caption stays editable.
  useItems([
    item(8, 'script', {
      title: LONG,
      script: LONG,
      caption: 'Подпись',
      hashtags: ['утро', LONG],
      inspiration: { ...TREND, title: LONG, why: LONG, music: LONG, recipe: { hook: LONG } },
    }),
  ]);

  it('show cut and read-only, where the item came from cut, and go back as they came', async () => {
    const d = await openEditor(8);
    for (const label of ['Хук / заголовок', 'Сценарий', 'Хэштеги']) {
      expect(field(d, label).readOnly, label).toBe(true);
      // The label is passed as the message, so a failure names the field.
      expect(field(d, label).value.length, label).toBeLessThan(20_000);
    }
    expect(within(d).getAllByTestId('text-too-long')).toHaveLength(3);
    // Four long texts go into the block: title, why, music and hook. The bound of five cut lengths
    // leaves room for the labels around them.
    expect(within(d).getByTestId('inspiration').textContent!.length).toBeLessThan(5 * 20_000);
    // An edited text is still trimmed, in the same save that must leave the long ones alone.
    type(d, 'Подпись к публикации', ' Новая ');
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The log cuts long bodies: what the backend stored is what was sent.
    await waitFor(() => expect(patches(8)).toHaveLength(1));
    // The tags must return as the original list of two. Splitting the shown line again would break
    // the long tag at its blanks into thousands of short ones.
    expect(contentOf(rig.be.state).find(8)).toMatchObject({
      title: LONG,
      script: LONG,
      caption: 'Новая',
      hashtags: ['утро', LONG],
    });
  });
});

describe('the ways in', () => {
  // One item without a video and one with, because a click on the cover does something different
  // for each.
  useItems([item(3, 'idea'), item(4, 'ready', { has_media: true, video_path: '/v.mp4' })]);

  it('the cover of an item without video and the menu entry open the editor', async () => {
    await showBoard(rig);
    fireEvent.click(within(card(3)).getByTestId('card-cover'));
    const d = await screen.findByRole('dialog', { name: 'Ролик · Идея' });
    fireEvent.click(within(d).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(card(4)).getByRole('button', { name: 'Ещё' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Открыть / изменить' }));
    expect(await screen.findByRole('dialog', { name: 'Ролик · Готово' })).toBeTruthy();
  });

  it('the cover of an item with video plays it instead', async () => {
    await showBoard(rig);
    fireEvent.click(within(card(4)).getByTestId('card-cover'));
    // The stored path is relative to the backend, so the address opened is the backend's own
    // followed by the path.
    await waitFor(() => expect(rig.launcher.opened).toEqual([`${rig.be.url}/v.mp4`]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
