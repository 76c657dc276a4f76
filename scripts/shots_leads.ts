// Shots of the leads screen: the list with its cards, the own-search settings, an empty start
// with the hint to discover groups and the Telegram warning, and a failed chat list.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { openLeads } from '../e2e/leads_helpers';

async function list(page: Page): Promise<void> {
  await openLeads(page);
  await page.getByTestId('lead-card').first().waitFor();
}

async function settings(page: Page): Promise<void> {
  await list(page);
  await page.getByRole('button', { name: 'Настройки поиска' }).click();
  await page.getByRole('dialog').getByTestId('chat-list').waitFor();
}

async function settingsFailed(page: Page, backend: FakeBackend): Promise<void> {
  backend.control.script('GET', '/api/leads/chats', {
    status: 503,
    json: { detail: 'Telegram на ноутбуке не отвечает' },
  });
  await list(page);
  await page.getByRole('button', { name: 'Настройки поиска' }).click();
  await page.getByRole('dialog').getByText('Telegram на ноутбуке не отвечает').waitFor();
}

async function empty(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.telegramAuthorized = false;
  await openLeads(page);
  await page.getByText('Пока пусто', { exact: false }).waitFor();
}

export const leadsShots = [
  { name: 'leads-list', go: list },
  { name: 'leads-settings', go: settings },
  { name: 'leads-settings-failed', go: settingsFailed },
  { name: 'leads-empty', scenario: 'leads_empty', go: empty },
];
