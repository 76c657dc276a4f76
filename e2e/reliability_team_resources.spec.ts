// Reliability of the team's resources: every fault kind on a knowledge upload, the tools list and
// a new memory rule. A failure says why where the user acted and keeps what was typed or shown;
// a 2xx whose body the app does not read counts as done; the page never goes blank.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { DETAIL, type Endpoint, type FaultKind, objectEndpoint as ep } from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import { expectNotBlank, opensFirst, runFamily, runsOnceIn, snacksGone } from './reliability_table';
import { tapDesk } from './team_scene';
import { expectSeen } from './seen';

/**
 * Resolved against this module's own URL, so the upload finds the sample whatever directory the
 * run starts in.
 */
const PDF = fileURLToPath(new URL('./fixtures/knowledge_sample.pdf', import.meta.url));
const snack = (page: Page) => page.locator('[data-snack]');
/**
 * Must match the number of runFamily calls below: finish compares it with the count of row files
 * to decide when to print the whole table's figures.
 */
const FAMILIES = 3;

runsOnceIn('phone', 180_000);
opensFirst();

/**
 * The mangled fields (a string for ok, a number for name) must not reach the screen. A hang is
 * passed by moving the page's clock beyond the 61 s limit, not by real waiting.
 */
const UPLOAD = ep(
  'team: knowledge upload',
  'POST',
  '/api/agents/sales/knowledge',
  { ok: 'да', name: 5 },
  61_000,
  'unread',
);
/**
 * The tools list's body is read, so wrong types here change what the screen shows, unlike the two
 * POST endpoints marked unread.
 */
const TOOLS: Endpoint = {
  name: 'team: tools list',
  method: 'GET',
  path: '/api/tools',
  shape: 'list',
  wrongTypes: [{ id: 5, title: null, enabled: 'да' }],
  limitMs: 21_000,
};
const MEMORY = ep('team: memory rule', 'POST', '/api/memory', { id: 'один', active: 'да' }, 16_000, 'unread');

const answered = (kind: FaultKind) => kind === '500 with detail' || kind === '401' || kind === '404';
const noAnswer = (kind: FaultKind) => kind === 'hang past the time-out' || kind === 'refused connection';
/**
 * Call it only where answered(kind) holds: any kind other than the 500 and the 401 falls through
 * to the 404 text.
 */
const status = (kind: FaultKind) =>
  kind === '500 with detail'
    ? `Ошибка 500: ${DETAIL}`
    : kind === '401'
      ? 'Ошибка 401: Требуется вход'
      : 'Ошибка 404: Not Found';

async function openSettingsPage(page: Page, tile: RegExp, testId: string): Promise<void> {
  await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
  await page.getByText('Настройки', { exact: true }).last().click();
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

test('team resources: a failed upload says why and frees the button', async ({ page, backend }, info) => {
  // The knowledge screen is opened once and serves every case, so each check has to leave it ready
  // for the next upload.
  await page.getByTestId('dock').getByRole('button', { name: 'Команда' }).click();
  await expect(page.getByTestId('office-scene')).toBeVisible();
  await tapDesk(page, backend, 'sales', 'touch');
  await page.getByTestId('agent-panel').getByRole('button', { name: 'Обучение · база знаний' }).click();
  const kb = page.getByTestId('knowledge-screen');
  await expect(kb.getByTestId('doc-list')).toBeVisible();
  await runFamily({ page, backend, info, families: FAMILIES }, UPLOAD, {
    act: async () => {
      // The wait starts before the click; a chooser opened first would be missed.
      const chooser = page.waitForEvent('filechooser');
      await kb.getByRole('button', { name: 'Добавить документ' }).click();
      await (await chooser).setFiles(PDF);
    },
    check: async (kind) => {
      // The upload puts its own prefix before the status text: a 404 reads "Ошибка: Ошибка 404:
      // Not Found". With no answer only the prefix is fixed.
      if (answered(kind)) await expectSeen(snack(page), { text: `Ошибка: ${status(kind)}` });
      else if (noAnswer(kind)) await expectSeen(snack(page), { text: /^Ошибка: / });
      else await expectSeen(snack(page), { text: 'Документ добавлен: knowledge_sample.pdf' });
      await expect(kb.getByRole('button', { name: 'Добавить документ' })).toBeEnabled();
      await expectNotBlank(page);
      // A snack bar left over could satisfy the next case's check, so the clock runs until none
      // remains.
      await snacksGone(page);
    },
  });
});

test('team resources: a failed tools list shows why with a retry', async ({ page, backend }, info) => {
  await openSettingsPage(page, /Инструменты сотрудников/, 'tools-screen');
  const tools = page.getByTestId('tools-screen');
  await expect(tools.getByTestId('tool-card')).toHaveCount(5);
  await runFamily({ page, backend, info, families: FAMILIES }, TOOLS, {
    // A change reloads the list; the fault meets that reload.
    act: () => tools.locator('[data-tool="code_execution"]').getByRole('switch').click(),
    check: async (kind) => {
      if (kind === 'wrong field types') {
        // Unreadable entries are left out: an empty list, no crash.
        await expect(tools.getByTestId('tool-card')).toHaveCount(0);
      } else if (kind === '1 MB strings') {
        // Every tool shows, its texts cut.
        await expect(tools.getByTestId('tool-card')).toHaveCount(5);
        // This is the whole card's text, so the bound below covers all its strings together.
        const shown = await tools.locator('[data-tool="code_execution"]').innerText();
        expect(shown.length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH / 10);
      } else {
        const error = tools.getByTestId('tools-error');
        await expectSeen(error);
        if (answered(kind)) {
          // The message joins the status code to the screen's own words, so the 500's detail is
          // not looked for. A hang or a refused connection needs just the visible error.
          const code = kind === '500 with detail' ? 500 : kind === '401' ? 401 : 404;
          await expectSeen(error, { containing: `Ошибка ${code}: Не удалось загрузить список инструментов` });
        }
      }
      await expectNotBlank(page);
    },
    after: async (kind) => {
      // This kind raises no error and so offers no retry; leaving the screen and opening it again
      // loads the list afresh.
      if (kind === 'wrong field types') {
        await page.goBack();
        await page.getByRole('button', { name: /Инструменты сотрудников/ }).click();
      } else if (kind !== '1 MB strings') {
        await tools.getByRole('button', { name: 'Повторить' }).click();
      }
      // The next act clicks a switch inside a card, so the cards have to be back before the case
      // ends.
      await expect(tools.getByTestId('tool-card')).toHaveCount(5);
    },
  });
});

test('team resources: a refused memory rule says why and keeps its text', async ({ page, backend }, info) => {
  await openSettingsPage(page, /Память команды/, 'memory-screen');
  const memory = page.getByTestId('memory-screen');
  await expect(memory.getByTestId('rule-card')).toHaveCount(4);
  const dialog = page.getByRole('dialog');
  await runFamily({ page, backend, info, families: FAMILIES }, MEMORY, {
    act: async (kind) => {
      await memory.getByRole('button', { name: 'Правило' }).click();
      // The kind in the text ties the kept value to this case, not to one typed earlier.
      await dialog.getByLabel('Что запомнить').fill('Правило ' + kind);
      await dialog.getByRole('button', { name: 'Сохранить' }).click();
    },
    check: async (kind) => {
      if (answered(kind) || noAnswer(kind)) {
        // This snack bar carries the reason without its code: the 401 text "Ошибка 401: Требуется
        // вход" is cut to "Требуется вход".
        await expectSeen(snack(page), {
          text: answered(kind) ? status(kind).replace(/^Ошибка \d+: /, '') : /^Нет связи с сервером: /,
        });
        await expect(dialog.getByLabel('Что запомнить')).toHaveValue('Правило ' + kind);
        // A failure leaves the dialog open; closing it lets the next case reach the button behind
        // it and makes the closed-dialog check below hold for both branches.
        await dialog.getByRole('button', { name: 'Отмена' }).click();
      } else {
        // Any 2xx is done: the dialog closes and the list reloads without a word.
        await expect(dialog).toHaveCount(0);
        await expect(snack(page)).toHaveCount(0);
      }
      await expect(dialog).toHaveCount(0);
      await expect(memory.getByTestId('rule-card')).toHaveCount(4);
      await expectNotBlank(page);
      await snacksGone(page);
    },
  });
});
