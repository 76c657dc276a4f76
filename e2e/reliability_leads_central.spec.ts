// Reliability rows of the central search and the accounts pool: whatever the backend does to a
// profile save, the status after it, a card's mark or status change, the pool, an account's
// action or an Avito key, the failure is told where the action was and nothing typed is lost.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { failureText, leadCard, openLeads, snackWith, toldOf } from './leads_helpers';
import { objectEndpoint } from './reliability_faults';
import { type ActionFamily, actionCases, runFamily, runsOnceIn } from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 240_000);

const snack = snackWith;

/**
 * The three dialogs are told apart by their accessible names, because the pool and the Avito
 * dialog can be open together.
 */
const profile = (page: Page) => page.getByRole('dialog', { name: 'Профиль поиска заказов' });
const pool = (page: Page) => page.getByRole('dialog', { name: 'Аккаунты для заказов и рассылки' });
const avito = (page: Page) => page.getByRole('dialog', { name: 'Аккаунт Авито' });

async function saveProfile(page: Page): Promise<void> {
  // A failed save leaves the dialog open, so the button that opens it is clicked only when the
  // dialog is absent. This lets the step run again from either state.
  if ((await profile(page).count()) === 0) await page.getByRole('button', { name: 'Профиль поиска' }).click();
  await profile(page).getByRole('button', { name: 'Сохранить' }).click();
}

async function closeProfile(page: Page): Promise<void> {
  // The closing button reads "Отмена" until a save succeeds and "Готово" afterwards, so either
  // name is accepted. The pattern is anchored at both ends and matches no longer name.
  if ((await profile(page).count()) > 0)
    await profile(page)
      .getByRole('button', { name: /^(Отмена|Готово)$/ })
      .click();
  await expect(profile(page)).toHaveCount(0);
}

async function openPool(page: Page): Promise<void> {
  // Does nothing when the pool is already open. The family that tests the pool's load relies on
  // this click for its request, so `closePool` has to run between its cases.
  if ((await pool(page).count()) === 0) await page.getByRole('button', { name: 'Аккаунты' }).click();
  await expect(pool(page)).toBeVisible();
}

async function closePool(page: Page): Promise<void> {
  // The Avito dialog is opened from within the pool, so it is closed first. Each step is skipped
  // when its dialog is absent, which makes this usable after a success and after a failure.
  if ((await avito(page).count()) > 0) await avito(page).getByRole('button', { name: 'Отмена' }).click();
  if ((await pool(page).count()) > 0) await pool(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(pool(page)).toHaveCount(0);
}

/**
 * Narrows the search to one platform's section: "avito" gives `[data-platform="avito"]`, so
 * "Добавить" is looked for in that section alone.
 */
const poolSection = (page: Page, platform: string) =>
  pool(page).locator(`[data-testid="pool-section"][data-platform="${platform}"]`);

/**
 * The scenario names the state the backend is reset to before the app opens. It is kept with each
 * family because the leads rows and the pool rows need different ones.
 */
interface Family extends ActionFamily {
  scenario: string;
}

const FAMILIES: Family[] = [
  {
    ep: objectEndpoint(
      'central: saving the profile',
      'POST',
      '/api/leads/config',
      { ok: 'yes' },
      30_000,
      'unread',
    ),
    scenario: 'leads_central',
    act: saveProfile,
    // A successful save keeps the dialog open and turns its closing button into "Готово". After a
    // failure the button must still read "Отмена", which shows that the dialog does not count as
    // saved.
    check: async (page, kind) => {
      const said = failureText(kind);
      if (!said) {
        await expect(profile(page).getByRole('button', { name: 'Готово' })).toBeVisible();
        return;
      }
      await expectSeen(profile(page).getByRole('alert'), { text: said });
      await expect(profile(page).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
      await expect(profile(page).getByRole('button', { name: 'Отмена' })).toBeVisible();
    },
    recover: closeProfile,
  },
  {
    ep: objectEndpoint(
      'central: the status after a save',
      'GET',
      '/api/leads/status',
      { today: 'x', ready: 1 },
      20_000,
    ),
    scenario: 'leads_central',
    act: saveProfile,
    check: async (page, kind) => {
      // The profile was stored: the dialog counts as saved whatever the status read does.
      await expect(profile(page).getByRole('button', { name: 'Готово' })).toBeVisible();
      const said = toldOf(kind, ['wrong shape', 'hostile shape']);
      // The note must carry the exact wording for a told kind and be absent for the others, so an
      // empty note would fail too.
      if (said) await expect(profile(page).getByTestId('profile-note')).toHaveText(said);
      else await expect(profile(page).getByTestId('profile-note')).toHaveCount(0);
      await expect(profile(page).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    },
    recover: closeProfile,
  },
  {
    ep: objectEndpoint(
      'central: the answered mark',
      'POST',
      '/api/leads/301/opened',
      { ok: 'yes' },
      30_000,
      'unread',
    ),
    scenario: 'leads_central',
    act: (page) => leadCard(page, 301).getByRole('button', { name: 'Я ответил' }).click(),
    check: async (page, kind) => {
      // A kind without a failure text still counts as a successful mark, because the answer's body
      // is not read.
      await expectSeen(snack(page, failureText(kind) ?? /Отмечено: вы ответили автору/));
      // Scripted answers never reach the lead: it stays open and can be marked again.
      await expect(leadCard(page, 301).getByRole('button', { name: 'Я ответил' })).toBeEnabled();
    },
  },
  {
    ep: objectEndpoint(
      'central: a status change',
      'POST',
      '/api/leads/302/status',
      { ok: 'yes' },
      30_000,
      'unread',
    ),
    scenario: 'leads_central',
    act: (page) => leadCard(page, 302).getByRole('button', { name: 'Не подходит' }).click(),
    check: async (page, kind) => {
      const said = failureText(kind);
      if (said) await expectSeen(snack(page, said));
      await expect(leadCard(page, 302).getByRole('button', { name: 'Не подходит' })).toBeEnabled();
    },
  },
  {
    ep: objectEndpoint('pool: the accounts', 'GET', '/api/pool', { platforms: 'x', titles: [] }, 20_000),
    scenario: 'demo',
    act: openPool,
    check: async (page, kind) => {
      const said = toldOf(kind, ['wrong shape', 'wrong field types', 'hostile shape']);
      // A readable answer shows four platform sections; a different number fails the row.
      if (said) await expectSeen(pool(page).getByText(said));
      else await expect(pool(page).getByTestId('pool-section')).toHaveCount(4);
      // "Обновить" is the way to ask again from within the dialog, so a failed load must leave it
      // enabled.
      await expect(pool(page).getByRole('button', { name: 'Обновить' })).toBeEnabled();
    },
    recover: closePool,
  },
  {
    ep: objectEndpoint(
      'pool: an account action',
      'POST',
      '/api/pool/vk/v3/login',
      { ok: 'yes' },
      30_000,
      'unread',
    ),
    scenario: 'demo',
    act: async (page) => {
      await openPool(page);
      await pool(page).locator('[data-acc="v3"]').getByRole('button', { name: 'Действия' }).click();
      // The menu item is looked up on the page and not inside the pool's dialog, so it is found
      // wherever the menu is rendered.
      await page.getByRole('menuitem', { name: 'Открыть окно входа' }).click();
    },
    check: async (page, kind) => {
      // Both outcomes are told in a snack bar, and the account's menu must be usable again after
      // either.
      await expectSeen(snack(page, failureText(kind) ?? /Окно открыто на ноутбуке/));
      await expect(
        pool(page).locator('[data-acc="v3"]').getByRole('button', { name: 'Действия' }),
      ).toBeEnabled();
    },
    recover: closePool,
  },
  {
    ep: objectEndpoint('pool: adding Avito', 'POST', '/api/pool/avito', { ok: 'yes' }, 30_000, 'unread'),
    scenario: 'demo',
    act: async (page) => {
      await openPool(page);
      await poolSection(page, 'avito').getByRole('button', { name: 'Добавить' }).click();
      await avito(page).getByLabel('client_id').fill('id-1');
      await avito(page).getByLabel('client_secret').fill('s3cret');
      await avito(page).getByRole('button', { name: 'Подключить' }).click();
    },
    // Success closes the form and is told in a snack bar. A failure is told inside the form, which
    // keeps the typed secret and can be sent again at once.
    check: async (page, kind) => {
      const said = failureText(kind);
      if (!said) {
        await expect(avito(page)).toHaveCount(0);
        await expectSeen(snack(page, /Авито подключён/));
        return;
      }
      await expectSeen(avito(page).getByRole('alert'), { text: said });
      await expect(avito(page).getByLabel('client_secret')).toHaveValue('s3cret');
      await expect(avito(page).getByRole('button', { name: 'Подключить' })).toBeEnabled();
    },
    recover: closePool,
  },
];

for (const family of FAMILIES) {
  test(`${family.ep.name}: every fault is told where the action was`, async ({
    page,
    openApp,
    backend,
  }, info) => {
    // The order matters: the scenario is set before the app asks for anything, and the clock is
    // installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    backend.reset(family.scenario);
    await page.clock.install();
    await openApp();
    await openLeads(page);
    // Waits for a first card, so that the faults begin on a loaded screen.
    await expect(page.getByTestId('lead-card').first()).toBeVisible();
    // The shared total waits for a fixed number of families. Taking it from the array keeps it
    // right when an entry is added or removed.
    await runFamily(
      { page, backend, info, families: FAMILIES.length },
      family.ep,
      actionCases(page, backend, family),
    );
  });
}
