// Reliability rows of the sign-in screen's address block: whatever the checked server answers,
// "Проверить" says whether it answered, the sign-in stays with its server, and the typed address
// stays in the field, so the way to another server is never blocked.
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import type { Endpoint, FaultKind } from './reliability_faults';
import { CaseTable } from './reliability_table';
import { expectSeen } from './seen';

test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

const HEALTH: Endpoint = {
  name: 'sign-in: check of another server',
  method: 'GET',
  path: '/health',
  shape: 'object',
  wrongTypes: { ok: 'yes' },
  limitMs: 10_000,
};

/** "/health" is only asked for its status: any 200 counts as an answer. */
const answers = (kind: FaultKind) =>
  ['non-JSON 2xx', 'wrong shape', 'wrong field types', 'hostile shape', '1 MB strings'].includes(kind);

test(`${HEALTH.name}: every fault is told, and the sign-in stays usable`, async ({
  page,
  openApp,
  backend,
}, info) => {
  const other: FakeBackend = await startFakeBackend({ port: 0, host: '127.0.0.3', scenario: 'remote' });
  try {
    await page.clock.install();
    await openApp();
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    const choice = page.getByTestId('server-choice');
    await choice.getByRole('button', { name: 'Сменить сервер' }).click();
    const table = new CaseTable(page, HEALTH.name);
    await table.faults(other, HEALTH, {
      act: async () => {
        await choice.getByLabel('Адрес сервера').fill(other.url);
        await choice.getByRole('button', { name: 'Проверить' }).click();
      },
      grace: 2_000,
      check: async (kind) => {
        const said = answers(kind) ? '✅ Связь есть' : '❌ Нет связи';
        await expectSeen(page.locator('[data-snack]').filter({ hasText: said }).last());
        await expect(choice.getByRole('button', { name: 'Проверить' })).toBeEnabled();
        await expect(choice.getByTestId('signin-server')).toHaveText(backend.url);
        await expect(choice.getByLabel('Адрес сервера')).toHaveValue(other.url);
        await expect(page.getByLabel('Почта')).toBeEnabled();
      },
    });
    table.notApplicable('NDJSON cut before "done"', 'the check reads no stream');
    // Counted apart from the shared table, whose total waits for a fixed number of families.
    const passed = table.rows.filter((r) => r.outcome === 'passed').length;
    console.log(
      `[reliability] ${HEALTH.name} (${info.project.name}): ${passed} of ${table.rows.length} passed`,
    );
    expect(table.rows.filter((r) => r.outcome === 'failed').map((r) => `${r.kind}: ${r.note}`)).toEqual([]);
  } finally {
    await other.close();
  }
});
