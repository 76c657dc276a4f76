/*
 * Drives the mounted leads screen against a fake backend and fake clipboard and link ports, from a
 * click on a card to the request, the snack bar and the reload that follow. Tests arrange
 * `be.state` or script an answer, act through the rendered buttons, then compare what the backend
 * and the ports recorded. Data edits come before `mountLeads`, so that the first load already
 * carries them. Cards are found by lead id and appear only after that load, so each test awaits
 * its card or field first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { setClipboard } from '../../platform/clipboard';
import { mountLeads, requestsTo, snackText, withFakePorts } from '../test_support';

const be = withFakeBackend();
const ports = withFakePorts();

/**
 * Queries the document again on each call, so a card fetched after a reload is the element now on
 * screen.
 */
const card = async (id: number) => {
  await waitFor(() => expect(document.querySelector(`[data-lead="${id}"]`)).not.toBeNull());
  return document.querySelector<HTMLElement>(`[data-lead="${id}"]`)!;
};
/**
 * Counts every load of the "new" list, the one made on mounting included: 2 means exactly one
 * reload.
 */
const reloads = () => requestsTo(be, 'GET', '/api/leads?status=new').length;
const confirmDialog = () => screen.findByRole('dialog', { name: /в личку\?/ });

describe('the card', () => {
  it('shows source, meta line, score and highlight', async () => {
    mountLeads(be);
    const tg = await card(101);
    expect(tg.textContent).toContain('Telegram');
    expect(tg.textContent).toContain('Офисы Казани | Чат · @ivan_petrov · 25 мин назад');
    expect(tg.dataset['highlighted']).toBe('true');
    expect(within(tg).getByTestId('lead-score').textContent).toBe('88');
    // A card that isn't highlighted has no `data-highlighted` attribute at all, hence undefined
    // and not "false".
    expect((await card(102)).dataset['highlighted']).toBeUndefined();
    expect(within(await card(102)).getByLabelText('Текст отклика (скопируйте на бирже)')).toBeTruthy();
  });

  // The draft is state of the card, which survives as long as its key, the lead's id, stays in the
  // list. Clicking the tab already shown forces the second load.
  it('keeps an edited reply across reloads', async () => {
    mountLeads(be);
    const field = within(await card(102)).getByLabelText(
      'Текст отклика (скопируйте на бирже)',
    ) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Мой текст' } });
    fireEvent.click(screen.getByRole('tab', { name: /^Новые/ }));
    await waitFor(() => expect(reloads()).toBe(2));
    expect((within(await card(102)).getByLabelText(/Текст отклика/) as HTMLTextAreaElement).value).toBe(
      'Мой текст',
    );
  });

  it('copy and open puts the reply on the clipboard and opens only a web link', async () => {
    // As "vk" the lead gets the copy button, and its script link must be dropped by `leadUrl`: the
    // text is still copied, but there is no open button and nothing is opened.
    be.state.leads.find((l) => l['id'] === 103)!['source'] = 'vk';
    be.state.leads.find((l) => l['id'] === 103)!['url'] = 'javascript:alert(1)';
    mountLeads(be);
    fireEvent.click(within(await card(102)).getByRole('button', { name: 'Скопировать и открыть' }));
    await waitFor(() => expect(snackText()).toContain('Отклик скопирован — вставьте его на бирже'));
    expect(ports.clip.written).toEqual([be.state.leads.find((l) => l['id'] === 102)!['draft'] as string]);
    expect(ports.links.opened).toEqual(['https://www.fl.ru/projects/5123456/']);
    const vk = await card(103);
    expect(within(vk).queryByRole('button', { name: 'Открыть заказ' })).toBeNull();
    fireEvent.click(within(vk).getByRole('button', { name: 'Скопировать и открыть' }));
    await waitFor(() => expect(ports.clip.written).toHaveLength(2));
    // The one entry is still the link of lead 102.
    expect(ports.links.opened).toHaveLength(1);
  });

  it('a refused clipboard says the reply was not copied', async () => {
    // Replaces the fake clipboard with one that rejects, as a browser does when permission is
    // denied.
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    mountLeads(be);
    fireEvent.click(within(await card(102)).getByRole('button', { name: 'Скопировать и открыть' }));
    await waitFor(() =>
      expect(snackText()).toContain('Не удалось скопировать отклик — выделите текст и скопируйте его сами'),
    );
    // This fragment, dash included, occurs only in the success message; the failure text has
    // "скопировать".
    expect(snackText()).not.toContain('скопирован —');
  });

  it('a sent lead has a read-only reply field', async () => {
    mountLeads(be);
    fireEvent.click(screen.getByRole('tab', { name: /^Написал/ }));
    const field = within(await card(104)).getByLabelText(/Текст отклика/) as HTMLTextAreaElement;
    // The field is locked by the status "sent" alone; the text stays visible and selectable.
    expect(field.readOnly).toBe(true);
    expect(field.value).toBe('Здравствуйте! Привезём 5 кг зерна в месяц и настроим кофемашину бесплатно.');
  });
});

describe('status changes', () => {
  it('"Не подходит" moves the lead away and reloads', async () => {
    mountLeads(be);
    fireEvent.click(within(await card(103)).getByRole('button', { name: 'Не подходит' }));
    // The list shows new leads only, so the skipped one is gone after the reload.
    await waitFor(() => expect(document.querySelector('[data-lead="103"]')).toBeNull());
    expect(be.state.leads.find((l) => l['id'] === 103)!['status']).toBe('skipped');
  });

  it('a refused change shows the message and still reloads', async () => {
    mountLeads(be);
    // The scripted refusal makes `leadStatus` throw, which takes the path through the catch block.
    be.control.script('POST', '/api/leads/103/status', { status: 423, json: { detail: 'Заказ закрыт' } });
    fireEvent.click(within(await card(103)).getByRole('button', { name: 'Не подходит' }));
    await waitFor(() => expect(snackText()).toContain('Заказ закрыт'));
    // Needs no waiting: the reload is awaited before the error reaches the snack bar, so both
    // loads are counted by now.
    expect(reloads()).toBe(2);
  });
});

describe('sending', () => {
  it('asks once, sends the trimmed reply once and reloads', async () => {
    mountLeads(be);
    const tg = await card(101);
    fireEvent.change(within(tg).getByLabelText(/Сообщение в личку/), {
      target: { value: '  Добрый день!  ' },
    });
    const send = within(tg).getByRole('button', { name: 'Написать в личку' });
    // Two clicks in a row stand for a double tap; the second must open no further dialog and cause
    // no further request.
    fireEvent.click(send);
    fireEvent.click(send);
    const dialog = await confirmDialog();
    expect(dialog.textContent).toContain('Написать @ivan_petrov в личку?');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snackText()).toContain('Отправлено @ivan_petrov'));
    await waitFor(() => expect(document.querySelector('[data-lead="101"]')).toBeNull());
    // Compares the raw body, which proves both the trimming and that a single request went out.
    expect(requestsTo(be, 'POST', '/api/leads/101/send').map((r) => r.body)).toEqual([
      '{"text":"Добрый день!"}',
    ]);
  });

  it('"Отмена" sends nothing', async () => {
    mountLeads(be);
    fireEvent.click(within(await card(101)).getByRole('button', { name: 'Написать в личку' }));
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves the handler before `leadSend` is called.
    expect(requestsTo(be, 'POST', '/api/leads/101/send')).toHaveLength(0);
  });

  it('a blank reply cannot be sent', async () => {
    mountLeads(be);
    const avito = await card(103);
    // Three spaces trim to an empty string, which disables the button just as an empty field does.
    fireEvent.change(within(avito).getByLabelText('Ответ (можно поправить)'), { target: { value: '   ' } });
    expect((within(avito).getByRole('button', { name: 'Ответить' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  // The second case answers 200 with JSON cut short: a success status with an unreadable body must
  // count as a failure, yet still reload, since the message may have gone out.
  it.each([
    [
      'an error answer',
      { status: 409, json: { detail: 'Этому автору уже написали' } },
      'Этому автору уже написали',
    ],
    [
      'a garbled answer',
      { status: 200, body: '{"ok":', contentType: 'application/json' },
      'Ответ сервера не удалось прочитать',
    ],
  ])('%s: a snack bar, and the list reloads', async (_, answer, text) => {
    mountLeads(be);
    be.control.script('POST', '/api/leads/101/send', answer);
    fireEvent.click(within(await card(101)).getByRole('button', { name: 'Написать в личку' }));
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snackText()).toContain(text));
    expect(reloads()).toBe(2);
    // The success message comes after the try block, so a throw skips it.
    expect(snackText()).not.toContain('Отправлено');
  });
});
