// Shots of the central search and the accounts pool: the central list with its banner, the
// profile after a save with the matched groups, a failed save, the pool, the pool with the
// laptop offline, and a refused Avito key.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openLeads } from '../e2e/leads_helpers';

/**
 * Drives the leads screen into its central list, profile dialog and accounts pool, then waits for
 * the element that shows the wanted state. The profile shots start from central and the pool shots
 * from openPool, and both go through openLeads. Shots of a failure or of an offline laptop first
 * change the fake backend and only then navigate, so the page meets the prepared answer or state
 * when it asks.
 */
async function central(page: Page): Promise<void> {
  await openLeads(page);
  await page.getByTestId('central-banner').waitFor();
  await page.getByTestId('lead-card').first().waitFor();
}

async function profileSaved(page: Page): Promise<void> {
  await central(page);
  await page.getByRole('button', { name: 'Заполнить профиль' }).click();
  const dialog = page.getByRole('dialog', { name: 'Профиль поиска заказов' });
  await dialog
    .getByLabel(/Что вы предлагаете/)
    .fill('Кофе-брейки для офисов, кофейный бар на события, зерно оптом');
  await dialog.getByLabel('МИНУС-СЛОВА').fill('вакансия,');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  // The message and the matched groups are awaited separately because the picture needs both.
  // Their order of arrival does not matter: a wait for something already visible returns at once.
  await dialog.getByTestId('profile-message').waitFor();
  await dialog.getByTestId('profile-groups').waitFor();
}

async function profileFailed(page: Page, backend: FakeBackend): Promise<void> {
  // Scripted before any click, so the save below gets this 422. The form is submitted just as it
  // opens, since the refusal does not depend on what the fields hold.
  backend.control.script('POST', '/api/leads/config', {
    status: 422,
    json: { detail: 'Ниша слишком длинная' },
  });
  await central(page);
  await page.getByRole('button', { name: 'Профиль поиска' }).click();
  const dialog = page.getByRole('dialog', { name: 'Профиль поиска заказов' });
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await dialog.getByRole('alert').waitFor();
}

async function openPool(page: Page): Promise<void> {
  await openLeads(page);
  await page.getByRole('button', { name: 'Аккаунты' }).click();
  await page.getByTestId('pool-section').first().waitFor();
}

async function poolOffline(page: Page, backend: FakeBackend): Promise<void> {
  // Has to precede openPool, which returns as soon as the first section is visible; set later, the
  // flag could miss the data already drawn.
  backend.state.pool['offline'] = true;
  await openPool(page);
}

async function avitoRefused(page: Page, backend: FakeBackend): Promise<void> {
  backend.control.script('POST', '/api/pool/avito', {
    status: 400,
    json: { detail: 'Авито не принял ключи' },
  });
  await openPool(page);
  // The pool can show several sections, so the button is looked up inside the one for this
  // platform rather than across the page.
  await page
    .locator('[data-testid="pool-section"][data-platform="avito"]')
    .getByRole('button', { name: 'Добавить' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Аккаунт Авито' });
  await dialog.getByLabel('Название (для себя)').fill('Кофейня Пеллион');
  await dialog.getByLabel('client_id').fill('a1b2c3');
  await dialog.getByLabel('client_secret').fill('s3cret-key');
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  await dialog.getByRole('alert').waitFor();
}

/**
 * Entries may share one walk and differ only in scenario: the plain and the capped list both run
 * central. The pool entries name no scenario and leave that choice to whoever runs them.
 */
export const leadsCentralShots = [
  { name: 'leads-central', scenario: 'leads_central', go: central },
  { name: 'leads-central-capped', scenario: 'leads_central_capped', go: central },
  { name: 'leads-profile-saved', scenario: 'leads_central', go: profileSaved },
  { name: 'leads-profile-failed', scenario: 'leads_central', go: profileFailed },
  { name: 'leads-pool', go: openPool },
  { name: 'leads-pool-offline', go: poolOffline },
  { name: 'leads-pool-avito-refused', go: avitoRefused },
];
