// Reliability rows of the leads screen: whatever the backend does to a load, a scan, a card's
// action, the settings' chat list or their save, the screen says so where the action was, keeps
// what it showed and stays usable.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { failureText, leadCard, openLeads, snackWith } from './leads_helpers';
import { type Endpoint, type FaultKind } from './reliability_faults';
import { CaseTable, expectLoadOutcome, expectNotBlank, type LoadView } from './reliability_table';
import { expectSeen } from './seen';

test.describe.configure({ timeout: 240_000 });
test.use({ actionTimeout: 10_000 });
test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

const snack = snackWith;

/** `failureText`, with the answers of the wrong shape a screen tells as unreadable. */
const toldOf = (kind: FaultKind, unreadable: readonly FaultKind[]): RegExp | null =>
  failureText(unreadable.includes(kind) ? 'non-JSON 2xx' : kind);

interface Family {
  ep: Endpoint;
  /** Starts the call; answers after the call has been made. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows after the call failed (or was answered oddly). */
  check: (page: Page, kind: FaultKind, backend: FakeBackend) => Promise<void>;
  /** Back to a well screen after the case. */
  recover?: (page: Page) => Promise<void>;
}

const reloadNew = (page: Page) => page.getByRole('tab', { name: /^Новые/ }).click();

const LIST: Endpoint = {
  name: 'leads: the list',
  method: 'GET',
  path: '/api/leads',
  shape: 'object',
  wrongTypes: { items: 'x', stats: [] },
  limitMs: 20_000,
};

/** The list's load: a failure is never "nothing yet", and a reload keeps the cards. */
const listView = (page: Page, kept: boolean): LoadView => ({
  failure: page.getByTestId('leads-screen').getByRole('alert'),
  empty: page.getByText(/^Пока пусто\./),
  data: leadCard(page, 101),
  kept,
});

const FAMILIES: Family[] = [
  {
    ep: LIST,
    act: reloadNew,
    check: async (page, kind) => {
      const said = failureText(kind);
      if (said) await expectSeen(page.getByTestId('leads-screen').getByText(said));
      // A bare list arrives as the list's `items`: one readable lead in it.
      if (kind === 'wrong shape') await expect(page.getByTestId('lead-card')).toHaveCount(1);
      // A reload after a success: the cards stay under the line that says it failed.
      else await expectLoadOutcome(page, kind, listView(page, true));
      await expect(page.getByRole('tab', { name: /^Новые/ })).toBeVisible();
    },
    recover: async (page) => {
      await reloadNew(page);
      await expect(leadCard(page, 101)).toBeVisible();
      await expect(page.getByTestId('reload-failure')).toHaveCount(0);
    },
  },
  {
    ep: { ...LIST, name: 'leads: the list (first load)' },
    act: async (page) => {
      await page.getByTestId('rail').getByRole('button', { name: 'Команда' }).click();
      await openLeads(page);
    },
    check: async (page, kind) => {
      const said = failureText(kind);
      if (said) await expectSeen(page.getByTestId('leads-screen').getByText(said));
      if (kind === 'wrong shape') await expect(page.getByTestId('lead-card')).toHaveCount(1);
      else await expectLoadOutcome(page, kind, listView(page, false));
    },
    recover: async (page) => {
      await page.getByTestId('rail').getByRole('button', { name: 'Команда' }).click();
      await openLeads(page);
      await expect(leadCard(page, 101)).toBeVisible();
    },
  },
  {
    ep: {
      name: 'leads: the Telegram status',
      method: 'GET',
      path: '/api/telegram/status',
      shape: 'object',
      wrongTypes: { authorized: 'no', configured: 1 },
      limitMs: 20_000,
    },
    act: reloadNew,
    check: async (page) => {
      await expect(leadCard(page, 101)).toBeVisible();
      await expect(page.locator('[data-snack]')).toHaveCount(0);
    },
  },
  {
    ep: {
      name: 'leads: the work account',
      method: 'GET',
      path: '/api/leads/account',
      shape: 'object',
      wrongTypes: { send_from: 5, me: 'x' },
      limitMs: 20_000,
    },
    act: reloadNew,
    check: async (page) => {
      await expect(leadCard(page, 101)).toBeVisible();
      await expect(page.getByTestId('sending-line')).toBeVisible();
      await expect(page.locator('[data-snack]')).toHaveCount(0);
    },
  },
  {
    ep: {
      name: 'leads: scan',
      method: 'POST',
      path: '/api/leads/scan',
      shape: 'object',
      wrongTypes: { new: 'три' },
      limitMs: 30_000,
      answer: 'shown',
    },
    act: (page) => page.getByRole('button', { name: 'Проверить сейчас' }).click(),
    check: async (page, kind) => {
      // What the scan tells comes from its answer: a count read past (or mangled) still reads as a count.
      await expectSeen(snack(page, failureText(kind) ?? /^Проверено\. Новых заказов: \d+$/));
      await expect(page.getByRole('button', { name: 'Проверить сейчас' })).toBeEnabled();
    },
  },
  {
    ep: {
      name: 'leads: a status change',
      method: 'POST',
      path: '/api/leads/103/status',
      shape: 'object',
      wrongTypes: { ok: 'yes' },
      limitMs: 30_000,
      answer: 'unread',
    },
    act: (page) => leadCard(page, 103).getByRole('button', { name: 'Не подходит' }).click(),
    check: async (page, kind) => {
      const said = failureText(kind);
      if (said) await expectSeen(snack(page, said));
      // Scripted answers never reach the backend's lead: it stays new and can be tried again.
      await expect(leadCard(page, 103).getByRole('button', { name: 'Не подходит' })).toBeEnabled();
    },
  },
  {
    ep: {
      name: 'leads: a direct message',
      method: 'POST',
      path: '/api/leads/101/send',
      shape: 'object',
      wrongTypes: { ok: 'yes' },
      limitMs: 30_000,
      answer: 'unread',
    },
    act: async (page) => {
      await leadCard(page, 101).getByRole('button', { name: 'Написать в личку' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
    },
    check: async (page, kind, backend) => {
      const said = failureText(kind) ?? /Отправлено @ivan_petrov/;
      await expectSeen(snack(page, said));
      await expect(leadCard(page, 101).getByRole('button', { name: 'Написать в личку' })).toBeEnabled();
      expect(backend.state.leadSends.get(101) ?? 0).toBe(0);
    },
  },
  {
    ep: {
      name: 'leads: the settings’ chat list',
      method: 'GET',
      path: '/api/leads/chats',
      shape: 'object',
      wrongTypes: { items: 'x' },
      limitMs: 20_000,
    },
    act: (page) => page.getByRole('button', { name: 'Настройки поиска' }).click(),
    check: async (page, kind) => {
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      const said = toldOf(kind, ['wrong field types', 'hostile shape']);
      // The chat list is low in the dialog: the user scrolls to it.
      if (said) await dialog.getByText(said).scrollIntoViewIfNeeded();
      if (said) await expectSeen(dialog.getByText(said));
      else await expect(dialog.getByTestId('chat-list')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    ep: {
      name: 'leads: saving the settings',
      method: 'POST',
      path: '/api/leads/config',
      shape: 'object',
      wrongTypes: { ok: 'yes' },
      limitMs: 30_000,
      answer: 'unread',
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Настройки поиска' }).click();
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      await dialog.getByLabel(/Подпись в сообщениях/).fill('Студия «Пиксель», Казань');
      await dialog.getByRole('button', { name: 'Сохранить' }).click();
    },
    check: async (page, kind) => {
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      const said = failureText(kind);
      if (!said) {
        await expect(dialog).toHaveCount(0);
        return;
      }
      await expectSeen(snack(page, said));
      await expect(dialog.getByLabel(/Подпись в сообщениях/)).toHaveValue('Студия «Пиксель», Казань');
      await expect(dialog.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    },
    recover: async (page) => {
      const dialog = page.getByRole('dialog');
      if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

for (const family of FAMILIES) {
  test(`${family.ep.name}: every fault is told where the action was`, async ({
    page,
    openApp,
    backend,
  }, info) => {
    await page.clock.install();
    await openApp();
    await openLeads(page);
    await expect(leadCard(page, 101)).toBeVisible();
    const table = new CaseTable(page, family.ep.name);
    await table.faults(backend, family.ep, {
      act: () => family.act(page),
      // A refused connection never reaches the backend; every other call is made before the clock moves.
      awaitCall: true,
      grace: 2_000,
      check: async (kind) => {
        await family.check(page, kind, backend);
        await expectNotBlank(page);
      },
      cleanup: async () => {
        await family.recover?.(page);
      },
    });
    const passed = table.rows.filter((r) => r.outcome === 'passed').length;
    const na = table.rows.filter((r) => r.outcome === 'n/a').length;
    console.log(
      `[reliability] ${family.ep.name} (${info.project.name}): ${passed} of ${table.rows.length - na} passed` +
        (na ? ` (${na} not applicable yet)` : ''),
    );
    expect(table.rows.filter((r) => r.outcome === 'failed').map((r) => `${r.kind}: ${r.note}`)).toEqual([]);
  });
}
