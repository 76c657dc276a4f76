// The team's resources end to end: a custom agent created, edited and deleted from the office; a
// document uploaded into a knowledge base; the cloud warning on an https backend; a memory rule
// that the backend refuses keeps its text; the settings tiles and reply buttons open their pages.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FakeBackend } from '../fake_backend/server';
import { DEMO_TOKEN } from '../fake_backend/state';
import { expect, test } from './fixtures';
import { tapDesk as tapAt } from './team_scene';
import { expectSeen } from './seen';
import { openSettings } from './settings_support';

/**
 * Resolved from this module's own location, so the upload works whatever directory the tests are
 * started from.
 */
const PDF = fileURLToPath(new URL('./fixtures/knowledge_sample.pdf', import.meta.url));
const phone = (page: Page) => page.viewportSize()!.width < 900;
const snack = (page: Page) => page.locator('[data-snack]');
const panel = (page: Page) => page.getByTestId('agent-panel');
const editor = (page: Page) => page.getByTestId('agent-editor');

async function openTeam(page: Page): Promise<void> {
  await page
    .getByTestId(phone(page) ? 'dock' : 'rail')
    .getByRole('button', { name: 'Команда' })
    .click();
  await expect(page.getByTestId('team-office')).toBeVisible();
}

/**
 * The desk is found from the backend's list of hired agents, so the key must belong to a hired
 * one; otherwise there is no desk to tap. The scene is awaited first, and the data-agent check
 * confirms that the tap hit the right desk.
 */
async function openAgent(page: Page, backend: FakeBackend, key: string): Promise<void> {
  await expect(page.getByTestId('office-scene')).toBeVisible();
  await tapAt(page, backend, key, phone(page) ? 'touch' : 'mouse');
  await expect(panel(page)).toHaveAttribute('data-agent', key);
}

test('a custom agent is created from the office, edited and deleted', async ({ page, openApp, backend }) => {
  await openApp();
  await openTeam(page);
  await page.getByRole('button', { name: 'Новый сотрудник' }).click();
  await editor(page).getByLabel('Имя (необязательно)').fill('Милена Ясенева');
  await editor(page).getByLabel('Должность').fill('HR-менеджер');
  await editor(page).getByLabel('Чем занимается (это его инструкция)').fill('Подбор персонала');
  await editor(page).getByRole('button', { name: 'Создать' }).click();
  // The editor closes once the creation has succeeded, so the backend's state can be read right
  // after, without polling.
  await expect(editor(page)).toHaveCount(0);
  const created = backend.state.agents.find((a) => a.custom)!;
  // The key is made by the backend and is not compared, only used later on. "hired" matters for
  // the next step: without it the new agent would have no desk to tap.
  expect(created).toMatchObject({ person_name: 'Милена Ясенева', position: 'HR-менеджер', hired: true });

  await openAgent(page, backend, created.key);
  await expect(panel(page)).toContainText('Милена Ясенева');
  await panel(page).getByRole('button', { name: 'Изменить' }).click();
  // Checks that the editor opens filled with the saved values, and waits for them before the name
  // is overwritten.
  await expect(editor(page).getByLabel('Должность')).toHaveValue('HR-менеджер');
  await editor(page).getByLabel('Имя (необязательно)').fill('Милена Сергеевна');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(panel(page)).toContainText('Милена Сергеевна');
  const patch = backend.control.requestsTo('/api/agents/custom/' + created.key, 'PATCH');
  // Order counts in this comparison. Although just the name was changed, the request carries the
  // five editable fields and no others, such as the key or the hired flag.
  expect(Object.keys(JSON.parse(patch[0]!.body) as object)).toEqual([
    'person_name',
    'position',
    'specialty',
    'tier',
    'female',
  ]);

  await panel(page).getByRole('button', { name: 'Изменить' }).click();
  await editor(page).getByRole('button', { name: 'Удалить' }).click();
  // The editor has a "Удалить" button of its own, so the confirming one is looked up inside the
  // dialog with this title.
  await page
    .getByRole('dialog', { name: 'Удалить сотрудника?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(editor(page)).toHaveCount(0);
  // The selector includes the deleted agent's key, so a panel showing someone else would not fail
  // the check.
  await expect(page.locator(`[data-testid="agent-panel"][data-agent="${created.key}"]`)).toHaveCount(0);
  expect(backend.state.agents.some((a) => a.key === created.key)).toBe(false);
});

test('a PDF goes into a knowledge base as Base64 of the file', async ({ page, openApp, backend }) => {
  await openApp();
  await openTeam(page);
  await openAgent(page, backend, 'sales');
  await panel(page).getByRole('button', { name: 'Обучение · база знаний' }).click();
  const kb = page.getByTestId('knowledge-screen');
  await expect(kb).toBeVisible();
  // The document list has to be loaded before the upload starts, so that the row found later comes
  // from a settled screen.
  await expect(kb.getByTestId('doc-list')).toBeVisible();
  // Waiting begins before the click and is awaited after it; started later, it could miss the
  // event, and awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await kb.getByRole('button', { name: 'Добавить документ' }).click();
  await (await chooser).setFiles(PDF);
  await expectSeen(snack(page), { text: 'Документ добавлен: knowledge_sample.pdf' });
  const body = JSON.parse(backend.control.requestsTo('/api/agents/sales/knowledge', 'POST')[0]!.body) as {
    filename: string;
    content_base64: string;
  };
  // An exact match: the content is the bare Base64 of the same file read from disk, with no
  // "data:" prefix, and the name carries no folder.
  expect(body).toEqual({
    filename: 'knowledge_sample.pdf',
    content_base64: readFileSync(PDF).toString('base64'),
  });
  await expect(kb.getByTestId('doc-row').filter({ hasText: 'knowledge_sample.pdf' })).toContainText('392 Б');
  // The team reloads: the panel's chip counts the new document.
  await page.goBack();
  await expect(panel(page).getByTestId('knowledge-chip')).toHaveText(
    `база: ${backend.state.knowledgeDocs.get('sales')!.length} док.`,
  );
});

test.describe('on an https backend', () => {
  // The stored address decides what the app takes its backend to be, so the page must really see
  // an https one; the route in the test carries its requests to the local fake.
  test.use({ prefs: { backend_url: 'https://pell.test', api_token: DEMO_TOKEN } });

  test('the folders card warns in amber, and linking still asks the backend', async ({
    page,
    openApp,
    backend,
  }) => {
    await page.route(/^https:\/\/pell\.test\//, async (route) => {
      const response = await route.fetch({
        url: route.request().url().replace('https://pell.test', backend.url),
      });
      await route.fulfill({ response });
    });
    await openApp();
    await openTeam(page);
    await openAgent(page, backend, 'marketing');
    await panel(page).getByRole('button', { name: 'Обучение · база знаний' }).click();
    const warning = page.getByTestId('cloud-warning');
    await expectSeen(warning, { containing: 'подключено к облачному серверу' });
    // Browsers report computed colours in rgb() form, so the amber is compared that way and not as
    // a hex code.
    await expect(warning).toHaveCSS('color', 'rgb(255, 181, 71)');
    // The doubled backslash is an escape; the field receives a single one, as in a Windows path.
    await page.getByLabel('Путь к папке').fill('D:\\Продажи');
    await page.getByRole('button', { name: 'Подключить' }).click();
    await expectSeen(snack(page), { text: 'Папка подключена · документов: 2' });
  });
});

test('a memory rule the backend refuses keeps its text', async ({ page, openApp, backend }) => {
  await openApp();
  await openSettings(page);
  await page.getByRole('button', { name: /Память команды/ }).click();
  const memory = page.getByTestId('memory-screen');
  // Waiting for the four demo rules shows that the list has loaded and gives the starting number
  // for the count at the end.
  await expect(memory.getByTestId('rule-card')).toHaveCount(4);
  // The scripted failure is used up by the first save; the second one, further down, gets the
  // backend's normal answer.
  backend.control.script('POST', '/api/memory', { status: 500, json: { detail: 'База памяти недоступна' } });
  await memory.getByRole('button', { name: 'Правило' }).click();
  await page.getByRole('dialog').getByLabel('Что запомнить').fill('Отчёты присылать по пятницам');
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
  await expectSeen(snack(page), { text: 'База памяти недоступна' });
  // The dialog must stay open with the text in it, because the next save is pressed without typing
  // again.
  await expect(page.getByRole('dialog').getByLabel('Что запомнить')).toHaveValue(
    'Отчёты присылать по пятницам',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
  // Four rules plus one: a sixth card would mean that the refused attempt had been added as well.
  await expect(memory.getByTestId('rule-card')).toHaveCount(5);
  await expect(memory.getByText('Отчёты присылать по пятницам')).toBeVisible();
});

test('the settings tiles open the memory and tools pages; the briefing card stands between', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openSettings(page);
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByTestId('briefing-card')).toContainText('Время: 08:30');
  await settings.getByRole('button', { name: /Инструменты сотрудников/ }).click();
  await expect(page.getByTestId('tools-screen').getByTestId('tool-card')).toHaveCount(5);
  // The tools page is an entry in the browser's history, so going back must uncover the settings.
  // Its disappearance is awaited before the next tile is pressed, since it would otherwise still
  // cover it.
  await page.goBack();
  await expect(page.getByTestId('tools-screen')).toHaveCount(0);
  await settings.getByRole('button', { name: /Память команды/ }).click();
  await expect(page.getByTestId('memory-screen')).toBeVisible();
});

test.describe('reply buttons', () => {
  // Each row ties a section key from the backend to the title on the button and the page it opens:
  // "memory" gives «Память команды» and memory-screen. "as const" keeps the three as a fixed
  // tuple, not a loose array.
  for (const [section, title, screen] of [
    ['memory', 'Память команды', 'memory-screen'],
    ['tools', 'Инструменты сотрудников', 'tools-screen'],
  ] as const) {
    test(`"${section}" pushes its page`, async ({ page, openApp, backend }) => {
      await openApp();
      await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
      // The answer is scripted before the message is sent, and it stands in for the chat's usual
      // reply, so the button depends on nothing but open_section.
      backend.control.script('POST', '/api/chat', {
        json: { conversation_id: 1, reply: { text: 'Смотрите здесь.', open_section: section } },
      });
      const composer = page.getByRole('textbox', { name: 'Напиши сообщение…' });
      // The thread is in before the message goes.
      await expect(page.getByRole('log', { name: 'Сообщения' })).toContainText('Передал задачу');
      await composer.fill('Покажи');
      await composer.press('Enter');
      await page.getByRole('button', { name: `Открыть «${title}»` }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
    });
  }
});
