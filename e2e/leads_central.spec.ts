// The central search on the leads screen: the banner and the profile, replying through the
// Telegram link, and the outreach accounts pool.
import type { Page } from '@playwright/test';
import { TG_CODE } from '../fake_backend/modules/social';
import { expect, test } from './fixtures';
import { leadCard, openLeads } from './leads_helpers';
import { expectSeen } from './seen';

/**
 * A string matches as a case-insensitive substring, so callers can give just the telling part of a
 * message.
 */
const snack = (page: Page, text: string | RegExp) => page.locator('[data-snack]').filter({ hasText: text });

test.describe('central search', () => {
  test.use({ scenario: 'leads_central' });

  test('the banner opens the profile; a save sends what was typed and shows the new status', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    await openLeads(page);
    await expect(page.getByTestId('leads-subtitle')).toHaveText(
      'Сегодня проверено 1240, подошло 6, оценено 87 из 200',
    );
    const banner = page.getByTestId('central-banner');
    await expect(banner).toContainText('Заполните профиль');
    await banner.getByRole('button', { name: 'Заполнить профиль' }).click();
    const dialog = page.getByRole('dialog', { name: 'Профиль поиска заказов' });
    await expect(dialog.getByTestId('profile-groups')).toContainText('и ещё 3');
    await dialog.getByLabel(/Что вы предлагаете/).fill('Кофе-брейки и кофейный бар на события');
    // Typed, never confirmed with Enter or a comma.
    await dialog.getByLabel('КЛЮЧЕВЫЕ СЛОВА').fill('  свежая   выпечка ');
    // The semicolon separates entries: this one input becomes two chips, placed after the stored
    // 'вакансия'.
    await dialog.getByLabel('МИНУС-СЛОВА').fill('франшиза;курсы');
    await expect(dialog.locator('[data-title="МИНУС-СЛОВА"] .MuiChip-label')).toHaveText([
      'вакансия',
      'франшиза',
      'курсы',
    ]);
    await dialog.getByLabel(/От чьего имени/).fill('Кофейня «Пеллион»');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // The save leaves the dialog open and puts its result inside it; only "Готово" closes it.
    await expectSeen(dialog.getByTestId('profile-message'), {
      text: 'Профиль готов: ищу заказы под нишу «кофейня в Казани».',
    });
    await expect(dialog.getByRole('button', { name: 'Готово' })).toBeVisible();
    const [post] = backend.control.requestsTo('/api/leads/config', 'POST');
    // The body is compared as a string, so the order of the fields counts and an additional field
    // would fail. The niche was not edited and goes out as loaded. The typed keyword '  свежая
    // выпечка ' is sent trimmed and with single blanks, after the two stored ones.
    expect(post!.body).toBe(
      JSON.stringify({
        niche: 'кофейня в Казани',
        services: 'Кофе-брейки и кофейный бар на события',
        keywords: ['кофе-брейк', 'бариста', 'свежая выпечка'],
        exclude: ['вакансия', 'франшиза', 'курсы'],
        sign_name: 'Кофейня «Пеллион»',
      }),
    );
    // Counted just before the dialog closes, so the one additional load below can be put down to
    // closing it.
    const loads = backend.control.requestsTo('/api/leads').length;
    await dialog.getByRole('button', { name: 'Готово' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => backend.control.requestsTo('/api/leads').length).toBe(loads + 1);
    await expect(banner).toHaveCount(0);
  });

  test('a reply opens the Telegram link with the text and is reported once, however often it is tapped', async ({
    page,
    openApp,
    backend,
  }) => {
    // The link opens a page of its own, so both the route and the listener sit on the context.
    // They have to be in place before the first click, or the popup would reach the network or go
    // uncounted.
    await page.context().route('https://t.me/**', (route) => route.fulfill({ body: 'tg' }));
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await openApp();
    await openLeads(page);
    const card = leadCard(page, 301);
    await card.getByLabel('Ваш ответ автору (можно поправить)').fill('Алина, добрый день! Привезём к 11:00.');
    const reply = card.getByRole('button', { name: 'Ответить в Telegram' });
    // Two quick clicks on the same button must still yield one popup and one report.
    await reply.dblclick();
    await expect.poll(() => backend.state.leadOpens.length).toBe(1);
    await expect.poll(() => popups.length).toBe(1);
    // The edited text travels in the link, percent-encoded, so its blanks, comma and colon arrive
    // as part of `text`.
    expect(popups[0]).toBe(
      'https://t.me/alina_kzn?text=' + encodeURIComponent('Алина, добрый день! Привезём к 11:00.'),
    );
    // `answered: false` records only that the chat was opened. The card stays until the separate
    // confirmation below, which sends `answered: true` for the same lead and removes it.
    expect(backend.state.leadOpens).toEqual([{ id: 301, answered: false }]);
    // The reply alone moves nothing: the lead waits for "Я ответил".
    await card.getByRole('button', { name: 'Я ответил' }).click();
    await expectSeen(snack(page, 'Отмечено: вы ответили автору'));
    await expect(card).toHaveCount(0);
    expect(backend.state.leadOpens.at(-1)).toEqual({ id: 301, answered: true });
  });
});

test.describe('the accounts pool', () => {
  const poolOf = (page: Page) => page.getByRole('dialog', { name: 'Аккаунты для заказов и рассылки' });
  // Each test of this group starts with the pool dialog open and its four platform sections drawn.
  // Answers scripted inside a test therefore affect only what happens after that.
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await openLeads(page);
    await page.getByRole('button', { name: 'Аккаунты' }).click();
    await expect(poolOf(page).getByTestId('pool-section')).toHaveCount(4);
  });
  // The values are quoted in the selector, so an id with a slash or a blank, such as 'a/b c',
  // matches literally and in full.
  const row = (page: Page, platform: string, acc: string) =>
    page.locator(`[data-testid="pool-account"][data-platform="${platform}"][data-acc="${acc}"]`);

  test('an account whose id holds a slash and a blank is checked at its own path; closing reloads the screen', async ({
    page,
    backend,
  }) => {
    const pool = poolOf(page);
    await row(page, 'vk', 'a/b c').getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Проверить вход' }).click();
    // The id must be encoded as one path segment: the slash becomes %2F and the blank %20. Left
    // raw, 'a/b c' would split into two segments and address another path.
    await expect
      .poll(() => backend.control.requests.filter((r) => r.method === 'POST').map((r) => r.path))
      .toContain('/api/pool/vk/a%2Fb%20c/check');
    // The first pool request came from opening the dialog, the second follows the check.
    await expect.poll(() => backend.control.requestsTo('/api/pool').length).toBe(2);
    const loads = backend.control.requestsTo('/api/leads').length;
    await pool.getByRole('button', { name: 'Закрыть' }).click();
    await expect(pool).toHaveCount(0);
    await expect.poll(() => backend.control.requestsTo('/api/leads').length).toBe(loads + 1);
  });

  test('a Telegram account added through the login dialog joins the pool', async ({ page, backend }) => {
    const pool = poolOf(page);
    // More than one section has a "Добавить" button, so the click is scoped by platform.
    await pool
      .locator('[data-testid="pool-section"][data-platform="telegram"]')
      .getByRole('button', { name: 'Добавить' })
      .click();
    const login = page.getByRole('dialog', { name: 'Рабочий аккаунт Telegram' });
    await login.getByLabel('Номер телефона аккаунта').fill('+7 900 111-22-33');
    await login.getByRole('button', { name: 'Получить код' }).click();
    // The code is imported from the fake backend that expects it, so the two cannot drift apart.
    await login.getByLabel('Код из Telegram').fill(TG_CODE);
    await login.getByRole('button', { name: 'Войти' }).click();
    await expectSeen(snack(page, 'Аккаунт Telegram добавлен'));
    await expect(row(page, 'telegram', 'w2')).toBeVisible();
    // 'new' is sent in place of an account id; the row 'w2' appears under the id that the backend
    // gave it.
    expect(JSON.parse(backend.control.requestsTo('/api/leads/account/start')[0]!.body)).toMatchObject({
      acc: 'new',
    });
  });

  test('a refused Avito key keeps the dialog, its secret and the failure', async ({ page, backend }) => {
    const pool = poolOf(page);
    // A scripted answer serves one request. The first press is refused, and the second reaches the
    // backend's normal handling and succeeds.
    backend.control.script('POST', '/api/pool/avito', {
      status: 400,
      json: { detail: 'Авито не принял ключи' },
    });
    await pool
      .locator('[data-testid="pool-section"][data-platform="avito"]')
      .getByRole('button', { name: 'Добавить' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Аккаунт Авито' });
    await dialog.getByLabel('client_id').fill('id-1');
    await dialog.getByLabel('client_secret').fill('s3cret');
    await dialog.getByRole('button', { name: 'Подключить' }).click();
    await expectSeen(dialog.getByRole('alert'), { text: 'Авито не принял ключи' });
    // The secret must survive the refusal, because the second press below sends the form without
    // typing anything again.
    await expect(dialog.getByLabel('client_secret')).toHaveValue('s3cret');
    await dialog.getByRole('button', { name: 'Подключить' }).click();
    await expect(dialog).toHaveCount(0);
    await expectSeen(snack(page, 'Авито подключён'));
    await expect(pool.locator('[data-platform="avito"][data-testid="pool-account"]')).toHaveCount(2);
  });
});
