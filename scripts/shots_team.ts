// Shots of the team office: the empty office with its hire strip, the full office of seventeen,
// the demo office by night, and an agent's panel with its chat.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { tapDesk } from '../e2e/team_scene';

const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

async function openTeam(page: Page): Promise<void> {
  await page
    .getByTestId(phone(page) ? 'dock' : 'rail')
    .getByRole('button', { name: 'Команда' })
    .click();
  await page.getByTestId('team-office').waitFor();
  // A few frames, and the label font.
  await page.waitForTimeout(800);
}

/** The office by day, whatever the hour of the run. */
async function openTeamAtNoon(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(2026, 4, 12, 12, 0));
  await openTeam(page);
}

export const teamShots = [
  { name: 'team-empty', scenario: 'team_empty', go: openTeamAtNoon },
  { name: 'team-full', scenario: 'team_full', go: openTeamAtNoon },
  {
    name: 'team-night',
    go: async (page: Page) => {
      await page.clock.setFixedTime(new Date(2026, 4, 12, 23, 30));
      await openTeam(page);
    },
  },
  {
    name: 'team-agent',
    go: async (page: Page, backend: FakeBackend) => {
      await openTeamAtNoon(page);
      await tapDesk(page, backend, 'marketing');
      await page.getByTestId('agent-panel').waitFor();
      await page.waitForTimeout(800);
    },
  },
];
