// Reliability rows of the leads screen: whatever the backend does to a load, a scan, a card's
// action, the settings' chat list or their save, the screen says so where the action was, keeps
// what it showed and stays usable.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { failureText, leadCard, openLeads, snackWith, toldOf } from './leads_helpers';
import { objectEndpoint } from './reliability_faults';
import {
  type ActionFamily,
  actionCases,
  CaseTable,
  expectLoadOutcome,
  type LoadView,
  opensFirst,
  runsOnceIn,
} from './reliability_table';
import { expectSeen } from './seen';

runsOnceIn('wide', 240_000);
opensFirst(openLeads);

const snack = snackWith;

/**
 * The leads tests use this click as the trigger for three endpoints: the list, the Telegram status
 * and the work account. The pattern is anchored only at its start, so whatever follows the word in
 * the tab's name does not matter.
 */
const reloadNew = (page: Page) => page.getByRole('tab', { name: /^Новые/ }).click();

/**
 * Two families use this endpoint, and the second copies it under another name. The name becomes
 * the test's title, and Playwright refuses two tests with the same title in one file.
 */
const LIST = objectEndpoint('leads: the list', 'GET', '/api/leads', { items: 'x', stats: [] }, 20_000);

/** The list's load: a failure is never "nothing yet", and a reload keeps the cards. */
const listView = (page: Page, kept: boolean): LoadView => ({
  failure: page.getByTestId('leads-screen').getByRole('alert'),
  empty: page.getByText(/^Пока пусто\./),
  data: leadCard(page, 101),
  kept,
});

/**
 * Each entry pairs an endpoint with the user's step that calls it (`act`), what the screen must
 * then show (`check`) and, where the step leaves something behind, a way back (`recover`). The
 * loop at the end makes one test of each entry, so a new entry needs no test of its own.
 */
const FAMILIES: ActionFamily[] = [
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
      // The tab is also the way to retry: `recover` clicks it, so a failed load must not take it
      // off the screen.
      await expect(page.getByRole('tab', { name: /^Новые/ })).toBeVisible();
    },
    recover: async (page) => {
      await reloadNew(page);
      await expect(leadCard(page, 101)).toBeVisible();
      // Card 101 proves little by itself here, because kept cards stay on screen through a failed
      // reload. Only the disappearance of the failure line shows that the new load succeeded.
      await expect(page.getByTestId('reload-failure')).toHaveCount(0);
    },
  },
  {
    ep: { ...LIST, name: 'leads: the list (first load)' },
    // Going to another section and back makes the list load with nothing kept from before. That is
    // why this check passes `false` to `listView` where the reload passes `true`.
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
    // Takes the same way round as `act` and waits for lead 101, so what follows starts from a
    // loaded list.
    recover: async (page) => {
      await page.getByTestId('rail').getByRole('button', { name: 'Команда' }).click();
      await openLeads(page);
      await expect(leadCard(page, 101)).toBeVisible();
    },
  },
  {
    ep: objectEndpoint(
      'leads: the Telegram status',
      'GET',
      '/api/telegram/status',
      { authorized: 'no', configured: 1 },
      20_000,
    ),
    act: reloadNew,
    // The kind is not looked at: whatever this answer is, the leads stay and no snack bar mentions
    // it.
    check: async (page) => {
      await expect(leadCard(page, 101)).toBeVisible();
      await expect(page.locator('[data-snack]')).toHaveCount(0);
    },
  },
  {
    ep: objectEndpoint(
      'leads: the work account',
      'GET',
      '/api/leads/account',
      { send_from: 5, me: 'x' },
      20_000,
    ),
    act: reloadNew,
    check: async (page) => {
      await expect(leadCard(page, 101)).toBeVisible();
      // The sending line has to stay even when the account behind it could not be read.
      await expect(page.getByTestId('sending-line')).toBeVisible();
      await expect(page.locator('[data-snack]')).toHaveCount(0);
    },
  },
  {
    ep: {
      ...objectEndpoint('leads: scan', 'POST', '/api/leads/scan', { new: 'три' }, 30_000),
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
      ...objectEndpoint('leads: a status change', 'POST', '/api/leads/103/status', { ok: 'yes' }, 30_000),
      answer: 'unread',
    },
    act: (page) => leadCard(page, 103).getByRole('button', { name: 'Не подходит' }).click(),
    check: async (page, kind) => {
      const said = failureText(kind);
      // A kind without a failure text gets no claim about the snack bar; the button below is then
      // the whole check.
      if (said) await expectSeen(snack(page, said));
      // Scripted answers never reach the backend's lead: it stays new and can be tried again.
      await expect(leadCard(page, 103).getByRole('button', { name: 'Не подходит' })).toBeEnabled();
    },
  },
  {
    ep: {
      ...objectEndpoint('leads: a direct message', 'POST', '/api/leads/101/send', { ok: 'yes' }, 30_000),
      answer: 'unread',
    },
    // The card's button only opens the dialog; the faulted request goes out with "Отправить".
    act: async (page) => {
      await leadCard(page, 101).getByRole('button', { name: 'Написать в личку' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
    },
    check: async (page, kind, backend) => {
      const said = failureText(kind) ?? /Отправлено @ivan_petrov/;
      await expectSeen(snack(page, said));
      await expect(leadCard(page, 101).getByRole('button', { name: 'Написать в личку' })).toBeEnabled();
      // The screen may say "Отправлено", yet the backend must have counted no message, since the
      // scripted answer took its place. A lead without an entry in the map counts as zero.
      expect(backend.state.leadSends.get(101) ?? 0).toBe(0);
    },
  },
  {
    ep: objectEndpoint('leads: the settings’ chat list', 'GET', '/api/leads/chats', { items: 'x' }, 20_000),
    act: (page) => page.getByRole('button', { name: 'Настройки поиска' }).click(),
    check: async (page, kind) => {
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      // The kinds passed here are those this list reports in addition to the plain failures. When
      // there is nothing to tell, the list itself must be visible.
      const said = toldOf(kind, ['wrong field types', 'hostile shape']);
      // The chat list is low in the dialog: the user scrolls to it.
      if (said) await dialog.getByText(said).scrollIntoViewIfNeeded();
      if (said) await expectSeen(dialog.getByText(said));
      else await expect(dialog.getByTestId('chat-list')).toBeVisible();
      // A chat list that did not load must not block saving the other settings.
      await expect(dialog.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    },
    recover: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
      // The dialog must be gone before `act` can click the settings button on the screen again.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    ep: {
      ...objectEndpoint('leads: saving the settings', 'POST', '/api/leads/config', { ok: 'yes' }, 30_000),
      answer: 'unread',
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Настройки поиска' }).click();
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      // The typed signature is what the check looks for after a failed save, to prove that the
      // form was kept.
      await dialog.getByLabel(/Подпись в сообщениях/).fill('Студия «Пиксель», Казань');
      await dialog.getByRole('button', { name: 'Сохранить' }).click();
    },
    check: async (page, kind) => {
      const dialog = page.getByRole('dialog', { name: 'Поиск заказов' });
      const said = failureText(kind);
      // A save that counts as done closes the dialog, so the checks below, which need the open
      // form, are skipped.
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
      // The dialog is still open only after a failed save. `count()` does not wait, which is
      // enough here because `check` has already waited for one of the two states.
      if ((await dialog.count()) > 0) await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

for (const family of FAMILIES) {
  test(`${family.ep.name}: every fault is told where the action was`, async ({ page, backend }, info) => {
    // The faults start only once the list is on screen; the reload family needs cards that can be
    // kept.
    await expect(leadCard(page, 101)).toBeVisible();
    const table = new CaseTable(page, family.ep.name);
    await table.faults(backend, family.ep, actionCases(page, backend, family));
    const passed = table.rows.filter((r) => r.outcome === 'passed').length;
    const na = table.rows.filter((r) => r.outcome === 'n/a').length;
    // Rows that do not apply are taken out of the total: 12 rows with 2 not applicable and 9
    // passed print "9 of 10 passed (2 not applicable)". The line is printed before the assertion,
    // so a failing run has it too.
    console.log(
      `[reliability] ${family.ep.name} (${info.project.name}): ${passed} of ${table.rows.length - na} passed` +
        (na ? ` (${na} not applicable)` : ''),
    );
    // Comparing the texts with an empty list, not a count with zero, makes the report name each
    // failed kind with its note.
    expect(table.rows.filter((r) => r.outcome === 'failed').map((r) => `${r.kind}: ${r.note}`)).toEqual([]);
  });
}
