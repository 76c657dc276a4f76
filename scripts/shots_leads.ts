// Shots of the leads screen: the list with its cards, the own-search settings, an empty start
// with the hint to discover groups and the Telegram warning, a failed chat list, a discovery
// under way and the groups it picked.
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

/** A discovery under way: its line and bar. */
async function discovering(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.nextDiscovery = { total: 40, outcome: 'done' };
  await list(page);
  await page.getByRole('button', { name: 'Подобрать группы' }).click();
  await page.getByTestId('discovery-line').getByText('— 1/40').waitFor();
}

/** The groups a finished discovery picked (the poll's first tick ends it). */
async function picked(page: Page, backend: FakeBackend): Promise<void> {
  backend.state.nextDiscovery = { total: 1, outcome: 'done' };
  await list(page);
  await page.getByRole('button', { name: 'Подобрать группы' }).click();
  await page.getByRole('dialog', { name: /Данияр подобрал групп/ }).waitFor();
}

export const leadsShots = [
  { name: 'leads-list', go: list },
  { name: 'leads-settings', go: settings },
  { name: 'leads-settings-failed', go: settingsFailed },
  { name: 'leads-empty', scenario: 'leads_empty', go: empty },
  { name: 'leads-discovering', go: discovering },
  { name: 'leads-picked', go: picked },
];
