// The publish pack from a card's menu, against the fake backend.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishingOf, TINY_PNG } from '../../../fake_backend/modules/content';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { FakeFileSaver, setFileSaver } from '../../platform/file_saver';
import { card, item, resetRig, setWindowWidth, showBoard, snacks, withDialogRig } from '../test_support';
import { packModule } from '../lazy';

const rig = withDialogRig(packModule);
/**
 * Both fakes are made anew before each test, so the lists of written texts and saved files start
 * empty and can be compared as a whole.
 */
let clip: FakeClipboard;
let saver: FakeFileSaver;
beforeEach(() => {
  setWindowWidth(1280);
  // The board gets a single card. Its id 42 comes back in the scripted path, the backend's pack
  // map and the name of the saved cover.
  resetRig(rig, [item(42, 'ready', { has_media: true, video_path: '/v.mp4' })]);
  clip = new FakeClipboard();
  saver = new FakeFileSaver();
  setClipboard(clip);
  setFileSaver(saver);
});
// The fakes are set for the whole module, so they are taken out again after each test.
afterEach(() => {
  setClipboard(null);
  setFileSaver(null);
});

/**
 * Returns once the dialog exists, without waiting for the pack. The test of a failed request needs
 * this moment to see the button while the answer is still pending.
 */
async function open() {
  await showBoard(rig);
  fireEvent.click(within(card(42)).getByRole('button', { name: 'Ещё' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Обложка и тексты' }));
  return screen.findByRole('dialog', { name: 'Обложка и тексты' });
}
/**
 * For tests that need the finished pack; after a failed request the error is shown instead and
 * this would time out.
 */
const ready = async () => {
  const d = await open();
  await within(d).findByTestId('pack-body');
  return d;
};
const remake = (d: HTMLElement) =>
  within(d).getByRole('button', { name: 'Сделать заново' }) as HTMLButtonElement;
const saveBtn = (d: HTMLElement) =>
  within(d).getByRole('button', { name: 'Сохранить обложку' }) as HTMLButtonElement;

describe('the publish pack', () => {
  it('shows the texts trimmed and copies them trimmed', async () => {
    const d = await ready();
    const boxes = within(d).getAllByTestId('pack-text');
    const labels = ['ОПИСАНИЕ ПОД РИЛС', 'ЗАКРЕПЛЁННЫЙ КОММЕНТАРИЙ', 'ПОСТ В TELEGRAM'];
    // Each box starts with its label, so this fixes the order of the three texts as well as their
    // headings.
    expect(boxes.map((b, i) => b.textContent?.startsWith(labels[i]!))).toEqual([true, true, true]);
    fireEvent.click(within(boxes[1]!).getByRole('button', { name: 'Скопировать' }));
    await waitFor(() => expect(snacks()).toContain('Скопировано'));
    // Index 1 is the pinned comment. Equality with a list of one proves a single write with no
    // spaces around the text.
    expect(clip.written).toEqual(['А вы на какой ошибке попадались? Пишите в комментариях 👇']);
  });

  it('saves the cover as "Обложка_<id>.png" and says where', async () => {
    const d = await ready();
    fireEvent.click(saveBtn(d));
    await waitFor(() => expect(snacks()).toContain('Сохранено: Загрузки/Обложка_42.png'));
    // The cover's Base64 must reach the saver unchanged, with the card's id in the file name.
    expect(saver.saved).toEqual([{ name: 'Обложка_42.png', base64: TINY_PNG, mime: 'image/png' }]);
  });

  it('a failed save says why and keeps the pack', async () => {
    saver.failWith = new Error('нет места');
    const d = await ready();
    fireEvent.click(saveBtn(d));
    await waitFor(() => expect(snacks()).toContain('нет места'));
    expect(within(d).getByTestId('pack-body')).toBeTruthy();
  });

  it('a pack without texts and with a broken cover shows only the dark cover box, save disabled', async () => {
    // Set before opening, because opening is what requests the pack. The three texts are empty in
    // three ways, blank, "" and null, and none of them may produce a box; "***" is not valid
    // Base64.
    publishingOf(rig.be.state).packs.set(42, { cover_png: '***', caption: '  ', pinned: '', telegram: null });
    const d = await ready();
    expect(within(d).queryAllByTestId('pack-text')).toHaveLength(0);
    expect(within(d).getByTestId('pack-cover').querySelector('img')).toBeNull();
    expect(saveBtn(d).disabled).toBe(true);
  });

  it('a failed request shows the message; "Сделать заново" is disabled while waiting and after the failure', async () => {
    rig.be.control.script('POST', '/api/content/42/pack', {
      status: 502,
      json: { detail: 'Художник занят' },
    });
    const d = await open();
    // Read straight after opening, while the request is still waiting; the same check after the
    // alert covers the failed state.
    expect(remake(d).disabled).toBe(true);
    expect((await within(d).findByRole('alert')).textContent).toBe('Художник занят');
    expect(remake(d).disabled).toBe(true);
  });

  it('"Сделать заново" asks again', async () => {
    const d = await ready();
    act(() => fireEvent.click(remake(d)));
    // The first 42 comes from opening the dialog and the second from the click, so the button must
    // send a new request and not show the old pack again.
    await waitFor(() => expect(publishingOf(rig.be.state).packsMade).toEqual([42, 42]));
    await within(d).findByTestId('pack-body');
  });

  it.each([
    [820, 'column'],
    [821, 'row'],
  ])('at a width of %i the layout is a %s', async (w, layout) => {
    const d = await ready();
    // Resizes the open dialog. 820 is the last width with the column, 821 the first with the row.
    act(() => setWindowWidth(w));
    expect(within(d).getByTestId('pack-body').getAttribute('data-layout')).toBe(layout);
  });
});
