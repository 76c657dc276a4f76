// The teleprompter over the item editor: its shots, moving by taps and keys, the type size, and
// the editor seen again after back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../fake_backend/modules/content';
import { editModule } from '../lazy';
import { card, item, resetRig, setWindowWidth, showBoard, tearDownRig, withRig } from '../test_support';

const rig = withRig();
// Loads the editor and the teleprompter ahead of the tests, so that the first one doesn't spend
// its findBy waiting time on the dynamic imports.
beforeAll(async () => {
  await editModule.load();
  await import('./teleprompter');
});
afterEach(tearDownRig);

/**
 * The first shot has all four parts; the second has just an empty line, for the placeholder and
 * the rows that must disappear.
 */
const SHOTS: Json[] = [{ sec: 3, line: 'Привет!', frame: 'лицо крупно', on_screen: 'ДАНАНГ' }, { line: '' }];

/**
 * Call it in the body of a describe: the beforeEach it registers then belongs to that group, and
 * each test there starts from a fresh board with these items.
 */
function useItems(items: Json[]) {
  beforeEach(() => {
    setWindowWidth(1280);
    resetRig(rig, items);
  });
}

/**
 * Goes the user's way: board, card title, editor dialog, teleprompter button. With `edit` given,
 * the script field is changed first but not saved, so the typed text and the stored one differ.
 */
async function openPrompter(id: number, edit?: string) {
  await showBoard(rig);
  fireEvent.click(within(card(id)).getByTestId('card-title'));
  const d = await screen.findByRole('dialog', { name: /^Ролик · / });
  if (edit !== undefined) fireEvent.change(within(d).getByLabelText('Сценарий'), { target: { value: edit } });
  fireEvent.click(within(d).getByRole('button', { name: 'Суфлёр для съёмки' }));
  return screen.findByTestId('teleprompter');
}

const header = () => screen.getByTestId('shot-header').textContent;
const line = () => screen.getByTestId('shot-line').textContent;
const back = () => screen.getByRole('button', { name: 'Назад' }) as HTMLButtonElement;
const next = () => screen.getByRole('button', { name: 'Следующий кадр' }) as HTMLButtonElement;
/** A key-down as the window sees it; answers whether anything marked it consumed. */
function key(k: string, init: KeyboardEventInit = {}): boolean {
  // Sent from the focused element and bubbling up to the window, so that the target is the one a
  // real key press would have. Without cancelable, defaultPrevented would stay false even if a
  // handler called preventDefault.
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  act(() => void document.activeElement?.dispatchEvent(e));
  return e.defaultPrevented;
}

describe('a script cut into shots', () => {
  useItems([item(3, 'script', { title: 'Утро', script: 'Intro\n1. Open\n2. Close' })]);

  it('shows the saved script, not unsaved edits, and takes the keyboard', async () => {
    const page = await openPrompter(3, 'Совсем другой сценарий');
    expect(header()).toBe('Кадр 1 из 3');
    expect(line()).toBe('Intro');
    // The page itself has the focus, so a space bar press does not land on the editor's button
    // underneath.
    expect(document.activeElement).toBe(page);
  });

  it('moves by keys on key-down only, never consuming them', async () => {
    await openPrompter(3);
    // The rows build on each other: the auto-repeated arrow leaves shot 2 in place, the space bar
    // moves on to 3, and another arrow stays at the end.
    const steps: [string, KeyboardEventInit, string][] = [
      ['ArrowRight', {}, 'Кадр 2 из 3'],
      ['ArrowRight', { repeat: true }, 'Кадр 2 из 3'],
      [' ', {}, 'Кадр 3 из 3'],
      ['ArrowRight', {}, 'Кадр 3 из 3'],
      ['ArrowLeft', {}, 'Кадр 2 из 3'],
      ['a', {}, 'Кадр 2 из 3'],
    ];
    for (const [k, init, want] of steps) {
      expect(key(k, init)).toBe(false);
      expect(header()).toBe(want);
    }
    // Shot 2 has a neighbour on either side, so a key-up wrongly taken as a move would show in the
    // header.
    const up = new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true });
    act(() => void window.dispatchEvent(up));
    expect(header()).toBe('Кадр 2 из 3');
  });

  it('moves by taps on the body and the buttons, which follow the ends', async () => {
    await openPrompter(3);
    expect(back().disabled).toBe(true);
    // Beside the disabled "Назад" is still the button row, not the body.
    fireEvent.click(back().parentElement!);
    expect(header()).toBe('Кадр 1 из 3');
    // The click bubbles from the line to the body, whose handler moves one shot on.
    fireEvent.click(screen.getByTestId('shot-line'));
    expect(header()).toBe('Кадр 2 из 3');
    fireEvent.click(next());
    expect(header()).toBe('Кадр 3 из 3');
    expect(line()).toBe('2. Close');
    expect(next().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('teleprompter-body'));
    expect(header()).toBe('Кадр 3 из 3');
    fireEvent.click(back());
    expect(header()).toBe('Кадр 2 из 3');
  });

  it('changes the type size by 4 within 18 … 72', async () => {
    await openPrompter(3);
    // Read from the data-font attribute, which carries the number without a need to work out
    // styles.
    const size = () => Number(screen.getByTestId('shot-line').dataset['font']);
    expect(size()).toBe(34);
    const [larger, smaller] = [screen.getByLabelText('Крупнее'), screen.getByLabelText('Мельче')];
    // Nine clicks give 34 + 36 = 70 and the tenth stops at 72. On the way down 14 clicks reach 18
    // and the other six change nothing.
    for (let i = 0; i < 10; i++) fireEvent.click(larger);
    expect(size()).toBe(72);
    for (let i = 0; i < 20; i++) fireEvent.click(smaller);
    expect(size()).toBe(18);
    // The size buttons sit in the bar, outside the body, so their clicks must not count as taps
    // that move the shots.
    expect(header()).toBe('Кадр 1 из 3');
  });

  it('closes with back and the editor underneath still holds what was typed', async () => {
    await openPrompter(3, 'Черновик');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть суфлёр' }));
    await waitFor(() => expect(screen.queryByTestId('teleprompter')).toBeNull());
    // The editor was covered, not unmounted, so the unsaved text is still in its field.
    const d = screen.getByRole('dialog', { name: 'Ролик · Сценарий' });
    expect((within(d).getByLabelText('Сценарий') as HTMLInputElement).value).toBe('Черновик');
  });
});

describe('the inspiration shots', () => {
  // 1.2 million characters, used for the title and for each part of the shot in item 3.
  const LONG = 'слово '.repeat(200_000);
  useItems([
    item(1, 'script', { title: 'Тренд', script: 'Intro\n1. Open', inspiration: { shots: SHOTS } }),
    item(2, 'script', { title: 'Один', script: 'Всего одна фраза' }),
    item(3, 'script', {
      title: LONG,
      inspiration: { shots: [{ sec: LONG, line: LONG, frame: LONG, on_screen: LONG }] },
    }),
  ]);

  it('are shown as given, with their time, frame and on-screen text', async () => {
    await openPrompter(1);
    expect(header()).toBe('Кадр 1 из 2  ·  3 сек');
    expect(line()).toBe('Привет!');
    expect(screen.getByText('🎥 лицо крупно')).toBeTruthy();
    expect(screen.getByText('🔤 ДАНАНГ')).toBeTruthy();
    key('ArrowRight');
    // The second shot has no time, so its header ends after the count.
    expect(header()).toBe('Кадр 2 из 2');
    expect(line()).toBe('(без слов — только картинка)');
    expect(screen.queryByText(/^🎥/)).toBeNull();
  });

  it('show their long texts cut', async () => {
    const page = await openPrompter(3);
    expect(line()).toMatch(/^слово .*…$/);
    // Five texts on the page come from LONG: the title, the header with its time, the line, the
    // frame and the on-screen text. Each must be cut for the sum to stay below this.
    expect(page.textContent!.length).toBeLessThan(5 * 13_000);
  });

  it('with one shot both buttons are off and taps and keys stay put', async () => {
    // Item 2 has no inspiration, and its script of one line makes one shot, which is the first and
    // the last at once.
    await openPrompter(2);
    expect([back().disabled, next().disabled]).toEqual([true, true]);
    fireEvent.click(screen.getByTestId('shot-line'));
    key('ArrowRight');
    key(' ');
    expect(header()).toBe('Кадр 1 из 1');
  });
});
