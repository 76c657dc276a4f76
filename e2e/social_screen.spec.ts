// The social networks screen seen from outside: saving keys keeps the secret off the screen,
// the chat's links open the screen and the Telegram login.
import { TG_CODE, TG_PASSWORD } from '../fake_backend/modules/social';
import { expect, test } from './fixtures';
import { openSocial, snack } from './social_support';
import { expectSeen } from './seen';

test.describe('keys', () => {
  test.use({ scenario: 'social_setup' });

  test('after a save the secret is in the request log once and never on screen', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openSocial(page);
    const card = screen.getByTestId('card-linkedin');
    // The spaces around the ID must be gone from the request: " 86li " is typed and "86li" is
    // expected in the body below.
    await card.getByLabel('Client ID').fill(' 86li ');
    await card.getByLabel('Client Secret').fill('li-secret-42');
    await expect(card.getByTestId('plain-http-note')).toBeVisible();
    await card.getByRole('button', { name: 'Сохранить ключи' }).click();
    await expectSeen(snack(page, 'Сохранено'));
    await expect(card.getByRole('button', { name: 'Подключить LinkedIn' })).toBeVisible();
    // Searches every request the backend logged, not just the save, in both body and path. The
    // path is matched on the shorter "li-secret", so a part of the secret in an address counts
    // too.
    const carrying = backend.control.requests.filter(
      (r) => r.body.includes('li-secret-42') || r.path.includes('li-secret'),
    );
    // Comparing the whole list proves that exactly one request carried the secret. The body is
    // compared as text, so the order of its keys matters as well.
    expect(carrying.map((r) => [r.path, r.body])).toEqual([
      ['/api/social/linkedin/config', '{"client_id":"86li","client_secret":"li-secret-42"}'],
    ]);
    // Looks through the page's serialised markup, which covers attributes and hidden elements as
    // well as visible text.
    expect(await page.content()).not.toContain('li-secret-42');
    const logged = backend.control
      .requestsTo('/api/clientlog')
      .map((r) => r.body)
      .join('\n');
    expect(logged).not.toContain('li-secret-42');
  });

  test('a backend without YouTube shows the other networks', async ({ page, openApp, backend }) => {
    // Replaces the scenario set for this group. It has to run before the app opens, so that the
    // first load already gets the list without YouTube.
    backend.reset('social_no_youtube');
    await openApp();
    const screen = await openSocial(page);
    await expect(screen.getByTestId('card-instagram')).toBeVisible();
    await expect(screen.getByTestId('card-youtube')).toHaveCount(0);
    // A missing network must not be taken for a failed load, so the message about a silent server
    // stays away.
    await expect(screen.getByText(/Сервер не ответил/)).toHaveCount(0);
  });
});

test.describe('from the chat', () => {
  test.use({ scenario: 'social_chat' });

  test("the Telegram card's «Войти» logs in with code and cloud password", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
    const tgCard = page.getByTestId('telegram-card').first();
    await tgCard.scrollIntoViewIfNeeded();
    await tgCard.getByRole('button', { name: 'Войти' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ваш Telegram' });
    await dialog.getByLabel('Номер телефона аккаунта').fill(' +7 900 123 45 67 ');
    await dialog.getByRole('button', { name: 'Получить код' }).click();
    await dialog.getByLabel('Код из Telegram').fill(TG_CODE);
    // Enter submits the code without a password. The cloud password field is filled next, and that
    // step waits until the dialog shows it.
    await dialog.getByLabel('Код из Telegram').press('Enter');
    await dialog.getByLabel('Облачный пароль').fill(TG_PASSWORD);
    await dialog.getByRole('button', { name: 'Войти' }).click();
    await expect(dialog).toHaveCount(0);
    expect(backend.state.tgPersonal.authorized).toBe(true);
    // The login takes two requests in this order: the code with a null password, then the same
    // code again with the password. The dialog must therefore keep the code between the two steps.
    const bodies = backend.control.requestsTo('/api/telegram/login/code').map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { code: TG_CODE, password: null },
      { code: TG_CODE, password: TG_PASSWORD },
    ]);
    // Only the outer spaces of the phone number are cut; those between the digit groups are sent
    // as typed.
    expect(backend.control.requestsTo('/api/telegram/login/start')[0]!.body).toBe(
      '{"phone":"+7 900 123 45 67"}',
    );
  });

  test('a reply that names the social section opens the screen', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
    await page.getByRole('button', { name: 'Открыть «Соцсети»' }).click();
    await expect(page.getByTestId('social-screen').getByTestId('card-youtube')).toBeVisible();
  });
});
