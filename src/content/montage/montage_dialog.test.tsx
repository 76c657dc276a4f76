// The montage style dialog against the fake backend: loading, the sketch, saving.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMontage, publishingOf } from '../../../fake_backend/modules/content';
import { resetRig, setWindowWidth, showBoard, snacks, withDialogRig } from '../test_support';
import { montageModule } from '../lazy';

/**
 * One rig serves every test below, so the hook after it has to put the width and the rig back
 * before each of them.
 */
const rig = withDialogRig(montageModule);
beforeEach(() => {
  setWindowWidth(1280);
  resetRig(rig, []);
});

/**
 * Resolves as soon as the dialog element exists, which can be before the record has arrived. The
 * tests of a failed load and of an incomplete record start from here, because in those states the
 * sketch is not drawn and `ready` would time out.
 */
async function open() {
  await showBoard(rig);
  fireEvent.click(screen.getByRole('button', { name: 'Стиль монтажа' }));
  return screen.findByRole('dialog', { name: 'Стиль монтажа' });
}
/**
 * The sketch is rendered by the editor alone, so finding it proves that the record has loaded and
 * that the controls and the save button can be used.
 */
const ready = async () => {
  const d = await open();
  await within(d).findByTestId('montage-sketch');
  return d;
};
const chip = (d: HTMLElement, group: string, name: string) =>
  within(within(d).getByRole('group', { name: group })).getByRole('button', { name });

describe('the montage style dialog', () => {
  it('saves the edited style: brand and wishes trimmed, unknown keys kept, then closes', async () => {
    const d = await ready();
    fireEvent.change(within(d).getByLabelText('Метка бренда слева сверху (пусто — без метки)'), {
      target: { value: '  Кофе  ' },
    });
    fireEvent.change(within(d).getByLabelText('Пожелания монтажёру словами'), {
      target: { value: ' тише \n' },
    });
    fireEvent.click(chip(d, 'АКЦЕНТ', '#FFFFFF'));
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить стиль' }));
    // The dialog closes after the awaited POST has succeeded, so once it is gone the backend's
    // list and the snack can be read without further waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole list also proves that a single save went out. The spread of the loaded
    // style stands for the keys the dialog doesn't edit, which must come back as they were.
    expect(publishingOf(rig.be.state).montageSaved).toEqual([
      { ...(demoMontage()['current'] as object), accent: '#FFFFFF', brand: 'Кофе', notes: 'тише' },
    ]);
    expect(snacks()).toContain('Стиль сохранён — Ждан будет держать его в монтаже');
  });

  it('a failed save keeps the dialog and every edit', async () => {
    // Scripts are set per method, so the GET on the same path still answers normally and the
    // editor can open before the save fails.
    rig.be.control.script('POST', '/api/content/montage-style', {
      status: 500,
      json: { detail: 'Диск полон' },
    });
    const d = await ready();
    fireEvent.change(within(d).getByLabelText('Пожелания монтажёру словами'), { target: { value: 'тише' } });
    fireEvent.click(within(d).getByRole('button', { name: 'Сохранить стиль' }));
    await waitFor(() => expect(snacks()).toContain('Ошибка 500: Диск полон'));
    expect((within(d).getByLabelText('Пожелания монтажёру словами') as HTMLTextAreaElement).value).toBe(
      'тише',
    );
    // The button is disabled while a save runs; it must be usable again after a failure so that
    // the user can retry.
    expect((within(d).getByRole('button', { name: 'Сохранить стиль' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('draws upper-case sample words and the brand row from the effective theme', async () => {
    const d = await ready();
    const sketch = within(d).getByTestId('montage-sketch');
    expect(within(sketch).getByText('Ошибка')).toBeTruthy();
    expect(within(sketch).getByTestId('sketch-brand').textContent).toBe('ПЕЛЛИОН');
    fireEvent.click(within(d).getByRole('switch', { name: 'Субтитры заглавными' }));
    expect(within(sketch).getByText('ОШИБКА')).toBeTruthy();
    // The subtitle is two spans with the space at the end of the first, hence one joined string
    // here.
    expect(within(sketch).getByTestId('sketch-subtitle').textContent).toBe('ПРОВЕРЬТЕ ВЬЕТНАМ');
    // Three spaces trim to an empty string, which removes the whole brand row instead of leaving
    // its bar without a name.
    fireEvent.change(within(d).getByLabelText('Метка бренда слева сверху (пусто — без метки)'), {
      target: { value: '   ' },
    });
    expect(within(sketch).queryByTestId('sketch-brand')).toBeNull();
  });

  it('a preset choice drops the overrides but not the brand', async () => {
    const d = await ready();
    fireEvent.click(chip(d, 'ШРИФТ', 'Oswald'));
    fireEvent.click(chip(d, 'ТЕНИ', 'Жёсткая'));
    expect(chip(d, 'ШРИФТ', 'Oswald').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip(d, 'ГОТОВЫЙ СТИЛЬ (ОСНОВА)', 'Неон'));
    // Choosing a preset sets the font override to null, so the pressed chip now comes from the new
    // preset's own font and no longer from Oswald.
    expect(chip(d, 'ШРИФТ', 'Russo One').getAttribute('aria-pressed')).toBe('true');
    expect(chip(d, 'ТЕНИ', 'Жёсткая').getAttribute('aria-pressed')).toBe('false');
    expect(within(d).getByTestId('sketch-brand').textContent).toBe('ПЕЛЛИОН');
  });

  it.each([
    [820, 'column'],
    [821, 'row'],
  ])('at a width of %i the layout is a %s', async (w, layout) => {
    const d = await ready();
    // The width changes while the dialog is open, so this checks that the layout follows a resize;
    // `act` flushes the new render before the reads below. 820 still counts as narrow.
    act(() => setWindowWidth(w));
    expect(within(d).getByTestId('montage-body').getAttribute('data-layout')).toBe(layout);
    expect(within(d).queryByText('предпросмотр примерный — в ролике точные шрифты') !== null).toBe(
      layout === 'row',
    );
  });

  it('a failed load shows the error and "Повторить", which loads again', async () => {
    // The retry at the end succeeds, so this relies on the scripted refusal answering the first
    // GET and not the second.
    rig.be.control.script('GET', '/api/content/montage-style', { status: 503, json: { detail: 'Занято' } });
    const d = await open();
    expect((await within(d).findByRole('alert')).textContent).toBe('Ошибка 503: Занято');
    fireEvent.click(within(d).getByRole('button', { name: 'Повторить' }));
    await within(d).findByTestId('montage-sketch');
  });

  it('a record without fonts shows a message and offers no save', async () => {
    publishingOf(rig.be.state).montage = { ...demoMontage(), fonts: undefined };
    const d = await open();
    await within(d).findByText(/Сервер не прислал готовые стили/);
    expect(within(d).queryByRole('button', { name: 'Сохранить стиль' })).toBeNull();
  });
});
