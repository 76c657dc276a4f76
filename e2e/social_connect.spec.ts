// Connecting a network in the browser: the poll every 4 s on the paused page clock, its stop rules,
// its limit, its replacement, and the screen closing under it.
import { completeSignIn } from '../fake_backend/modules/social';
import { pauseClock } from './clock';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import {
  noMoreLoads,
  openSocial,
  pollTick,
  settled,
  snack,
  socialLoads,
  stubSignInPages,
} from './social_support';

test.describe('with keys stored', () => {
  test.use({ scenario: 'social_keys' });

  // Ticks one and two find the sign-in still open and keep the wait alive. The sign-in is
  // completed between ticks two and three, so the third reload is the one that shows the channel
  // as connected and ends the poll.
  test('a connect reloads every 4 s until the sign-in completes, then stops', async ({
    page,
    openApp,
    backend,
  }) => {
    // Installed before the app loads, so that the page's timers are created on this clock.
    // Otherwise the later pause would not hold the poll back.
    await page.clock.install();
    const opened = await stubSignInPages(page);
    await openApp();
    const screen = await openSocial(page);
    await pauseClock(page);
    const yt = screen.getByTestId('card-youtube');
    await yt.getByRole('button', { name: 'Подключить канал' }).click();
    // The list is filled by the browser's page event, which may come after the click has returned,
    // so its length is polled instead of read once.
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]!.url()).toMatch(/^https:\/\/signin\.pellion\.example\/youtube\?state=/);
    await expect(yt.getByText('Жду подтверждения в браузере…')).toBeVisible();
    // The connect causes a reload of its own. It has to be over before the first tick takes its
    // count, or that tick could see two reloads where it allows one.
    await settled(page);
    await pollTick(page, backend);
    await pollTick(page, backend);
    // This changes the backend's state only. The page learns of it from its next reload, so the
    // wait is still on until the tick below.
    completeSignIn(backend.state, { platform: 'youtube' });
    await pollTick(page, backend);
    await expect(yt.getByTestId('status-chip')).toHaveText('подключён');
    await expect(yt.getByText('Жду подтверждения в браузере…')).toHaveCount(0);
    await expect(screen.getByTestId('accounts-youtube')).toBeVisible();
    // By default 12 s of page time pass here, room for three more polls of 4 s if the timer were
    // still running.
    await noMoreLoads(page, backend);
  });

  test('a second connect replaces the poll; closing the screen ends the requests', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.clock.install();
    await stubSignInPages(page);
    await openApp();
    const screen = await openSocial(page);
    await pauseClock(page);
    await screen.getByRole('button', { name: 'Подключить канал' }).click();
    await expect(screen.getByText('Жду подтверждения в браузере…')).toBeVisible();
    await settled(page);
    await pollTick(page, backend);
    await screen.getByRole('button', { name: 'Подключить TikTok' }).click();
    await expect.poll(() => backend.control.requestsTo('/api/social/tiktok/auth').length).toBe(1);
    // The wait moves to TikTok once the connect's own reload is in.
    await expect(screen.getByTestId('card-tiktok').getByTestId('waiting')).toBeVisible();
    // A single wait exists at a time: starting TikTok takes the mark off the YouTube card,
    // although YouTube's sign-in was never finished.
    await expect(screen.getByTestId('card-youtube').getByTestId('waiting')).toHaveCount(0);
    await settled(page);
    // One reload per interval: the first poll is gone. YouTube connecting now does not stop it.
    completeSignIn(backend.state, { platform: 'youtube' });
    await pollTick(page, backend);
    await pollTick(page, backend);
    // The TikTok sign-in is still open at this point, so the poll has no other reason to stop. The
    // silence checked below therefore comes from closing the screen.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(page.getByTestId('social-screen')).toHaveCount(0);
    await noMoreLoads(page, backend);
  });
});

// The networks here already have accounts, so being connected cannot serve as the sign of success.
// These tests cover the other ways a wait ends: the account count grows, the limit is reached, or
// the renewed access shows.
test.describe('with accounts', () => {
  test.use({ scenario: 'social_accounts' });

  test('add mode stops once the account count grows', async ({ page, openApp, backend }) => {
    await page.clock.install();
    await stubSignInPages(page);
    await openApp();
    const screen = await openSocial(page);
    await pauseClock(page);
    const panel = screen.getByTestId('accounts-instagram');
    await panel.getByRole('button', { name: 'Добавить ещё аккаунт' }).click();
    await expect.poll(() => backend.control.requestsTo('/api/social/instagram/auth').length).toBe(1);
    await settled(page);
    await pollTick(page, backend);
    // A new name makes this an additional account, so the next reload shows a second row and the
    // wait ends. Signing in with the same account, as the next test does, leaves the count as it
    // was.
    completeSignIn(backend.state, { platform: 'instagram', name: '@второй' });
    await pollTick(page, backend);
    await expect(panel.getByTestId('account-row')).toHaveCount(2);
    await noMoreLoads(page, backend);
  });

  test('an unchanged count stops after 46 reloads', async ({ page, openApp, backend }) => {
    // The 184 s of polling (46 times 4 s) pass on the page clock, but each round also waits in
    // real time for a request and its answer, so the test gets a longer limit.
    test.setTimeout(90_000);
    await page.clock.install();
    await stubSignInPages(page);
    await openApp();
    const screen = await openSocial(page);
    await pauseClock(page);
    // Read before the click, so the difference checked at the end holds the connect's own reload
    // as well as the polls.
    const before = socialLoads(backend);
    await screen
      .getByTestId('accounts-youtube')
      .getByRole('button', { name: 'Добавить ещё аккаунт' })
      .click();
    // Waiting for the connect's own reload keeps it out of the 46 rounds below, each of which
    // accepts exactly one new request.
    await expect.poll(() => socialLoads(backend)).toBe(before + 1);
    await expect(screen.getByTestId('waiting')).toBeVisible();
    // The same account signs in again: the count stays at two.
    completeSignIn(backend.state, { platform: 'youtube', same: true });
    await settled(page);
    // The reload after the address opened, then 46 of the poll.
    for (let i = 0; i < 46; i++) await pollTick(page, backend);
    // 1 reload from the connect plus 46 from the poll gives 47. A reload that slipped in between
    // two rounds would show up in this total.
    expect(socialLoads(backend) - before).toBe(47);
    await expectSeen(
      snack(page, 'Вход в YouTube так и не подтвердился — подключение не изменилось. Попробуйте ещё раз.'),
    );
    await expect(screen.getByTestId('waiting')).toHaveCount(0);
    await noMoreLoads(page, backend);
  });

  test('«Продлить» keeps checking until the renewed access shows, then stops', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.clock.install();
    await stubSignInPages(page);
    await openApp();
    const screen = await openSocial(page);
    await pauseClock(page);
    const li = screen.getByTestId('card-linkedin');
    await li.getByRole('button', { name: 'Продлить' }).click();
    await expect.poll(() => backend.control.requestsTo('/api/social/linkedin/auth').length).toBe(1);
    await expect(li.getByTestId('waiting')).toHaveText('Жду подтверждения в браузере…');
    await settled(page);
    // Still connected, same access: each interval checks again.
    await pollTick(page, backend);
    await pollTick(page, backend);
    // Two reloads have reported LinkedIn as connected and the wait is still shown, so that status
    // alone must not end a renewal.
    await expect(li.getByTestId('waiting')).toBeVisible();
    completeSignIn(backend.state, { platform: 'linkedin' });
    await pollTick(page, backend);
    await expect(li.getByText('Доступ действует ещё 60 дн.')).toBeVisible();
    await expect(li.getByRole('button', { name: 'Продлить' })).toHaveCount(0);
    await expect(li.getByTestId('waiting')).toHaveCount(0);
    await noMoreLoads(page, backend);
  });
});

test.describe('unsafe sign-in addresses', () => {
  test.use({ scenario: 'social_keys' });

  // Each address makes a test of its own, named by the part before its first colon: "javascript"
  // and "http". The second has the host of the real sign-in pages, so only its scheme sets it
  // apart from an accepted address.
  for (const url of ['javascript:alert(document.domain)', 'http://signin.pellion.example/tiktok?state=1']) {
    test(`${url.split(':')[0]} opens nothing and starts no poll`, async ({ page, openApp, backend }) => {
      await page.clock.install();
      const opened = await stubSignInPages(page);
      // Set before the connect is pressed, so that the backend answers TikTok's sign-in request
      // with this address.
      backend.state.socialAuthOverride.set('tiktok', url);
      await openApp();
      const screen = await openSocial(page);
      await pauseClock(page);
      await pauseClock(page);
      await screen.getByRole('button', { name: 'Подключить TikTok' }).click();
      await expectSeen(snack(page, 'Сервер дал небезопасный адрес входа — подключение не начато'));
      // Read only after the message has appeared, when the app has already dealt with the address.
      // Checked right after the click, an empty list would prove nothing.
      expect(opened).toEqual([]);
      await noMoreLoads(page, backend);
    });
  }
});
