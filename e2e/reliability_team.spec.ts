// Reliability of the team office: every fault kind on hiring and firing. A failure says why in a
// snack bar where the user tapped; an answer the app cannot read leaves the team as the next
// reload shows it, silently; the office never goes blank and a failed fire keeps the panel.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { DETAIL, MANGLED, objectEndpoint, type Endpoint, type FaultKind } from './reliability_faults';
import {
  expectLoadOutcome,
  expectNotBlank,
  expectSilent,
  type LoadView,
  opensFirst,
  runFamily,
  runsOnceIn,
} from './reliability_table';
import { expectSeen } from './seen';
import { tapDesk } from './team_scene';

const snack = (page: Page) => page.locator('[data-snack]');
const FAMILIES = 4;

runsOnceIn('phone', 180_000);

const post = (name: string, path: string): Endpoint => ({
  name,
  method: 'POST',
  path,
  shape: 'object',
  wrongTypes: { ok: 'да', hired: 'нет' },
  limitMs: 31_000,
  answer: 'unread',
});
const HIRE = post('team: hire', '/api/agents/hire');
const TEAM = {
  ...objectEndpoint('team: the team', 'GET', '/api/agents', {}, 21_000),
  shape: 'list' as const,
};

/** The team's load as two families: the office's first load, and a reload after a hire. */
const FIRST_LOAD = { ...TEAM, name: TEAM.name + ' (first load)' };
const RELOAD = { ...TEAM, name: TEAM.name + ' (reload)' };

/** The office's load: a failure says why the team could not be read, never "the office is empty". */
const officeView = (page: Page, kept = false): LoadView => ({
  failure: page
    .getByTestId('team-office')
    .getByRole('alert')
    .filter({ hasText: /^Не удалось загрузить команду: \S/ }),
  empty: page.getByText('В офисе пусто — наймите сотрудников ниже.'),
  data: page.getByTestId(kept ? 'hire-chip' : 'office-scene'),
  kept,
});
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

/** Sets a department's hired flag on the backend, as a hire or fire elsewhere would. */
function setHired(backend: FakeBackend, key: string, hired: boolean): void {
  const agent = (backend.state as unknown as { agents: { key: string; hired: boolean }[] }).agents.find(
    (a) => a.key === key,
  );
  if (agent) agent.hired = hired;
}

opensFirst(openTeam);

async function expectOutcome(page: Page, kind: FaultKind): Promise<void> {
  const text = expected(kind);
  if (text === null) await expectSilent(page);
  else await expectSeen(snack(page), { text: text });
  await expectNotBlank(page);
  await page.clock.runFor(8_000);
  await expect(snack(page)).toHaveCount(0);
}

test('team: a failed hire says why and keeps the chip', async ({ page, backend }, info) => {
  const chip = page.locator('[data-testid="hire-chip"][data-agent="developers"]');
  await runFamily({ page, backend, info, families: FAMILIES }, HIRE, {
    // A tap, as on a phone: a mouse left on the chip would keep its name tip over the snack bar.
    act: () => chip.tap(),
    check: async (kind) => {
      await expectOutcome(page, kind);
      // A mangled answer comes from a hire that was done: the chip goes, and the body is not read.
      if (MANGLED.includes(kind)) await expect(chip).toHaveCount(0);
      else await expect(chip).toBeEnabled();
    },
    cleanup: async (kind) => {
      if (!MANGLED.includes(kind)) return;
      setHired(backend, 'developers', false);
      await page.reload();
      await openTeam(page);
    },
  });
});

test('team: a failed fire says why and keeps the panel and its chat', async ({ page, backend }, info) => {
  await tapDesk(page, backend, 'designers', 'touch');
  const panel = page.getByTestId('agent-panel');
  await expect(panel).toHaveAttribute('data-agent', 'designers');
  await runFamily({ page, backend, info, families: FAMILIES }, FIRE, {
    act: async () => {
      await panel.getByRole('button', { name: 'Уволить' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Уволить' }).click();
    },
    check: async (kind) => {
      await expectOutcome(page, kind);
      if (MANGLED.includes(kind)) {
        // The fire was done: the panel goes back to the office.
        await expect(panel).toHaveCount(0);
        return;
      }
      await expect(panel).toHaveAttribute('data-agent', 'designers');
      await expect(panel.getByRole('button', { name: 'Уволить' })).toBeEnabled();
      await expect(page.getByTestId('chat-view')).toBeVisible();
    },
    cleanup: async (kind) => {
      if (!MANGLED.includes(kind)) return;
      setHired(backend, 'designers', true);
      await page.reload();
      await openTeam(page);
      await tapDesk(page, backend, 'designers', 'touch');
      await expect(panel).toHaveAttribute('data-agent', 'designers');
    },
  });
});

test('team: a failed first load says why the team could not be read, with a retry', async ({
  page,
  backend,
}, info) => {
  await runFamily({ page, backend, info, families: FAMILIES }, FIRST_LOAD, {
    act: async () => {
      await page.reload();
      await openTeam(page);
    },
    awaitCall: true,
    check: async (kind) => {
      if (kind === 'hang past the time-out') await expect(page.getByTestId('office-loading')).toHaveCount(0);
      await expectLoadOutcome(page, kind, officeView(page));
    },
    after: async (kind) => {
      if (kind !== '1 MB strings') await page.getByRole('button', { name: 'Повторить' }).click();
      else await page.reload();
      await openTeam(page);
      await expect(page.getByTestId('office-scene')).toBeVisible();
    },
  });
});

test('team: a held team shows the office loading, never empty, until the time-out says why', async ({
  page,
  backend,
}) => {
  backend.control.script('GET', '/api/agents', { hang: true, repeat: true });
  await page.reload();
  await openTeam(page);
  await expect(page.getByTestId('office-loading')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('office-loading')).toBeVisible();
  await expect(page.getByText('В офисе пусто — наймите сотрудников ниже.')).toHaveCount(0);
  await page.clock.runFor(11_000);
  await expectSeen(officeView(page).failure);
  await expectSeen(page.getByText(/время ожидания истекло/));
});

test('team: a failed reload after a hire says why and keeps the office and the strip', async ({
  page,
  backend,
}, info) => {
  const chip = page.locator('[data-testid="hire-chip"][data-agent="notaries"]');
  /** The backend forgets the hire, so that the next case hires the same department. */
  const unhire = () => setHired(backend, 'notaries', false);
  await runFamily({ page, backend, info, families: FAMILIES }, RELOAD, {
    act: () => chip.click(),
    awaitCall: true,
    check: async (kind) => {
      if (kind === '1 MB strings') await expect(page.getByTestId('office-scene')).toBeVisible();
      else {
        await expectLoadOutcome(page, kind, officeView(page, true));
        await expect(page.getByTestId('office-scene')).toBeVisible();
      }
    },
    cleanup: async () => unhire(),
    after: async (kind) => {
      if (kind === '1 MB strings') {
        await page.reload();
        await openTeam(page);
      } else await page.getByTestId('reload-failure').getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('reload-failure')).toHaveCount(0);
      await expect(chip).toBeEnabled();
    },
  });
});
