// Connecting Telegram from the leads screen: "Войти" in the warning signs the user's own
// Telegram in, "Подключить" the work account; each success is told and the screen reloads.
import { TG_CODE } from '../fake_backend/modules/social';
import { expect, test } from './fixtures';
import { openLeads } from './leads_helpers';
import { expectSeen } from './seen';

// Both Telegram logins use the same field and button labels, so the dialog's name and the address
// of the start request show which one ran.
test('"Войти" in the Telegram warning runs the personal login and reloads', async ({
  page,
  openApp,
  backend,
}) => {
  // Set before the app opens, so that the first load of the leads already brings the warning.
  backend.state.telegramAuthorized = false;
  await openApp();
  await openLeads(page);
  const warning = page.getByText(/Ваш Telegram на ноутбуке отключён/);
  await expect(warning).toBeVisible();
  // Counted before the login, so the one extra load expected below is the reload that follows it.
  const loads = backend.control.requestsTo('/api/leads').length;
  // Without exact, Playwright matches part of a name and ignores case, so another button
  // containing this word could match too.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ваш Telegram' });
  await dialog.getByLabel('Номер телефона аккаунта').fill('+7 900 123-45-67');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  // The code comes from the fake backend's own module, which keeps the test and the fake in
  // agreement.
  await dialog.getByLabel('Код из Telegram').fill(TG_CODE);
  await dialog.getByRole('button', { name: 'Войти' }).click();
  await expect(dialog).toHaveCount(0);
  await expectSeen(page.locator('[data-snack]').filter({ hasText: 'Ваш Telegram подключён' }));
  await expect.poll(() => backend.control.requestsTo('/api/leads').length).toBe(loads + 1);
  await expect(warning).toHaveCount(0);
  expect(backend.control.requestsTo('/api/telegram/login/start')).toHaveLength(1);
  expect(backend.control.requestsTo('/api/leads/account/start')).toHaveLength(0);
});

test('"Подключить" signs the work account in; "Отмена" changes nothing', async ({
  page,
  openApp,
  backend,
}) => {
  backend.state.leadsAccountInfo = { send_from: 'sales', authorized: false };
  await openApp();
  await openLeads(page);
  const line = page.getByTestId('sending-line');
  await expect(line).toHaveText('Рабочий аккаунт для лички не подключён — нажмите «Подключить».');
  // A function, not a number: it counts afresh at both calls, before the dialog opens and after it
  // is cancelled.
  const loads = () => backend.control.requestsTo('/api/leads').length;
  const before = loads();
  await page.getByRole('button', { name: 'Подключить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Рабочий аккаунт Telegram' });
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  expect(loads()).toBe(before);

  // The dialog locator is looked up again at every use, so the one made for the cancelled dialog
  // also finds this new one.
  await page.getByRole('button', { name: 'Подключить' }).click();
  await dialog.getByLabel('Номер телефона аккаунта').fill('+7 900 765-43-21');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  await dialog.getByLabel('Код из Telegram').fill(TG_CODE);
  await dialog.getByRole('button', { name: 'Войти' }).click();
  await expectSeen(page.locator('[data-snack]').filter({ hasText: 'Рабочий аккаунт подключён' }));
  await expect(line).toHaveText('В личку пишу с рабочего аккаунта ');
  await expect(page.getByRole('button', { name: 'Подключить' })).toHaveCount(0);
  // The dialog was opened twice but one start request went out: the cancelled round asked for no
  // code.
  expect(backend.control.requestsTo('/api/leads/account/start')).toHaveLength(1);
});
