// The billing screen end to end: its three entries, the owner's free top-up against a user's
// payment, a refused key that stays typed, a capability choice, and the invoice road.
import { BILLING_OWNER_TOKEN, BILLING_USER_TOKEN } from '../fake_backend/modules/billing';
import { expect, test } from './fixtures';
import { homeComposer } from './home_support';
import { openBillingScreen, payCreations, snack, stubPaymentPages } from './billing_support';
import { expectSeen } from './seen';

test.describe('entries', () => {
  test('a reply asking for the billing section opens the screen as a page; back returns', async ({
    page,
    openApp,
    backend,
  }) => {
    // The reply is queued before the message is sent, so that it is there to answer with. Its
    // open_section value accounts for the button the test presses next.
    backend.state.chatReplies.push({ agent: null, text: 'Вот ваш баланс.', open_section: 'billing' });
    await openApp();
    const composer = await homeComposer(page);
    await composer.fill('Сколько у меня токенов?');
    await composer.press('Enter');
    await page.getByRole('button', { name: 'Открыть «Нейросети и токены»' }).click();
    const screen = page.getByTestId('billing-screen');
    await expect(screen.getByRole('heading', { name: 'Нейросети и токены' })).toBeVisible();
    // Playwright collapses whitespace before it compares text, so a non-breaking space between the
    // thousands still matches the plain one here.
    await expect(screen.getByTestId('balance-card')).toContainText('16 400');
    await screen.getByRole('button', { name: 'Назад' }).click();
    // toBeHidden also passes for an element that has been removed, so this holds whether the
    // screen is unmounted or merely hidden. The reply's text, checked next, shows that the
    // conversation survived the visit.
    await expect(screen).toBeHidden();
    await expect(page.getByText('Вот ваш баланс.')).toBeVisible();
  });

  test("the day summary's credits strip opens it", async ({ page, openApp }, info) => {
    test.skip(info.project.name === 'phone', 'the day summary stands beside the home on wide windows');
    await openApp();
    await page.getByTestId('credits-strip').click();
    await expect(page.getByTestId('billing-screen').getByTestId('balance-card')).toBeVisible();
  });
});

test.describe('the owner', () => {
  // The nested group further down replaces only the scenario; the host and the owner's token carry
  // over to it.
  test.use({
    scenario: 'billing_owner',
    backendHost: '127.0.0.2',
    prefs: { api_token: BILLING_OWNER_TOKEN },
  });
  test('tops up for free: one POST of the amount, no payment, the balance and a snack', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openBillingScreen(page);
    await expect(screen.getByText('владелец · без оплаты')).toBeVisible();
    await screen.getByRole('button', { name: 'Докупить токены' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '5 000' }).click();
    await dialog.getByRole('button', { name: 'Купить за 4 950 ₽' }).click();
    await expectSeen(snack(page, '+5 000 токенов'));
    // The sum follows from the amount chosen: 21 400 is the 5 000 bought on top of 16 400.
    await expect(screen.getByTestId('balance-left')).toHaveText('21 400');
    // The request log is read once, without retries, so this stands after the waits on the snack
    // and the balance. Comparing the whole list also fails on a second POST, which a double submit
    // would cause.
    expect(backend.control.requestsTo('/api/billing/topup', 'POST').map((r) => JSON.parse(r.body))).toEqual([
      { amount: 5000 },
    ]);
    expect(payCreations(backend)).toHaveLength(0);
  });

  test('switches a capability to its own key and sees which key is missing', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openBillingScreen(page);
    const card = screen.getByTestId('cap-card').filter({ hasText: 'Тексты' });
    // The card at the window's bottom edge: the line its answer adds comes below the fold.
    const choice = card.getByRole('button', { name: 'мой ключ' });
    // With the button at the window's lower edge, the message passes the next check only if it is
    // brought into view. toBeVisible would not notice the difference, because it ignores the
    // viewport.
    await choice.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await choice.click();
    await expectSeen(card.getByText('Ключ OpenAI — GPT не подключён — добавьте его ниже.'));
    // The choice stays pressed although its key is missing: the warning accompanies the switch and
    // does not undo it.
    await expect(card.getByRole('button', { name: 'мой ключ' })).toHaveAttribute('aria-pressed', 'true');
    expect(
      backend.control.requestsTo('/api/billing/capability', 'POST').map((r) => JSON.parse(r.body)),
    ).toEqual([{ capability: 'text', source: 'own' }]);
  });

  test.describe('with a key the provider refuses', () => {
    test.use({ scenario: 'billing_owner_key_refused' });

    test('a failed key save keeps the key typed and says why; a good one shows only its end', async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp();
      const screen = await openBillingScreen(page);
      const row = screen.getByTestId('key-row').filter({ hasText: 'OpenAI' });
      // The field is found by its label because a password input has no textbox role to look it up
      // by.
      const input = row.getByLabel('Ключ OpenAI');
      await expect(input).toHaveAttribute('type', 'password');
      await input.fill('sk-wrong-key');
      await row.getByRole('button', { name: 'Подключить' }).click();
      await expectSeen(snack(page, 'Ключ не принят: 401 Incorrect API key'));
      // The second attempt clicks the button without typing again, so it depends on the refused
      // key still being in the field.
      await expect(input).toHaveValue('sk-wrong-key');
      // From here the same key is accepted. Clearing the refusals before the failure snack has
      // been seen could let the first save succeed and leave the refusal untested.
      backend.state.keyRefusals.clear();
      await row.getByRole('button', { name: 'Подключить' }).click();
      // The row shows only the key's last four characters: "sk-wrong-key" ends in "-key".
      await expect(row.getByText('подключён · ••••-key')).toBeVisible();
      await expectSeen(snack(page, 'Ключ OpenAI подключён'));
      // Text content leaves out input values, so this covers what the page renders, such as rows
      // and snacks. It looks for the start of the key, as the masked tail may legitimately be
      // shown.
      await expect(page.locator('body')).not.toContainText('sk-wrong');
    });
  });
});

test.describe('a regular user', () => {
  test.use({ scenario: 'billing_user', backendHost: '127.0.0.2', prefs: { api_token: BILLING_USER_TOKEN } });

  test('a top-up runs the payment flow, not the free credit', async ({ page, context, openApp, backend }) => {
    // The stubs belong to the browser context, so they also cover tabs the app opens later. They
    // must be in place before the purchase is clicked.
    await stubPaymentPages(context);
    await openApp();
    const screen = await openBillingScreen(page);
    await expect(screen.getByText('оплачен по 31.12.2026')).toBeVisible();
    await screen.getByRole('button', { name: 'Докупить токены' }).click();
    // No amount is picked here, so the dialog's preselected one is bought: 1000 tokens for 990 ₽,
    // as the request body below confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Купить за 990 ₽' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' })).toBeVisible();
    expect(payCreations(backend).map((r) => JSON.parse(r.body))).toEqual([{ kind: 'topup', tokens: 1000 }]);
    // No method is given, so a request of any kind to the free top-up address would fail the test.
    expect(backend.control.requestsTo('/api/billing/topup')).toHaveLength(0);
  });

  test('a key over plain http to a remote backend is warned about', async ({ page, openApp }) => {
    await openApp();
    const screen = await openBillingScreen(page);
    // Far down the screen, where the key is typed: the user scrolls to it.
    await screen.getByTestId('plain-http-warning').scrollIntoViewIfNeeded();
    await expectSeen(screen.getByTestId('plain-http-warning'));
  });

  test.describe('paying by invoice', () => {
    test.use({ scenario: 'billing_user_manual' });

    test('a renewal asks for an invoice with the plan it names, then offers the operator', async ({
      page,
      context,
      openApp,
      backend,
    }) => {
      // This array keeps filling as tabs open, which is why it is polled further down and not
      // compared once.
      const opened = await stubPaymentPages(context);
      await openApp();
      const screen = await openBillingScreen(page);
      await screen.getByTestId('balance-card').getByRole('button', { name: 'Продлить' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '1 месяц — 1 990 ₽' }).click();
      const ask = page.getByRole('dialog').filter({ hasText: 'Запросить счёт' });
      // The contact is typed with a space at each end; the request body at the end of the test
      // holds it trimmed.
      await ask.getByLabel('Ваш Telegram (@имя) или телефон').fill(' @anna_k ');
      await ask.getByRole('button', { name: 'Запросить счёт' }).click();
      const sent = page.getByRole('dialog').filter({ hasText: 'Заявка отправлена ✓' });
      // The price is written without a thousands space here, unlike on the button. Collapsing
      // whitespace does not remove it, so "1 990" would not match.
      await expect(sent).toContainText('Тариф «Старт» на 1 мес. — 1990 ₽.');
      await sent.getByRole('button', { name: 'Написать @pellion_ops' }).click();
      await expect.poll(() => opened).toEqual(['https://t.me/pellion_ops']);
      await sent.getByRole('button', { name: 'Хорошо' }).click();
      // The invoice request goes to the same address as a payment, with the contact added. The
      // comment was never filled in and is sent as an empty string, not left out.
      expect(payCreations(backend).map((r) => JSON.parse(r.body))).toEqual([
        { kind: 'renew', months: 1, plan: 'start', contact: '@anna_k', comment: '' },
      ]);
    });
  });
});
