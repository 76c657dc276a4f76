/*
 * Mounts the leads screen over a fake backend, finds a lead's card by its id and drives it through
 * its visible Russian labels. What a tap did is then read from three sides: the requests the
 * backend received, the texts and links the fake ports recorded, and the snack on the screen. The
 * backend state and the ports are shared by the helpers below, so a test changes a lead, scripts
 * an answer or swaps a port before it mounts the screen. Taps start asynchronous work, hence the
 * waits before most checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { setClipboard } from '../../platform/clipboard';
import { setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { mountLeads, requestsTo, snackText, withFakePorts } from '../test_support';

const be = withFakeBackend('leads_central_ready');
const ports = withFakePorts();

/**
 * Waits until the list has loaded and drawn the lead. The returned element is kept by the tests,
 * so a card that should have gone is looked up with a new query instead.
 */
const card = async (id: number) => {
  await waitFor(() => expect(document.querySelector(`[data-lead="${id}"]`)).not.toBeNull());
  return document.querySelector<HTMLElement>(`[data-lead="${id}"]`)!;
};
/**
 * The backend's own record: a write before mounting changes what the screen loads, and a read
 * after a tap shows what the backend stored.
 */
const lead = (id: number) => be.state.leads.find((l) => l['id'] === id)!;
/**
 * Counts the first load too: 1 means nothing was reloaded, 2 means one reload.
 */
const reloads = () => requestsTo(be, 'GET', '/api/leads?status=new').length;
/**
 * Looks at lead 301 only, so reports for 302 never show up here. The bodies stay raw JSON text and
 * are compared as strings.
 */
const opened = () => requestsTo(be, 'POST', '/api/leads/301/opened').map((r) => r.body);
const button = (c: HTMLElement, name: string) => within(c).getByRole('button', { name });

describe('the central card', () => {
  it('shows the lead with its service, budget and reply; the score frames it', async () => {
    mountLeads(be);
    const c = await card(301);
    expect(c.dataset['highlighted']).toBe('true');
    expect(c.textContent).toContain('Услуга: Кофе-брейки для офисов');
    expect(c.textContent).toContain('Бюджет: до 15 000 ₽');
    const field = within(c).getByLabelText('Ваш ответ автору (можно поправить)') as HTMLTextAreaElement;
    expect(field.value).toMatch(/^Алина, здравствуйте!/);
    // A lead without a reply link tells what to do instead.
    expect((await card(302)).textContent).toContain('У автора закрыта личка');
  });

  it('a reply copies the whole draft, opens the link with the text and reports it once', async () => {
    mountLeads(be);
    const c = await card(301);
    // The first load has to be counted before the tap; otherwise the final check for 1 could not
    // tell a late first load from a reload caused by the reply.
    await waitFor(() => expect(reloads()).toBe(1));
    const field = within(c).getByLabelText('Ваш ответ автору (можно поправить)');
    // The outer blanks test the trimming, and the "&" tests the encoding: unencoded it would end
    // the text parameter, so the link must carry %26.
    fireEvent.change(field, { target: { value: '  Здравствуйте & до встречи  ' } });
    fireEvent.click(button(c, 'Ответить в Telegram'));
    // The report is the last step of a reply, after the copy and the launch. Once it has arrived,
    // the clipboard and the links can be checked without waiting.
    await waitFor(() => expect(opened()).toEqual(['{"answered":false}']));
    expect(ports.clip.written).toEqual(['Здравствуйте & до встречи']);
    // Handed to Telegram (or the browser app), not opened in a tab inside the app.
    expect(ports.links.apps).toEqual([
      'https://t.me/alina_kzn?text=' + encodeURIComponent('Здравствуйте & до встречи'),
    ]);
    expect(ports.links.opened).toEqual(ports.links.apps);
    expect(reloads()).toBe(1);
  });

  it('taps while a reply runs open and report nothing more', async () => {
    // A launcher that takes its time, as Telegram does to come up.
    let release: () => void = () => {};
    // Records the link, then stays pending until `release` is called. Each launch puts its own
    // resolver into `release`, so every launch needs a release of its own.
    const wait = (url: string) => {
      ports.links.opened.push(url);
      return new Promise<void>((r) => (release = r));
    };
    const slow: UrlLauncher = { open: wait, openApp: wait };
    setUrlLauncher(slow);
    mountLeads(be);
    const c = await card(301);
    fireEvent.click(button(c, 'Ответить в Telegram'));
    await waitFor(() => expect(ports.links.opened).toHaveLength(1));
    // The reply button is not disabled while a reply runs. These taps reach the handler and are
    // turned away by its `replying` flag before anything is copied.
    fireEvent.click(button(c, 'Ответить в Telegram'));
    fireEvent.click(button(c, 'Ответить в Telegram'));
    release();
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(ports.links.opened).toHaveLength(1);
    expect(ports.clip.written).toHaveLength(1);
    // Once done, another tap replies again.
    fireEvent.click(button(c, 'Ответить в Telegram'));
    // Wait for the second launch before releasing: until then `release` still belongs to the first
    // one, and calling it would leave the second pending.
    await waitFor(() => expect(ports.links.opened).toHaveLength(2));
    release();
    await waitFor(() => expect(opened()).toHaveLength(2));
  });

  // The first two parse as addresses with the protocols "http:" and "tg:", the third makes the URL
  // parser throw. All three end as "not https", so the launcher is never called.
  it.each([
    ['an http link', 'http://t.me/alina_kzn'],
    ['another scheme', 'tg://resolve?domain=alina_kzn'],
    ['not a link', 'alina_kzn'],
  ])('%s is not opened: the refusal is told and the reply still reported', async (_, url) => {
    lead(301)['reply_url'] = url;
    mountLeads(be);
    const c = await card(301);
    fireEvent.click(button(c, 'Ответить в Telegram'));
    await waitFor(() => expect(snackText()).toContain('Не удалось открыть ссылку. Текст ответа скопирован.'));
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(ports.links.opened).toEqual([]);
    // The copy comes before the link is tried, which is why the message can promise the text
    // although nothing opened.
    expect(ports.clip.written).toHaveLength(1);
  });

  it('without a reply link: the hint, then the message in its group', async () => {
    mountLeads(be);
    const c = await card(302);
    fireEvent.click(button(c, 'Ответить в Telegram'));
    // The message link goes out as it is: only a reply link gets the draft added as "?text=".
    await waitFor(() => expect(ports.links.apps).toEqual(['https://t.me/wedding_kzn/40512']));
    expect(snackText()).toContain('У автора закрыта личка: ответьте в группе, текст уже скопирован.');
  });

  it('a refused clipboard never says the text is copied', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    // An empty link sends the reply down the branch for leads without one, where the lead's hint
    // would normally be shown.
    Object.assign(lead(302), { reply_url: '' });
    mountLeads(be);
    fireEvent.click(button(await card(302), 'Ответить в Telegram'));
    await waitFor(() =>
      expect(snackText()).toContain('Не удалось скопировать текст ответа — выделите его и скопируйте сами.'),
    );
    // The hint of this lead contains these words, so it must give way to the other message when
    // the copy failed.
    expect(snackText()).not.toContain('текст уже скопирован');
  });

  it('an empty reply link counts as none; no hint says the text is copied', async () => {
    Object.assign(lead(302), { reply_url: '', reply_hint: '' });
    // With no message link either, the reply ends after the snack and its report; nothing is left
    // to open.
    delete lead(302)['message_url'];
    mountLeads(be);
    const c = await card(302);
    fireEvent.click(button(c, 'Ответить в Telegram'));
    await waitFor(() => expect(snackText()).toContain('Текст ответа скопирован.'));
    expect(ports.links.opened).toEqual([]);
  });

  it('"Сообщение в группе" opens the message link', async () => {
    mountLeads(be);
    fireEvent.click(button(await card(301), 'Сообщение в группе'));
    await waitFor(() => expect(ports.links.apps).toEqual(['https://t.me/kzn_business/88211']));
    // This button only launches the link. It is no reply, so the backend is told nothing.
    expect(opened()).toEqual([]);
  });
});

describe('marks and status changes', () => {
  it('"Я ответил" reports it, says so and reloads', async () => {
    mountLeads(be);
    const c = await card(301);
    await waitFor(() => expect(reloads()).toBe(1));
    fireEvent.click(button(c, 'Я ответил'));
    await waitFor(() => expect(snackText()).toContain('Отмечено: вы ответили автору'));
    await waitFor(() => expect(reloads()).toBe(2));
    expect(opened()).toEqual(['{"answered":true}']);
    await waitFor(() => expect(document.querySelector('[data-lead="301"]')).toBeNull());
  });

  it('"Не подходит" sets the status and reloads', async () => {
    mountLeads(be);
    fireEvent.click(button(await card(302), 'Не подходит'));
    await waitFor(() => expect(lead(302)['status']).toBe('skipped'));
    await waitFor(() => expect(document.querySelector('[data-lead="302"]')).toBeNull());
  });

  // The second case arrives with status 200, yet a body that cannot be read has to count as a
  // failure just like the 409.
  it.each([
    ['an error answer', { status: 409, json: { detail: 'Заказ уже закрыт' } }, 'Заказ уже закрыт'],
    [
      'an unreadable answer',
      { status: 200, body: 'oops', contentType: 'text/html' },
      'Ответ сервера не удалось прочитать',
    ],
  ])('%s is told; the buttons come back and nothing reloads', async (_, answer, text) => {
    be.control.script('POST', '/api/leads/301/opened', answer);
    be.control.script('POST', '/api/leads/301/status', answer);
    mountLeads(be);
    const c = await card(301);
    await waitFor(() => expect(reloads()).toBe(1));
    fireEvent.click(button(c, 'Я ответил'));
    await waitFor(() => expect(snackText()).toContain(text));
    // A click on a disabled button does nothing, so the next tap must wait until the shared `busy`
    // flag is cleared.
    await waitFor(() => expect(button(c, 'Не подходит')).toHaveProperty('disabled', false));
    fireEvent.click(button(c, 'Не подходит'));
    await waitFor(() => expect(requestsTo(be, 'POST', '/api/leads/301/status')).toHaveLength(1));
    await waitFor(() => expect(button(c, 'Я ответил')).toHaveProperty('disabled', false));
    // A failed request skips both the success message and the reload, which come after it in the
    // same `try`.
    expect(reloads()).toBe(1);
    expect(snackText()).not.toContain('Отмечено');
  });
});

describe('the screen in central mode', () => {
  it('shows the banner and today as the subtitle; the banner opens the profile and the screen reloads after', async () => {
    be.reset('leads_central');
    mountLeads(be);
    const banner = await screen.findByTestId('central-banner');
    expect(banner.textContent).toContain('Заполните профиль');
    expect(screen.getByTestId('leads-subtitle').textContent).toBe(
      'Сегодня проверено 1240, подошло 6, оценено 87 из 200',
    );
    await waitFor(() => expect(reloads()).toBe(1));
    fireEvent.click(within(banner).getByRole('button', { name: 'Заполнить профиль' }));
    const dialog = await screen.findByRole('dialog', { name: 'Профиль поиска заказов' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    // The dialog was cancelled, not saved, and the screen still loads its leads a second time.
    await waitFor(() => expect(reloads()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Профиль поиска' }));
    await screen.findByRole('dialog', { name: 'Профиль поиска заказов' });
  });

  it.each([
    ['leads_central_ready', false],
    ['leads_central_capped', true],
    ['leads_central_off', true],
  ])('%s: banner %s, never the profile button while ready', async (scenario, shown) => {
    be.reset(scenario);
    mountLeads(be);
    // The card proves that the load is over. Checked earlier, a missing banner would only mean
    // that nothing had been drawn yet.
    await card(301);
    expect(screen.queryByTestId('central-banner') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Заполнить профиль' })).toBeNull();
  });
});
