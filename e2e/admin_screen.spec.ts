// The client administration end to end: only the owner sees it, every panel in its order, typed
// text that survives an action's reload, an address with "+" withdrawn at its encoded path, a
// login code hidden until asked for, one test payment however often tapped, and the page gone
// when the session stops being the owner's.
import type { Page } from '@playwright/test';
import { BILLING_OWNER_TOKEN } from '../fake_backend/modules/billing';
import { expect, test } from './fixtures';
import { adminCalls, openAdmin, openSettings, ownerSession, snack, userSession } from './admin_support';
import { payCreations, stubPaymentPages } from './billing_support';
import { expectSeen } from './seen';

/**
 * Matches an address anywhere in the row's text, which is enough while no listed address contains
 * another.
 */
const account = (page: Page, email: string) => page.getByTestId('account-row').filter({ hasText: email });
const invite = (page: Page, email: string) =>
  page.getByTestId('invite-row').filter({ has: page.getByText(email, { exact: true }) });

test.describe('anyone but the owner', () => {
  test.use(userSession);
  test('sees no tile, no reply opens the page, and no /api/admin request is ever sent', async ({
    page,
    openApp,
    backend,
  }) => {
    // The reply itself asks for the admin section, so the test covers that way in as well as the
    // missing tile.
    backend.state.chatReplies.push({ agent: null, text: 'Вот клиенты.', open_section: 'admin' });
    await openApp();
    const box = page.getByRole('textbox', { name: 'Напиши сообщение…' });
    // Depending on the layout the text box may sit behind this button. `isVisible` answers at once
    // without waiting.
    if (!(await box.isVisible())) await page.getByRole('button', { name: 'Написать / переписка' }).click();
    await box.fill('Покажи клиентов');
    await box.press('Enter');
    await expect(page.getByText('Вот клиенты.')).toBeVisible();
    // Checked after the reply's text is visible; before that, a count of zero would pass without
    // proving anything.
    await expect(page.getByRole('button', { name: /^Открыть «/ })).toHaveCount(0);
    await openSettings(page);
    // The billing tile shows that the settings have rendered, which gives the absence checks after
    // it their meaning.
    await expect(page.getByTestId('billing-tile')).toBeVisible();
    await expect(page.getByTestId('clients-admin-tile')).toHaveCount(0);
    await expect(page.getByText('Клиенты и оплата')).toHaveCount(0);
    expect(adminCalls(backend)).toEqual([]);
  });
});

test.describe('the owner', () => {
  test.use(ownerSession);

  test('sees every panel in order', async ({ page, openApp }) => {
    await openApp();
    const screen = await openAdmin(page);
    await expect(screen.getByRole('heading', { name: 'Клиенты и оплата' })).toBeVisible();
    // `openAdmin` waits only for the mail panel, and `evaluateAll` below reads the page once
    // without retrying. The legal panel comes last in the expected order, so it is awaited first.
    await expect(screen.getByTestId('legal-panel')).toBeVisible();
    // The selector takes every test id ending in "-panel" and returns the elements in document
    // order, so a new panel with such an id must be added to the list below.
    const order = await screen
      .locator('[data-testid$="-panel"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual([
      'requests-panel',
      'mail-panel',
      'invites-panel',
      'clients-panel',
      'pay-panel',
      'legal-panel',
    ]);
    await expect(screen.getByText('ЗАЯВКИ НА СЧЁТ (2)')).toBeVisible();
    await expect(screen.getByText('КЛИЕНТЫ (4)')).toBeVisible();
    await expect(account(page, 'oleg.k@mail.ru').getByText('заблокирован')).toBeVisible();
  });

  test('a plan grant keeps an SMTP port typed and not saved', async ({ page, openApp, backend }) => {
    await openApp();
    const screen = await openAdmin(page);
    // Typed but not saved: the value lives only in the form when the grant reloads the page's
    // data.
    await screen.getByLabel('Порт').fill('2525');
    await account(page, 'anna@studio-lumen.ru').getByRole('button', { name: 'Тариф' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '12 мес' }).click();
    await dialog.getByRole('button', { name: 'Выдать' }).click();
    await expectSeen(snack(page, 'Тариф выдан'));
    // Only the shape of the end date is checked, such as 05.03.2030, not the date itself.
    await expect(account(page, 'anna@studio-lumen.ru')).toContainText(/Про до \d\d\.\d\d\.\d{4}/);
    // Compared as raw text, so the order of the keys counts too; the single entry also means that
    // the grant was sent once.
    expect(backend.control.requestsTo('/api/admin/accounts/acc-1/plan', 'POST').map((r) => r.body)).toEqual([
      '{"plan":"pro","months":12,"tokens":0}',
    ]);
    // One read on opening and one after the grant. The second shows that the mail settings really
    // were reloaded, without which the kept port would prove nothing.
    expect(backend.control.requestsTo('/api/admin/mail', 'GET')).toHaveLength(2);
    await expect(screen.getByLabel('Порт')).toHaveValue('2525');
  });

  test('"a+b@x.ru" is withdrawn at its encoded path', async ({ page, openApp, backend }) => {
    await openApp();
    await openAdmin(page);
    await invite(page, 'a+b@x.ru').getByRole('button', { name: 'Убрать приглашение' }).click();
    await expect(invite(page, 'a+b@x.ru')).toHaveCount(0);
    expect(backend.control.requestsTo('/api/admin/invites/a%2Bb%40x.ru', 'DELETE')).toHaveLength(1);
  });

  test('the login code stays hidden until revealed', async ({ page, openApp, backend }) => {
    await openApp();
    await openAdmin(page);
    await invite(page, 'a+b@x.ru').getByRole('button', { name: 'Код входа' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Код входа для a+b@x.ru')).toBeVisible();
    // The expected code comes from the fake backend's state. It is read once, without retrying, so
    // the dialog has to be open first.
    const code = backend.state.adminCodes[0]!.code;
    await expect(dialog.getByTestId('login-code')).not.toContainText(code);
    await dialog.getByRole('button', { name: 'Показать код' }).click();
    await expect(dialog.getByTestId('login-code')).toHaveText(code);
    await dialog.getByRole('button', { name: 'Готово' }).click();
    await expect(dialog).toBeHidden();
    // Searched on the whole page, so a copy left outside the closed dialog would fail too.
    await expect(page.getByText(code)).toHaveCount(0);
  });

  test('a double tap on the test payment creates one payment', async ({
    page,
    context,
    openApp,
    backend,
  }) => {
    // Put in place before the app starts, and on the context, since a payment page may open as a
    // page of its own.
    await stubPaymentPages(context);
    await openApp();
    const screen = await openAdmin(page);
    await screen.getByRole('button', { name: 'Проверочный платёж 1 ₽' }).dblclick();
    // The payments are counted only after the wait dialog is up, when the first one has certainly
    // been created.
    await expect(page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' })).toBeVisible();
    expect(payCreations(backend).map((r) => r.body)).toEqual(['{"kind":"test"}']);
  });

  test('the page closes when the session stops being the owner’s, and the next one never sees it', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openAdmin(page);
    // The session ends on the backend only. The app still holds the token and learns of it when
    // the refresh is refused.
    backend.state.tokens.delete(BILLING_OWNER_TOKEN);
    await screen.getByRole('button', { name: 'Обновить' }).click();
    await expect(page.getByLabel('Почта', { exact: true })).toBeVisible();
    await expect(screen).toBeHidden();
    // The refused refresh is already part of this number, so any later growth would come from the
    // next session.
    const sent = adminCalls(backend).length;
    await page.getByLabel('Почта', { exact: true }).fill('anna@example.com');
    await page.getByRole('button', { name: 'Получить код' }).click();
    // No button follows: six digits submit themselves.
    await page.getByLabel('Код из письма или от нас в Telegram').fill('123456');
    await openSettings(page);
    await expect(page.getByTestId('clients-admin-tile')).toHaveCount(0);
    // Neither signing in as a regular user nor opening the settings may add an admin request.
    expect(adminCalls(backend)).toHaveLength(sent);
  });
});
