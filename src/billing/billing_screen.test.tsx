/*
 * Drives the whole billing screen against a fake backend and checks both what the user sees and
 * what was sent. A case first picks a scenario or edits the backend's state, then renders the
 * screen, taps its buttons and waits for a dialog, a snack or a card. The backend's request log
 * then shows which route was taken, for instance a free top-up or a payment. The preparation must
 * come before the render, because the first load starts with it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BILLING_OWNER_TOKEN, BILLING_USER_TOKEN } from '../../fake_backend/modules/billing';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { BillingScreen } from './billing_screen';
import { dialog, renderWithHosts, setUpFakes, snacks, stateFor, tearDownFakes } from './test_support';

/**
 * Shared by the helpers and cases below: they read its request log, edit its state and script its
 * replies.
 */
const be = withFakeBackend('demo');

// void drops whatever setUpFakes returns; Vitest would run a function returned from beforeEach as
// a cleanup.
beforeEach(() => void setUpFakes());
afterEach(tearDownFakes);

/**
 * Resolves once the balance card is there, so the first load has succeeded and the buttons can be
 * tapped. A case whose first load must fail renders the screen itself, since this wait would time
 * out.
 */
function open(owner: boolean) {
  // The owner's own scenarios need the owner's session; the laptop demo needs none.
  const state = stateFor(
    be,
    owner ? { owner: true, token: BILLING_OWNER_TOKEN } : { token: BILLING_USER_TOKEN },
  );
  renderWithHosts(state, <BillingScreen />);
  return waitFor(() => screen.getByTestId('balance-card'));
}
/**
 * The path must match whole, so the quotes under /api/billing/pay/quote are not taken for
 * payments. The log is read anew at each call.
 */
const posts = (path: string) => be.control.requests.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Counts loads of the map alone; requests to longer paths such as /api/billing/plan are left out.
 */
const billingLoads = () => be.control.requests.filter((r) => r.path === '/api/billing').length;
/**
 * getByRole throws when several buttons match. "Продлить" and "Перейти" occur in more than one
 * place, so such a lookup is narrowed to a card or a dialog.
 */
const button = (name: string | RegExp, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name });

describe('loading', () => {
  it('a map lacking a key it needs says which, instead of a blank screen', async () => {
    // The map arrives with status 200 and is turned into a failure on the client: missingKey names
    // "month", loadBilling throws IncompleteMap, and its message becomes the alert.
    delete be.state.billingMap!['month'];
    renderWithHosts(stateFor(be, { owner: true }), <BillingScreen />);
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Сервер прислал неполные данные: нет «month».'),
    );
  });

  it('a failed first load shows the failure, the refresh tries again', async () => {
    // This reply serves the first load only; the refresh gets the ordinary map. The failure is not
    // an IncompleteMap, so its text comes from silenceSentence.
    be.control.script('GET', '/api/billing', { status: 500, body: 'boom' });
    renderWithHosts(stateFor(be, { owner: true }), <BillingScreen />);
    await waitFor(() => screen.getByText('Сервер не ответил: Ошибка 500: boom'));
    act(() => fireEvent.click(button('Обновить')));
    await waitFor(() => screen.getByTestId('balance-card'));
  });

  it('a failed refresh keeps the map on screen, silently', async () => {
    await open(true);
    be.control.script('GET', '/api/billing', { status: 503, json: { detail: 'нет' } });
    act(() => fireEvent.click(button('Обновить')));
    // open() made the first load, so a count of 2 means the refresh was sent. Without this wait
    // the card would be checked before the refresh had a chance to disturb it.
    await waitFor(() => expect(billingLoads()).toBe(2));
    expect(screen.getByTestId('balance-card')).toBeTruthy();
    // Silent means no snack: the screen reports a failed reload in a notice above the map it
    // keeps.
    expect(snacks()).toEqual([]);
  });
});

describe('balance card by who looks', () => {
  it('the owner: no paid month, no renewal, a free top-up credited at once', async () => {
    await open(true);
    const card = screen.getByTestId('balance-card');
    expect(within(card).getByText('владелец · без оплаты')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Продлить' })).toBeNull();
    act(() => fireEvent.click(button('Докупить токены', card)));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText(/Вы владелец — начислим без оплаты/)).toBeTruthy();
    // The dialog opens at 1000 tokens, priced 990 ₽. The owner's button shows that price too, yet
    // the request goes to the top-up address and no payment is started.
    act(() => fireEvent.click(button('Купить за 990 ₽', d)));
    await waitFor(() => expect(snacks()).toEqual(['+1 000 токенов']));
    expect(JSON.parse(posts('/api/billing/topup')[0]!.body)).toEqual({ amount: 1000 });
    expect(posts('/api/billing/pay')).toHaveLength(0);
    // The new balance comes from the map reloaded after the road, not from the top-up's reply, so
    // it gets a wait of its own.
    await waitFor(() => expect(screen.getByTestId('balance-left').textContent).toBe('17 400'));
  });

  it('anyone else: the paid month and "Продлить"; a top-up runs the payment flow', async () => {
    await be.reset('billing_user');
    await open(false);
    const card = screen.getByTestId('balance-card');
    expect(within(card).getByText('оплачен по 31.12.2026')).toBeTruthy();
    expect(button('Продлить', card)).toBeTruthy();
    act(() => fireEvent.click(button('Докупить токены', card)));
    const d = await screen.findByRole('dialog');
    // 20 000 tokens fall into the 890 ₽ tier: 20 × 890 = 17 800 ₽, the price on the button below.
    act(() => fireEvent.change(within(d).getByLabelText('Сколько токенов'), { target: { value: '20000' } }));
    act(() => fireEvent.click(button('Купить за 17 800 ₽', d)));
    await waitFor(() => screen.getByText('Ждём оплату…'));
    // A payment names its kind and calls the amount "tokens", where the owner's free top-up sends
    // "amount".
    expect(JSON.parse(posts('/api/billing/pay')[0]!.body)).toEqual({ kind: 'topup', tokens: 20000 });
    expect(posts('/api/billing/topup')).toHaveLength(0);
  });

  it('a lapsed plan: the amber box renews that plan, at the discount the map gives', async () => {
    await be.reset('billing_user_expired');
    // Set before the render, so the first map loaded already carries the discount.
    be.state.billingMap!['yearly_discount'] = 0.15;
    await open(false);
    const box = screen.getByTestId('expired-plan');
    expect(box.textContent).toContain('Тариф «Про» не продлён — пока работает пробный.');
    act(() => fireEvent.click(button('Продлить', box)));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Продлить «Про»')).toBeTruthy();
    // Logged paths include the query string, hence startsWith and not an exact match. Both terms
    // are quoted by the time the dialog is open, and for the lapsed "pro", not for the trial plan
    // now in force.
    const quotes = be.control.requests
      .filter((r) => r.path.startsWith('/api/billing/pay/quote'))
      .map((r) => r.path);
    expect(quotes).toEqual([
      '/api/billing/pay/quote?kind=renew&months=1&tokens=0&plan=pro',
      '/api/billing/pay/quote?kind=renew&months=12&tokens=0&plan=pro',
    ]);
    // A year at 4 990 ₽ a month is 59 880 ₽; less 15 % it is 50 898 ₽.
    act(() => fireEvent.click(button(/^12 месяцев — 50 898 ₽ \(−15%\)$/, d)));
    await waitFor(() => screen.getByText('Ждём оплату…'));
    expect(JSON.parse(posts('/api/billing/pay')[0]!.body)).toEqual({
      kind: 'renew',
      months: 12,
      plan: 'pro',
    });
  });

  // The quote is fetched before the dialog is built, so a refusal ends the road early. The pay
  // action shows errors as a snack, which is where the server's detail appears.
  it('a refused renewal quote shows its message and opens no dialog', async () => {
    await be.reset('billing_user');
    await open(false);
    be.control.script('GET', '/api/billing/pay/quote', { status: 400, json: { detail: 'Нельзя продлить' } });
    act(() => fireEvent.click(button('Продлить', screen.getByTestId('balance-card'))));
    await waitFor(() => expect(snacks()).toEqual(['Нельзя продлить']));
    expect(dialog()).toBeNull();
  });
});

describe('plan switch', () => {
  // The columns are the title, whether the owner looks, the plan, the label of the confirming
  // button and the snack. The label tells the two outcomes apart: "Перейти" switches now,
  // "Запланировать" waits for a later month. The request body is the same for both.
  it.each([
    [
      'the owner, now: confirmation with the owner note, switched by the POST',
      true,
      'pro',
      'Перейти',
      'Тариф «Про» включён',
    ],
    ['a cheaper plan: scheduled, for the owner too', true, 'keys', 'Запланировать', 'Переход запланирован'],
    ['a cheaper plan for a user', false, 'keys', 'Запланировать', 'Переход запланирован'],
  ])('%s', async (_, owner, plan, confirm, ok) => {
    // The scenario has to change before open(), which loads the map at once.
    if (!owner) await be.reset('billing_user');
    await open(owner);
    // The plan cards share the button label, so the card is found by its data-plan first.
    const card = screen.getAllByTestId('plan-card').find((c) => c.dataset['plan'] === plan)!;
    act(() => fireEvent.click(button('Перейти', card)));
    const d = await screen.findByRole('dialog');
    if (confirm === 'Перейти') expect(within(d).getByText(/Вы владелец сервиса/)).toBeTruthy();
    act(() => fireEvent.click(button(confirm, d)));
    await waitFor(() => expect(snacks()).toEqual([ok]));
    expect(JSON.parse(posts('/api/billing/plan')[0]!.body)).toEqual({ plan });
  });

  // Both requests are sent from inside a road that runs through the pay action, so act.busy stays
  // false. The spinner depends on the working flag, raised by the road and lowered when the road
  // and its reload have ended.
  it.each([
    ["the owner's free top-up", '/api/billing/topup', 'Докупить токены', 'Купить за 990 ₽'],
    ["the owner's switch", '/api/billing/plan', 'Перейти', 'Перейти'],
  ])('%s shows the busy spinner in the title bar while its request runs', async (_, path, start, confirm) => {
    await open(true);
    // The delay keeps the request pending long enough for the spinner to be found; an instant
    // reply could remove it first.
    be.control.script('POST', path, { json: { ok: true }, delayMs: 400 });
    const where =
      start === 'Перейти'
        ? screen.getAllByTestId('plan-card').find((c) => c.dataset['plan'] === 'pro')!
        : screen.getByTestId('balance-card');
    act(() => fireEvent.click(button(start, where)));
    const d = await screen.findByRole('dialog');
    // The dialog alone is not a request.
    expect(screen.queryByTestId('billing-busy')).toBeNull();
    act(() => fireEvent.click(button(confirm, d)));
    const spinner = await screen.findByTestId('billing-busy');
    expect(spinner.querySelector('svg')?.getAttribute('viewBox')).toBeTruthy();
    // 18px is the size the screen gives the spinner; this reads the style actually applied.
    expect(getComputedStyle(spinner).width).toBe('18px');
    await waitFor(() => expect(posts(path)).toHaveLength(1));
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(screen.queryByTestId('billing-busy')).toBeNull();
  });

  // For a user the dearer plan goes through a payment of kind "plan" for the rest of the month, 1
  // 500 ₽ here. The screen itself sends no request to /api/billing/plan.
  it('a user switching up pays through the flow and never sees the confirmation', async () => {
    await be.reset('billing_user');
    await open(false);
    const card = screen.getAllByTestId('plan-card').find((c) => c.dataset['plan'] === 'pro')!;
    act(() => fireEvent.click(button('Перейти', card)));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText(/К оплате: 1 500 ₽ — за оставшиеся дни/)).toBeTruthy();
    act(() => fireEvent.click(button('Оплатить 1 500 ₽', d)));
    await waitFor(() => screen.getByText('Ждём оплату…'));
    expect(JSON.parse(posts('/api/billing/pay')[0]!.body)).toEqual({ kind: 'plan', plan: 'pro' });
    expect(posts('/api/billing/plan')).toHaveLength(0);
  });

  it('"Отмена" sends nothing', async () => {
    await open(true);
    const card = screen.getAllByTestId('plan-card').find((c) => c.dataset['plan'] === 'keys')!;
    act(() => fireEvent.click(button('Перейти', card)));
    const d = await screen.findByRole('dialog');
    act(() => fireEvent.click(button('Отмена', d)));
    // The dialog closes some time after the tap; waiting for that gives a mistaken request time to
    // show in the log.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(posts('/api/billing/plan')).toHaveLength(0);
  });
});

describe('capabilities and keys', () => {
  // The choice is not applied locally: the request is sent, the map is loaded again, and the
  // card's new text comes from that map.
  it('a source segment sends the choice and the card follows the reloaded map', async () => {
    await open(true);
    const text = screen.getAllByTestId('cap-card')[0]!;
    act(() => fireEvent.click(within(text).getByRole('button', { name: 'мой ключ' })));
    await waitFor(() =>
      expect(within(text).getByText('Ключ OpenAI — GPT не подключён — добавьте его ниже.')).toBeTruthy(),
    );
    expect(JSON.parse(posts('/api/billing/capability')[0]!.body)).toEqual({
      capability: 'text',
      source: 'own',
    });
  });

  it('a saved key is cleared and then shown by its last four characters only', async () => {
    await open(true);
    // A function, so the row is looked up afresh after the reload and a replaced element is not
    // read by mistake.
    const row = () => screen.getAllByTestId('key-row').find((r) => r.dataset['provider'] === 'openai')!;
    const input = within(row()).getByLabelText('Ключ OpenAI') as HTMLInputElement;
    expect(input.type).toBe('password');
    // The spaces around the key are deliberate: the request below carries it trimmed, and the row
    // then shows its last four characters, 1234.
    act(() => fireEvent.change(input, { target: { value: '  sk-secret-1234  ' } }));
    act(() => fireEvent.click(button('Подключить', row())));
    await waitFor(() => expect(within(row()).getByText('подключён · ••••1234')).toBeTruthy());
    expect(snacks()).toEqual(['Ключ OpenAI подключён']);
    expect(JSON.parse(posts('/api/billing/key')[0]!.body)).toEqual({
      provider: 'openai',
      key: 'sk-secret-1234',
    });
    expect(document.body.textContent).not.toContain('sk-secret');
  });

  // The dialog's text depends on what runs on the key now: Runway's serves video, so that is
  // named, while nothing uses OpenAI's.
  it.each([
    ['runway', 'Удалить ключ Runway?', 'Перестанут работать: Видео. Их можно переключить на «Наш сервис».'],
    ['openai', 'Удалить ключ OpenAI?', 'Сейчас ни одна функция не работает на этом ключе.'],
  ])('deleting the %s key asks first, naming what stops', async (id, title, says) => {
    be.state.storedKeys.set(id, 'key-secret-9876');
    await open(true);
    const row = () => screen.getAllByTestId('key-row').find((r) => r.dataset['provider'] === id)!;
    const deletes = () => be.control.requestsTo(`/api/billing/key/${id}`, 'DELETE');
    act(() => fireEvent.click(button('Удалить ключ', row())));
    // Reassigned below, because the dialog is cancelled once and opened again, and the first
    // element is gone by then.
    let ask = await screen.findByRole('dialog', { name: title });
    expect(ask.textContent).toContain(says);
    act(() => fireEvent.click(button('Отмена', ask)));
    // The first dialog must be gone before the second tap, or the next lookup could find it still
    // closing.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(deletes()).toHaveLength(0);
    act(() => fireEvent.click(button('Удалить ключ', row())));
    ask = await screen.findByRole('dialog', { name: title });
    act(() => fireEvent.click(button('Удалить', ask)));
    await waitFor(() => expect(snacks()).toEqual(['Ключ удалён']));
    expect(deletes()).toHaveLength(1);
  });

  it('a refused key keeps what was typed and shows the reason', async () => {
    await be.reset('billing_owner_key_refused');
    await open(true);
    const row = screen.getAllByTestId('key-row').find((r) => r.dataset['provider'] === 'openai')!;
    const input = within(row).getByLabelText('Ключ OpenAI') as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: 'sk-wrong' } }));
    act(() => fireEvent.click(button('Подключить', row)));
    await waitFor(() => expect(snacks()).toEqual(['Ключ не принят: 401 Incorrect API key']));
    // The field is emptied only after a key is accepted, so a mistyped one can be corrected in
    // place.
    expect(input.value).toBe('sk-wrong');
  });

  it('a blank key sends nothing; a provider that needs no key has no row', async () => {
    await open(true);
    const row = screen.getAllByTestId('key-row')[0]!;
    // Spaces alone trim to an empty key, which is not sent.
    act(() => fireEvent.change(within(row).getByLabelText(/^Ключ /), { target: { value: '   ' } }));
    act(() => fireEvent.click(button('Подключить', row)));
    expect(posts('/api/billing/key')).toHaveLength(0);
    // The whole list in its order: a provider without need of a key would show up here as an extra
    // row.
    expect(screen.getAllByTestId('key-row').map((r) => r.dataset['provider'])).toEqual([
      'openai',
      'anthropic',
      'runway',
      'apify',
    ]);
  });
});
