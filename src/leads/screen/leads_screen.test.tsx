/*
 * Drives the leads screen against a fake backend and checks both what the user sees and which
 * requests went out. A test first picks a scenario, edits the backend's state or scripts an
 * answer, then mounts the screen and taps as a user would. The order counts: an answer scripted
 * before the mount meets the first load, one scripted after it meets the next tap. Since the
 * screen loads asynchronously, expectations wait on the page or on the recorded requests. Where
 * something must stay absent, the test first waits for the related request and then a little
 * longer, or the check would pass before anything had arrived.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { closeOverlays, mountLeads, requestsOfMount, requestsTo, snackText } from '../test_support';

/**
 * Through this handle reset picks a named scenario, state holds the backend's data, and
 * control.script sets the answer a route gives to its next request.
 */
const be = withFakeBackend();
// The queries search the whole document body, so an overlay left open by one test could be found
// by the next.
afterEach(closeOverlays);

/**
 * The query form gives an empty array when there are no cards, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('lead-card');
/**
 * The ids come from a data attribute, so they are strings, in the order of the page.
 */
const cardIds = () => cards().map((c) => c.dataset['lead']);
/**
 * Matched by a pattern on the start of the name, because a count may follow it, as in "Новые · 3".
 */
const chip = (name: RegExp) => screen.getByRole('tab', { name });

describe('the body', () => {
  it('lists the new leads first, with their counts on the chips', async () => {
    mountLeads(be);
    await waitFor(() => expect(cardIds()).toEqual(['101', '102', '103']));
    expect(chip(/^Новые/).textContent).toBe('Новые · 3');
    expect(chip(/^Написал/).textContent).toBe('Написал · 1');
    // These two labels stand bare: no number and no separator before it.
    expect(chip(/^Ответили/).textContent).toBe('Ответили');
    expect(chip(/^Все/).textContent).toBe('Все');
    expect(screen.getByTestId('leads-subtitle').textContent).toBe(
      'Данияр слушает 3 группы Telegram, FL.ru и Kwork каждые 5 минут · сегодня написано 3 из 15',
    );
  });

  // Two ways to fail: an error status, whose detail is shown, and a successful answer without
  // items, which gives the text for unreadable answers.
  it.each([
    ['an error answer', { status: 500, json: { detail: 'База недоступна' } }, 'Ошибка 500: База недоступна'],
    [
      'an answer without items',
      { json: { stats: {} } },
      'Ответ сервера не удалось прочитать. Попробуйте ещё раз.',
    ],
  ])('%s shows its text in place of the list', async (_, answer, text) => {
    be.control.script('GET', '/api/leads', answer);
    mountLeads(be);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The last column tells whether the hint to discover groups shows too; it belongs to the own
  // mode only.
  it.each([
    ['leads_empty', 'Пока пусто. Данияр проверяет источники каждые 5 минут.', true],
    ['leads_central', 'Пока пусто. Заказы появятся здесь, когда в группах напишут под вашу нишу.', false],
  ])('%s: the empty text of its mode', async (scenario, text, hint) => {
    be.reset(scenario);
    be.state.leads = [];
    mountLeads(be);
    expect(await screen.findByText(text)).toBeTruthy();
    // Searches for the whole phrase, since the header's button carries the words "Подобрать
    // группы" as well.
    expect(screen.queryByText(/Нажмите «Подобрать группы»/) !== null).toBe(hint);
  });

  it('a failed reload keeps the chips and the other data', async () => {
    mountLeads(be);
    await waitFor(() => expect(cards()).toHaveLength(3));
    be.control.script('GET', '/api/leads', { status: 502, json: { detail: 'Шлюз' } });
    // The chip is already active, so this tap reloads the list instead of changing the filter.
    fireEvent.click(chip(/^Новые/));
    expect(await screen.findByText('Ошибка 502: Шлюз')).toBeTruthy();
    // The count is still that of the last good answer.
    expect(chip(/^Новые/).textContent).toBe('Новые · 3');
    // The scripted failure was used up by the first tap, so this one gets the backend's ordinary
    // answer.
    fireEvent.click(chip(/^Новые/));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});

describe('filters', () => {
  it('"all" asks without a status, the others with theirs', async () => {
    mountLeads(be);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(chip(/^Все/));
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(chip(/^Не подходит/));
    await waitFor(() => expect(cardIds()).toEqual(['105']));
    // The mount also asks other routes under the same prefix, such as /api/leads/account. Keeping
    // only the bare path and the one followed by a question mark leaves the list requests, whose
    // order is checked as well.
    expect(
      requestsOfMount(be)
        .filter((r) => r.path.startsWith('/api/leads?') || r.path === '/api/leads')
        .map((r) => r.path),
    ).toEqual(['/api/leads?status=new', '/api/leads', '/api/leads?status=skipped']);
  });

  it('quick taps apply only the newest answer', async () => {
    mountLeads(be);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The "sent" answer comes late, after the "skipped" one.
    be.control.script('GET', '/api/leads', {
      delayMs: 300,
      json: { items: [{ id: 1, status: 'sent', summary: 'Запоздалый' }] },
    });
    // This tap takes the scripted answer, which is 300 ms late; the next tap is answered normally
    // and so overtakes it.
    fireEvent.click(chip(/^Написал/));
    fireEvent.click(chip(/^Не подходит/));
    await waitFor(() => expect(cardIds()).toEqual(['105']));
    // Waiting 450 ms outlasts the 300 ms delay, so the late answer has come by now and must have
    // been ignored.
    await new Promise((r) => setTimeout(r, 450));
    expect(cardIds()).toEqual(['105']);
    expect(screen.queryByText('Запоздалый')).toBeNull();
  });
});

describe('own-mode rows', () => {
  it('the Telegram warning shows for a configured, logged-out account with the laptop online', async () => {
    be.reset('leads_tg_logged_out');
    mountLeads(be);
    expect(await screen.findByTestId('tg-warning')).toBeTruthy();
  });

  // Each patch breaks one condition of a scenario that otherwise shows the warning.
  it.each([
    ['offline bridge', { telegramBridge: 'offline' }],
    ['not configured', { telegramConfigured: false }],
  ])('no warning: %s', async (_, patch) => {
    be.reset('leads_tg_logged_out');
    Object.assign(be.state, patch);
    mountLeads(be);
    await screen.findByTestId('sending-line');
    // The request must be seen first; without this the absence below would prove nothing.
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/telegram/status')).toHaveLength(1));
    // A recorded request has been sent, not yet applied, so the answer gets 50 ms to reach the
    // screen.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('tg-warning')).toBeNull();
  });

  it('the sending line names the work account', async () => {
    mountLeads(be);
    expect((await screen.findByTestId('sending-line')).textContent).toBe(
      'В личку пишу с рабочего аккаунта @daniyar_sales',
    );
  });

  it('failed status requests leave their rows out and the list in place', async () => {
    be.reset('leads_tg_logged_out');
    be.control.script('GET', '/api/leads/account', { status: 500, json: { detail: 'x' } });
    be.control.script('GET', '/api/telegram/status', { status: 500, json: { detail: 'x' } });
    mountLeads(be);
    // Both side requests fail here, yet the leads still have to come up.
    await waitFor(() => expect(cards()).toHaveLength(3));
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/telegram/status')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('sending-line')).toBeNull();
    expect(screen.queryByTestId('tg-warning')).toBeNull();
  });

  it('central mode asks for neither account nor Telegram and offers the profile for the settings', async () => {
    be.reset('leads_central');
    mountLeads(be);
    await screen.findByText(/Подобрать группы/);
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads?status=new')).toHaveLength(1));
    // Gives unwanted requests time to appear before they are counted as zero.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(be, 'GET', '/api/leads/account')).toHaveLength(0);
    expect(requestsTo(be, 'GET', '/api/telegram/status')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Настройки поиска' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Профиль поиска' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Аккаунты' })).toBeNull();
  });
});

describe('scan', () => {
  it('reports the new leads and reloads', async () => {
    be.state.scanFinds = [{ id: 201, source: 'tg', status: 'new', score: 90, summary: 'Свежий заказ' }];
    mountLeads(be);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The pattern fits both the short label of the compact header and the longer one of the wide
    // header.
    fireEvent.click(screen.getByRole('button', { name: /Проверить/ }));
    await waitFor(() => expect(snackText()).toContain('Проверено. Новых заказов: 1'));
    // Lead 201 exists only in the scan's finds, so seeing it in the list proves the reload.
    await waitFor(() => expect(cardIds()).toEqual(['201', '101', '102', '103']));
  });

  it('central mode shows the scan status text', async () => {
    be.reset('leads_central');
    mountLeads(be);
    // Either text will do; this only waits until the screen is drawn.
    await screen.findByText(/Пока пусто|Подобрать/);
    fireEvent.click(screen.getByRole('button', { name: /Проверить/ }));
    await waitFor(() =>
      expect(snackText()).toContain('Центральный поиск проверит группы в ближайшие минуты'),
    );
  });

  it.each([
    ['an error answer', { status: 429, json: { detail: 'Слишком часто' } }, 'Слишком часто'],
    [
      'an unreadable answer',
      { status: 200, body: 'oops', contentType: 'text/html' },
      'Ответ сервера не удалось прочитать',
    ],
  ])('%s shows a snack bar and the button comes back', async (_, answer, text) => {
    mountLeads(be);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Scripted after the first load so that only the scan fails.
    be.control.script('POST', '/api/leads/scan', answer);
    const button = screen.getByRole('button', { name: /Проверить/ });
    fireEvent.click(button);
    await waitFor(() => expect(snackText()).toContain(text));
    // The same button element is kept across the scan, so its disabled flag can be read from the
    // reference taken earlier.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  });
});

describe('central discovery', () => {
  it('sends one request, shows the state text and reloads', async () => {
    be.reset('leads_central');
    be.state.centralDiscover = { state: 'full' };
    mountLeads(be);
    const button = await screen.findByRole('button', { name: /Подобрать группы/ });
    // The first load is counted before the taps, so a count of two further down can only come from
    // the reload.
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads?status=new')).toHaveLength(1));
    fireEvent.click(button);
    // A second tap right after the first; the single POST expected below shows that it is
    // swallowed.
    fireEvent.click(button);
    await waitFor(() => expect(snackText()).toContain('Сервис сейчас читает максимум групп'));
    await waitFor(() => expect(requestsTo(be, 'GET', '/api/leads?status=new')).toHaveLength(2));
    expect(requestsTo(be, 'POST', '/api/leads/discover')).toHaveLength(1);
    // The state "full" is told by the snack alone; no progress line may appear.
    expect(within(document.body).queryByTestId('discovery-line')).toBeNull();
  });
});
