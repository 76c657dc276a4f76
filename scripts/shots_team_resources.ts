// Shots of the team's resources: the agent editor, a knowledge base with folders, links and
// documents, the memory rules, the tools, and the briefing card in the settings.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { tapDesk } from '../e2e/team_scene';

/**
 * Before a viewport is set the size is null, so the width counts as 0 and the phone layout is
 * assumed; 899 is still a phone, 900 is not.
 */
const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

async function openTeam(page: Page): Promise<void> {
  // Set before the click, so the office opens at a fixed local noon; months count from 0, so 4 is
  // May. Timers keep running under a fixed time, so the waits below still end.
  await page.clock.setFixedTime(new Date(2026, 4, 12, 12, 0));
  await page
    .getByTestId(phone(page) ? 'dock' : 'rail')
    .getByRole('button', { name: 'Команда' })
    .click();
  await page.getByTestId('office-scene').waitFor();
  await page.waitForTimeout(500);
}

async function openSettings(page: Page): Promise<void> {
  if (phone(page)) {
    await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
    // The exact match keeps out longer texts that contain the word, and of several matches the
    // last in document order is clicked.
    await page.getByText('Настройки', { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
  }
  await page.getByTestId('settings-screen').waitFor();
}

export const teamResourceShots = [
  {
    name: 'team-editor',
    scenario: 'team_custom',
    // The only entry here that names a scenario: the desk it taps is a custom employee's.
    go: async (page: Page, backend: FakeBackend) => {
      await openTeam(page);
      await tapDesk(page, backend, 'custom_hr');
      await page.getByRole('button', { name: 'Изменить' }).click();
      await page.getByTestId('agent-editor').getByLabel('Должность').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'team-knowledge',
    go: async (page: Page, backend: FakeBackend) => {
      await openTeam(page);
      await tapDesk(page, backend, 'marketing');
      await page.getByRole('button', { name: 'Обучение · база знаний' }).click();
      // One row is enough to show that the list has loaded; an empty knowledge base would time out
      // here.
      await page.getByTestId('doc-row').first().waitFor();
    },
  },
  {
    name: 'team-memory',
    go: async (page: Page) => {
      await openSettings(page);
      // A regular expression matches part of the button's name, so further text on the button does
      // no harm.
      await page.getByRole('button', { name: /Память команды/ }).click();
      await page.getByTestId('rule-card').first().waitFor();
    },
  },
  {
    name: 'team-tools',
    go: async (page: Page) => {
      await openSettings(page);
      await page.getByRole('button', { name: /Инструменты сотрудников/ }).click();
      await page.getByTestId('tool-card').first().waitFor();
    },
  },
  {
    name: 'team-briefing',
    go: async (page: Page) => {
      await openSettings(page);
      await page.getByTestId('briefing-card').getByRole('button', { name: /Время/ }).click();
      await page.getByTestId('time-picker').waitFor();
    },
  },
];
