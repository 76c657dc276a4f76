/*
 * Drives the real profile dialog against a fake backend and checks three things: the text on
 * screen, the requests the backend recorded, and the boolean the dialog's promise resolves to.
 * Opening the dialog already requests the group list; saving posts the profile, reads the status
 * and then requests the list again. A scripted answer therefore has to be in place before the
 * request it is meant for, which for the group list means before open().
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centralGroups } from '../../../fake_backend/modules/leads';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { ApiClient } from '../../core/api_client';
import { closeOverlays, mountHosts, requestsTo } from '../test_support';
import { showLeadsProfile } from './profile_dialog';

/**
 * The starting values the tests rely on come from this scenario: the niche, the keywords
 * 'кофе-брейк' and 'бариста', the minus word 'вакансия' and eleven matched groups.
 */
const be = withFakeBackend('leads_central');
let api: ApiClient;
beforeEach(() => {
  api = mountHosts(be);
});
// Several tests end with the dialog still open; a leftover one would make the next findByRole
// match two dialogs and fail.
afterEach(closeOverlays);

const open = async () => {
  // The placeholder satisfies the compiler, which does not see that the callback below assigns the
  // variable before it is read.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showLeadsProfile(api, be.state.leadSearch);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Профиль поиска заказов' });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and open() would hang until the dialog closed.
  return { dialog, result };
};
const chipInput = (d: HTMLElement, title: string) => within(d).getByLabelText(title) as HTMLInputElement;
/**
 * Both editors render the same chip classes, so the search is narrowed by the editor's data-title.
 */
const chipsOf = (d: HTMLElement, title: string) =>
  [...d.querySelectorAll(`[data-title="${title}"] .MuiChip-label`)].map((c) => c.textContent);
const save = (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Сохранить' }));

describe('the chip editors', () => {
  it('a typed comma makes a chip at once; a case repeat is dropped and the input cleared', async () => {
    const { dialog } = await open();
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual(['кофе-брейк', 'бариста']);
    // The comma alone triggers the commit; no Enter is sent here.
    fireEvent.change(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА'), { target: { value: 'выпечка,' } });
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual(['кофе-брейк', 'бариста', 'выпечка']);
    expect(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА').value).toBe('');
    // Without a separator the text only sits in the input until Enter. The flush then finds
    // 'бариста' in the list, adds nothing, and the input is cleared all the same.
    fireEvent.change(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА'), { target: { value: 'Бариста' } });
    fireEvent.keyDown(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА'), { key: 'Enter' });
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual(['кофе-брейк', 'бариста', 'выпечка']);
    expect(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА').value).toBe('');
  });

  it('a chip goes with its delete control; an empty keyword list shows the hint', async () => {
    const { dialog } = await open();
    const box = dialog.querySelector<HTMLElement>('[data-title="КЛЮЧЕВЫЕ СЛОВА"]')!;
    fireEvent.click(within(box).getAllByLabelText('Убрать')[0]!);
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual(['бариста']);
    // One chip is left by now, so the singular query, which throws on several matches, is enough.
    fireEvent.click(within(box).getByLabelText('Убрать'));
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual([]);
    expect(within(dialog).getByText(/Можно оставить пустым/)).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends the profile with words typed but not confirmed, then shows the fresh status', async () => {
    const { dialog, result } = await open();
    fireEvent.change(within(dialog).getByLabelText(/Что вы предлагаете/), {
      target: { value: '  Кофе-брейки и кофейный бар на события ' },
    });
    // Left in the input with no Enter or comma: the save itself has to turn it into a chip, placed
    // after the existing 'вакансия'.
    fireEvent.change(chipInput(dialog, 'МИНУС-СЛОВА'), { target: { value: 'франшиза' } });
    fireEvent.change(within(dialog).getByLabelText(/От чьего имени/), {
      target: { value: ' Кофейня Пеллион ' },
    });
    save(dialog);
    // The dialog holds no message until a status has been read after a save, so finding this text
    // shows that the whole sequence got that far.
    await within(dialog).findByText('Профиль готов: ищу заказы под нишу «кофейня в Казани».');
    const [post] = requestsTo(be, 'POST', '/api/leads/config');
    // Compared as raw text, which pins the key order as well as the trimmed values.
    expect(post!.body).toBe(
      JSON.stringify({
        niche: 'кофейня в Казани',
        services: 'Кофе-брейки и кофейный бар на события',
        keywords: ['кофе-брейк', 'бариста'],
        exclude: ['вакансия', 'франшиза'],
        sign_name: 'Кофейня Пеллион',
      }),
    );
    // The own-search settings keep their chats.
    expect(be.state.leadsSettings['tg_chats']).toHaveLength(3);
    // Opening uses the status passed in, so the only status read is the one after the save. The
    // group list is requested twice, at opening and after that read.
    expect(requestsTo(be, 'GET', '/api/leads/status')).toHaveLength(1);
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads/chats')).toHaveLength(2));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe(true);
  });

  it('takes the chips the service cleaned from the status', async () => {
    // The answer lacks 'кофе-брейк' and has no minus words, although both were just sent: the
    // chips follow the service, not what was typed.
    be.control.script('GET', '/api/leads/status', {
      json: { central: true, ready: true, message: 'ok', profile: { keywords: ['бариста'], exclude: [] } },
    });
    const { dialog } = await open();
    save(dialog);
    await waitFor(() => expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toEqual(['бариста']));
    expect(chipsOf(dialog, 'МИНУС-СЛОВА')).toEqual([]);
  });

  it('a stored profile whose status cannot be read counts as saved, with a soft note', async () => {
    // Only the read after the successful post fails, so the dialog shows a note instead of an
    // alert and its button still resolves to true.
    be.control.script('GET', '/api/leads/status', { status: 503, json: { detail: 'Статус недоступен' } });
    const { dialog, result } = await open();
    save(dialog);
    expect((await within(dialog).findByTestId('profile-note')).textContent).toBe(
      'Профиль сохранён, статус пока не обновился: Статус недоступен',
    );
    expect(within(dialog).queryByRole('alert')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Готово' }));
    await expect(result).resolves.toBe(true);
  });

  // The second answer has status 200 but a body that is not JSON, and it must end the same way as
  // the 422: the profile does not count as saved.
  it.each([
    ['an error answer', { status: 422, json: { detail: 'Ниша слишком длинная' } }, 'Ниша слишком длинная'],
    [
      'an unreadable answer',
      { status: 200, body: '<html>', contentType: 'text/html' },
      /^Ответ сервера не удалось прочитать/,
    ],
  ])('%s: the failure under the form, nothing saved', async (_, answer, text) => {
    be.control.script('POST', '/api/leads/config', answer);
    const { dialog, result } = await open();
    fireEvent.change(chipInput(dialog, 'КЛЮЧЕВЫЕ СЛОВА'), { target: { value: 'выпечка' } });
    save(dialog);
    expect((await within(dialog).findByRole('alert')).textContent).toMatch(text);
    // A failed post returns before the status read.
    expect(requestsTo(be, 'GET', '/api/leads/status')).toHaveLength(0);
    // The flushed word stays and the save can be tried again.
    expect(chipsOf(dialog, 'КЛЮЧЕВЫЕ СЛОВА')).toContain('выпечка');
    // The button is disabled while a save runs, so the failure path has to clear that flag or no
    // second try would be possible.
    expect(within(dialog).getByRole('button', { name: 'Сохранить' })).toHaveProperty('disabled', false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('the matched groups', () => {
  it('counts the status until the list comes, then shows eight and the rest', async () => {
    // The delay keeps the list null long enough for the first check to see the count from the
    // status.
    be.control.script('GET', '/api/leads/chats', { json: { items: centralGroups() }, delayMs: 300 });
    const { dialog } = await open();
    expect(within(dialog).getByTestId('niche-state').textContent).toBe('Групп под вашу нишу: 11');
    const groups = await within(dialog).findByTestId('profile-groups');
    // Eight group lines plus the line for the remaining 11 - 8 = 3.
    expect(groups.children).toHaveLength(9);
    expect(groups.children[0]!.textContent).toBe('Казань | Бизнес и офисы · заказов: 14');
    expect(groups.children[3]!.textContent).toBe('Казань Онлайн');
    expect(groups.children[8]!.textContent).toBe('и ещё 3');
  });

  it('a failed list counts as empty', async () => {
    be.control.script('GET', '/api/leads/chats', { status: 500, json: { detail: 'нет' } });
    const { dialog } = await open();
    // The failure handler stores an empty list, and its 0 replaces the 11 from the status. Until
    // the failure arrives the 11 is still shown, hence the wait.
    await waitFor(() =>
      expect(within(dialog).getByTestId('niche-state').textContent).toBe('Групп под вашу нишу пока нет.'),
    );
    expect(within(dialog).queryByTestId('profile-groups')).toBeNull();
  });
});
