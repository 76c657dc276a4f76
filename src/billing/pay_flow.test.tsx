/*
 * Runs a purchase of 2000 tokens from the call to its answer against a fake backend, pressing the
 * buttons of the dialogs that appear. Where a dialog is expected, a test starts `pay()` without
 * awaiting it, acts on the dialog and only then awaits the answer, because the promise settles
 * after the dialog has closed. `be.state` sets how the shop and its payments behave, `be.control`
 * records requests and scripts single answers, and `fakes` stands in for the browser launcher and
 * the return to the app. Only one payment may run at a time, so each test has to end its own flow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INFLATED_LENGTH } from '../../fake_backend/control';
import { applyPayment, BILLING_USER_TOKEN } from '../../fake_backend/modules/billing';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import type { AppState } from '../core/state/app_state';
import { TEXT_SHOWN_MAX } from '../kit/long_text';
import { paymentRunning, runPayment } from './pay_flow';
import {
  dialog,
  renderWithHosts,
  setUpFakes,
  snacks,
  stateFor,
  tearDownFakes,
  type Fakes,
} from './test_support';

/**
 * The tests count on a fresh record each time: they name the payment pay-1 and expect exact
 * numbers of requests.
 */
const be = withFakeBackend('billing_user');
let fakes: Fakes;
let state: AppState;

// The hosts are rendered last, with the fakes and the state ready; the dialogs and snacks of the
// flow appear in them.
beforeEach(() => {
  fakes = setUpFakes();
  state = stateFor(be, { token: BILLING_USER_TOKEN });
  renderWithHosts(state);
});
afterEach(async () => {
  tearDownFakes();
  // A flow left open by a failed test must not hold the lock for the next one.
  await waitFor(() => expect(paymentRunning()).toBe(false));
});

const pay = () => runPayment(state.api, { kind: 'topup', tokens: 2000 });
/**
 * The path is compared whole, so neither the pay info request nor a status check counts as a
 * creation.
 */
const creations = () =>
  be.control.requests.filter((r) => r.method === 'POST' && r.path === '/api/billing/pay');
/**
 * The prefix includes "pay-", which leaves out /api/billing/pay/info.
 */
const statusChecks = () => be.control.requests.filter((r) => r.path.startsWith('/api/billing/pay/pay-'));

/**
 * Needed after each `pay()` that leads to a dialog, since requests to the backend come first and
 * the dialog is not there at once.
 */
async function waitDialog(): Promise<HTMLElement> {
  // Vitest's wait keeps its own timers, so it also runs while a test holds the page's still.
  return vi.waitFor(
    () => {
      const d = dialog();
      // The throw is what makes `waitFor` try again; a returned null would end the wait.
      if (!d) throw new Error('no dialog yet');
      return d;
    },
    { timeout: 30_000 },
  );
}

describe('provider page road', () => {
  it('opens the created payment page and shows the wait dialog with its amount', async () => {
    const done = pay();
    const d = await waitDialog();
    expect(within(d).getByText('Ждём оплату…')).toBeTruthy();
    expect(within(d).getByTestId('pay-amount').textContent).toBe('Токены: 2000 — 1980 ₽');
    // The page opens by itself, before any button is pressed.
    expect(fakes.launcher.opened).toEqual(['https://pay.pellion.test/checkout/pay-1']);
    // The first status request waits for the poll's interval.
    expect(statusChecks()).toHaveLength(0);
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Открыть страницу оплаты' })));
    act(() => fireEvent.click(within(d).getByRole('button', { name: /публичной оферты/ })));
    // `slice(1)` drops that automatic opening. What remains is the same page again, not a second
    // payment, and then the offer at the backend's own address.
    await waitFor(() =>
      expect(fakes.launcher.opened.slice(1)).toEqual([
        'https://pay.pellion.test/checkout/pay-1',
        be.url + '/offer',
      ]),
    );
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Закрыть' })));
    expect(await done).toBe(false);
  });

  it('checks at once when the app comes back from the browser', async () => {
    // The poll's own timer stands still, so a check can only come from the return (on a busy
    // machine its 3 s may otherwise pass before the test resumes the app).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const done = pay();
      const d = await waitDialog();
      expect(statusChecks()).toHaveLength(0);
      // Stands for the user switching back from the browser to the app.
      act(() => fakes.resume.resume());
      await vi.waitFor(() => expect(statusChecks()).toHaveLength(1), { timeout: 30_000 });
      act(() => fireEvent.click(within(d).getByRole('button', { name: 'Закрыть' })));
      await done;
    } finally {
      // Restored even when an expectation fails, or the next test's poll would stand still too.
      vi.useRealTimers();
    }
  });

  it('"Закрыть" while pending still answers true when the payment was credited meanwhile', async () => {
    const done = pay();
    const d = await waitDialog();
    // Credited directly on the backend, with the dialog still showing a pending payment. The true
    // answer therefore depends on the status being read again after this point.
    applyPayment(be.state, be.state.payments.get('pay-1')!);
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Закрыть' })));
    expect(await done).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('"Проверить" that finds the payment credited closes the dialog by itself and answers true', async () => {
    // Both fields matter: `status` tells that the money was paid, `applied` that the tokens were
    // credited.
    be.state.payScript = [{ status: 'succeeded', applied: true }];
    const done = pay();
    const d = await waitDialog();
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Проверить' })));
    await waitFor(() => expect(within(d).getByText('Оплата прошла ✓')).toBeTruthy());
    expect(within(d).getByText('Начисляем…')).toBeTruthy();
    // Nothing presses "Закрыть" here, so the promise can settle only if the dialog closes itself.
    expect(await done).toBe(true);
    // 5000 bought tokens were there before, and the payment adds its 2000.
    expect(be.state.billingBalance['topup_left']).toBe(5000 + 2000);
  });

  it('a canceled payment leaves only "Закрыть" and answers false', async () => {
    be.state.payScript = [{ status: 'canceled' }];
    const done = pay();
    const d = await waitDialog();
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Проверить' })));
    await waitFor(() => expect(within(d).getByText('Платёж отменён')).toBeTruthy());
    // The whole list is compared, which also proves that the buttons for checking and for
    // reopening the page are gone.
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Закрыть']);
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Закрыть' })));
    expect(await done).toBe(false);
  });

  it('a failed status request stands in the dialog until the next good answer', async () => {
    const done = pay();
    const d = await waitDialog();
    // The backend's `detail` is expected in the dialog word for word. The script covers one
    // answer, so a later check gets the normal status again.
    be.control.script('GET', '/api/billing/pay/pay-1', { status: 502, json: { detail: 'Шлюз молчит' } });
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Проверить' })));
    await waitFor(() => expect(within(d).getByTestId('pay-error').textContent).toBe('Шлюз молчит'));
    // The button is disabled while a check runs, and a click in that time would be lost.
    await waitFor(() =>
      expect(within(d).getByRole('button', { name: 'Проверить' })).toHaveProperty('disabled', false),
    );
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Проверить' })));
    await waitFor(() => expect(within(d).queryByTestId('pay-error')).toBeNull());
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Закрыть' })));
    await done;
  });

  it('a second payment while one runs answers false at once and creates nothing', async () => {
    const first = pay();
    await waitDialog();
    // Awaited with the first dialog still open: a second call that queued behind the first would
    // hang here.
    expect(await pay()).toBe(false);
    expect(creations()).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' })));
    await first;
  });

  it.each([
    ['a "javascript:" page', 'javascript:alert(1)'],
    ['a plain http page', 'http://pay.pellion.test/{id}'],
  ])('%s opens nothing and shows no wait dialog', async (_, url) => {
    // Both addresses are refused for their scheme; the https page of the first test is opened.
    be.state.payUrl = url;
    // Awaited directly, because without a dialog there is nothing to close.
    expect(await pay()).toBe(false);
    expect(fakes.launcher.opened).toEqual([]);
    expect(dialog()).toBeNull();
    expect(snacks()).toEqual(['Сервер не дал страницу оплаты — платёж не начат.']);
  });
});

describe('failures before the payment', () => {
  // The two requests that come before the wait dialog; a refusal of either must end the flow with
  // one snack and no dialog to close.
  it.each([
    ['pay info', 'GET', '/api/billing/pay/info'],
    ['creation', 'POST', '/api/billing/pay'],
  ])('%s refused: its message, false', async (_, method, path) => {
    be.control.script(method, path, { status: 409, json: { detail: 'Магазин закрыт' } });
    expect(await pay()).toBe(false);
    expect(snacks()).toEqual(['Магазин закрыт']);
  });

  it('no connection: "Нет связи с сервером"', async () => {
    // Nothing listens at this address, so the request fails without any HTTP answer and there is
    // no `detail` to show.
    state.api.baseUrl = await refusedUrl();
    expect(await pay()).toBe(false);
    // Only the start is matched, as the rest is the text of the connection error.
    expect(snacks()[0]).toMatch(/^Нет связи с сервером: /);
  });
});

describe('invoice road', () => {
  // Runs after the outer `beforeEach`, so it changes the shop's mode before `pay()` asks for it.
  beforeEach(() => {
    be.state.payMode = 'manual';
    be.state.payContact = '@pellion_ops';
  });

  it('sends the trimmed contact and an empty comment, confirms, links the operator, answers false', async () => {
    const done = pay();
    const d = await waitDialog();
    expect(within(d).getByText(/Вопросы — @pellion_ops\./)).toBeTruthy();
    // The blanks around the name are there to show that the form trims it before sending.
    fireEvent.change(within(d).getByLabelText('Ваш Telegram (@имя) или телефон'), {
      target: { value: '  @anna  ' },
    });
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Запросить счёт' })));
    const sent = await waitFor(() => screen.getByText('Заявка отправлена ✓'));
    expect(sent).toBeTruthy();
    // Compared for equality, so the request may hold no field beyond these four; an untouched
    // comment goes out as an empty text, not left out.
    expect(JSON.parse(creations()[0]!.body)).toEqual({
      kind: 'topup',
      tokens: 2000,
      contact: '@anna',
      comment: '',
    });
    expect(screen.getByText(/^Токены: 2000 — 1980 ₽\. Счёт придёт/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Написать @pellion_ops' })));
    // The "@" stays in the button's label but is dropped from the link.
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['https://t.me/pellion_ops']));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Хорошо' })));
    // A sent request is not a credited payment, so the answer is false although everything
    // succeeded.
    expect(await done).toBe(false);
  });

  // Neither a phone number nor an empty contact is a Telegram name, so no link can be built; the
  // request itself still goes through.
  it.each([['+7 900 000-00-00'], ['']])(
    'an operator contact %j gives no "Написать" button',
    async (contact) => {
      be.state.payContact = contact;
      const done = pay();
      const d = await waitDialog();
      if (contact === '') expect(within(d).getByText(/Вопросы — \.$/)).toBeTruthy();
      act(() => fireEvent.click(within(d).getByRole('button', { name: 'Запросить счёт' })));
      await waitFor(() => screen.getByText('Заявка отправлена ✓'));
      expect(screen.queryByRole('button', { name: /^Написать/ })).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Хорошо' })));
      await done;
    },
  );

  it('a 1 MB operator contact and answer show cut; the contact input stays empty, editable, and sends what was typed', async () => {
    // "Оператор " is nine characters long, so dividing by 9 brings the text to about
    // `INFLATED_LENGTH`.
    be.state.payContact = 'Оператор '.repeat(INFLATED_LENGTH / 9);
    // Blows up the texts in the answer to the creation, so the confirmation dialog is tested with
    // oversized input as well as the form.
    be.control.script('POST', '/api/billing/pay', { mangle: 'inflate' });
    const done = pay();
    const d = await waitDialog();
    // Twice the limit leaves room for the dialog's own words beside one cut text.
    expect(d.textContent!.length).toBeLessThan(TEXT_SHOWN_MAX * 2);
    // The full stop after the "…" shows that only the contact was cut, not the sentence around it.
    expect(within(d).getByText(/Вопросы — Оператор Оператор .*…\.$/)).toBeTruthy();
    const input = within(d).getByLabelText('Ваш Telegram (@имя) или телефон') as HTMLInputElement;
    // The operator's contact must not be filled into the field meant for the user's own.
    expect([input.value, input.readOnly]).toEqual(['', false]);
    fireEvent.change(input, { target: { value: ' @anna ' } });
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Запросить счёт' })));
    const sent = await waitFor(() => screen.getByRole('dialog', { name: 'Заявка отправлена ✓' }));
    expect(JSON.parse(creations()[0]!.body)).toMatchObject({ contact: '@anna', comment: '' });
    expect(sent.textContent!.length).toBeLessThan(TEXT_SHOWN_MAX * 2);
    // The title is repeated and cut, yet the price after it still reads in full.
    expect(within(sent).getByText(/^Токены: 2000 Токены: .*… — 1980 ₽\. Счёт придёт/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Хорошо' })));
    expect(await done).toBe(false);
  });

  it('"Отмена" sends nothing', async () => {
    const done = pay();
    const d = await waitDialog();
    act(() => fireEvent.click(within(d).getByRole('button', { name: 'Отмена' })));
    expect(await done).toBe(false);
    // The form comes before the creation request, so cancelling leaves no payment on the backend.
    expect(creations()).toHaveLength(0);
  });
});
