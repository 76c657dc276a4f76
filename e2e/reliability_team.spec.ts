// Reliability of the team office: every fault kind on hiring and firing. A failure says why in a
// snack bar where the user tapped; an answer the app cannot read leaves the team as the next
// reload shows it, silently; the office never goes blank and a failed fire keeps the panel.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DETAIL, type Endpoint, type FaultKind } from './reliability_faults';
import { CaseTable, expectNotBlank, expectSilent } from './reliability_table';
import { tapDesk } from './team_scene';
import { expectSeen } from './seen';

const snack = (page: Page) => page.locator('[data-snack]');
const FAMILIES = 2;

test.skip(({ isMobile, hasTouch }) => !(hasTouch && !isMobile), 'runs once, in the phone project');
test.describe.configure({ timeout: 180_000 });
test.use({ actionTimeout: 10_000 });

const post = (name: string, path: string): Endpoint => ({
  name,
  method: 'POST',
  path,
  shape: 'object',
  wrongTypes: { ok: 'да', hired: 'нет' },
  limitMs: 31_000,
});
const HIRE = post('team: hire', '/api/agents/hire');
const FIRE = post('team: fire', '/api/agents/fire');

/** What the snack bar says for a fault; null where the backend's 2xx counts as done. */
function expected(kind: FaultKind): string | RegExp | null {
  if (kind === '500 with detail') return `Ошибка 500: ${DETAIL}`;
  if (kind === '401') return 'Ошибка 401: Требуется вход';
  if (kind === '404') return 'Ошибка 404: Not Found';
  if (kind === 'hang past the time-out' || kind === 'refused connection') return /^Нет связи с сервером: /;
  return null;
}

async function openTeam(page: Page): Promise<void> {
  await page.getByTestId('dock').getByRole('button', { name: 'Команда' }).click();
  await expect(page.getByTestId('team-office')).toBeVisible();
}

async function expectOutcome(page: Page, kind: FaultKind): Promise<void> {
  const text = expected(kind);
  if (text === null) await expectSilent(page);
  else await expectSeen(snack(page), { text: text });
  await expectNotBlank(page);
  await page.clock.runFor(8_000);
  await expect(snack(page)).toHaveCount(0);
}

test('team: a failed hire says why and keeps the chip', async ({ page, openApp, backend }, info) => {
  await page.clock.install();
  await openApp();
  await openTeam(page);
  const chip = page.locator('[data-testid="hire-chip"][data-agent="analyst"]');
  const table = new CaseTable(page, HIRE.name);
  await table.faults(backend, HIRE, {
    act: () => chip.click(),
    check: async (kind) => {
      await expectOutcome(page, kind);
      await expect(chip).toBeEnabled();
    },
  });
  table.finish(info, FAMILIES);
});

test('team: a failed fire says why and keeps the panel and its chat', async ({
  page,
  openApp,
  backend,
}, info) => {
  await page.clock.install();
  await openApp();
  await openTeam(page);
  await tapDesk(page, backend, 'designers', 'touch');
  const panel = page.getByTestId('agent-panel');
  await expect(panel).toHaveAttribute('data-agent', 'designers');
  const table = new CaseTable(page, FIRE.name);
  await table.faults(backend, FIRE, {
    act: async () => {
      await panel.getByRole('button', { name: 'Уволить' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Уволить' }).click();
    },
    check: async (kind) => {
      await expectOutcome(page, kind);
      await expect(panel).toHaveAttribute('data-agent', 'designers');
      await expect(panel.getByRole('button', { name: 'Уволить' })).toBeEnabled();
      await expect(page.getByTestId('chat-view')).toBeVisible();
    },
  });
  table.finish(info, FAMILIES);
});
