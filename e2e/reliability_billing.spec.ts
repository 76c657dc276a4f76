// Reliability rows of billing: whatever the billing map, the pay info or a payment's status
// answer, the screen says so in words (never a blank page), nothing starts a payment by
// mistake, and the wait dialog keeps checking.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  DETAIL,
  type Endpoint,
  type FaultKind,
  MANGLED,
  silenceWording,
  UNREADABLE,
} from './reliability_faults';
import { CaseTable, expectLoadOutcome, type LoadView } from './reliability_table';
import { openBillingScreen, stubPaymentPages } from './billing_support';

// The laptop backend: a 401 is an answer like any other there (no sign-in screen to go back to).
test.use({ scenario: 'demo' });

const MAP: Endpoint = {
  name: 'billing: the billing map',
  method: 'GET',
  path: '/api/billing',
  shape: 'object',
  wrongTypes: { plans: 'Старт', balance: 5, month: [], capabilities: {}, providers: 1 },
  limitMs: 20_000,
};
const PAY_INFO: Endpoint = {
  name: 'billing: pay info',
  method: 'GET',
  path: '/api/billing/pay/info',
  shape: 'object',
  wrongTypes: { mode: 7, contact: ['@x'] },
  limitMs: 20_000,
};
const PAY_STATUS: Endpoint = {
  name: 'billing: payment status',
  method: 'GET',
  path: '/api/billing/pay/pay-1',
  shape: 'object',
  wrongTypes: { status: 3, applied: 'yes' },
  limitMs: 20_000,
};

/** The billing map's load: a failure is never a screen without a balance card. */
const mapView = (page: Page, kept: boolean): LoadView => ({
  failure: page.getByTestId('billing-screen').getByRole('alert'),
  data: page.getByTestId('billing-screen').getByTestId('balance-card'),
  kept,
});

/** What a failure without an answer reads like. */
const NO_LINK = /^Нет связи с сервером: /;
/** The fault gives an answer of the right status whose body the app reads past. */
const readPast = (k: FaultKind) => k === 'wrong shape' || k === 'wrong field types';
/**
 * The payment flow's reads: an answer read past, or the real one mangled (its flags and ids
 * stay as they are), goes on as the real one does.
 */
const goesOn = (k: FaultKind) => readPast(k) || MANGLED.includes(k);

function said(kind: FaultKind): string | RegExp {
  if (kind === '500 with detail') return DETAIL;
  if (kind === '401') return 'Требуется вход';
  if (kind === '404') return 'Not Found';
  if (kind === 'non-JSON 2xx') return UNREADABLE;
  return NO_LINK;
}

function report(table: CaseTable, name: string, project: string) {
  const passed = table.rows.filter((r) => r.outcome === 'passed').length;
  console.log(`[reliability] ${name} (${project}): ${passed} of ${table.rows.length} passed`);
  expect(table.rows.filter((r) => r.outcome === 'failed').map((r) => `${r.kind}: ${r.note}`)).toEqual([]);
}

/** The billing screen on the page's own clock, the payment pages stubbed. */
async function openToPay(page: Page, context: BrowserContext, openApp: () => Promise<Page>) {
  await stubPaymentPages(context);
  await page.clock.install();
  await openApp();
  return openBillingScreen(page);
}

const waitDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' });

test(`${MAP.name}: every fault is told in the screen, and the refresh brings it back`, async ({
  page,
  openApp,
  backend,
}, info) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await openApp();
  const screen = await openBillingScreen(page);
  const back = screen.getByRole('button', { name: 'Назад' });
  const table = new CaseTable(page, MAP.name);
  await table.faults(backend, MAP, {
    act: async () => {
      await back.click();
      await page.getByTestId('billing-tile').getByRole('button').click();
    },
    grace: 2_000,
    check: async (kind) => {
      const alert = page.getByTestId('billing-screen').getByRole('alert');
      const words = readPast(kind)
        ? /^Сервер прислал неполные данные: нет «plans»\.$/
        : kind === 'hostile shape'
          ? /^(Сервер прислал неполные данные: |Ответ сервера не удалось прочитать)/
          : silenceWording(kind);
      if (kind !== '1 MB strings') await expectSeen(alert, { text: words });
      if (kind === '500 with detail') await expectSeen(alert, { containing: DETAIL });
      await expectLoadOutcome(page, kind, mapView(page, false));
    },
    after: async () => {
      await page.getByTestId('billing-screen').getByRole('button', { name: 'Обновить' }).click();
      await expect(page.getByTestId('billing-screen').getByTestId('balance-card')).toBeVisible();
    },
  });
  const reload = new CaseTable(page, MAP.name + ' (reload)');
  await reload.faults(backend, MAP, {
    act: () => page.getByTestId('billing-screen').getByRole('button', { name: 'Обновить' }).click(),
    awaitCall: true,
    grace: 2_000,
    check: (kind) => expectLoadOutcome(page, kind, mapView(page, true)),
    after: async () => {
      await page.getByTestId('billing-screen').getByRole('button', { name: 'Обновить' }).click();
      await expect(page.getByTestId('billing-screen').getByTestId('reload-failure')).toHaveCount(0);
    },
  });
  report(reload, MAP.name + ' (reload)', info.project.name);
  report(table, MAP.name, info.project.name);
});

test(`${PAY_INFO.name}: every fault is told, and no payment is created`, async ({
  page,
  context,
  openApp,
  backend,
}, info) => {
  test.setTimeout(90_000);
  const screen = await openToPay(page, context, openApp);
  const table = new CaseTable(page, PAY_INFO.name);
  let paidBefore = 0;
  await table.faults(backend, PAY_INFO, {
    before: async () => {
      paidBefore = backend.control.requestsTo('/api/billing/pay', 'POST').length;
    },
    act: async () => {
      await screen.getByRole('button', { name: 'Докупить токены' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Купить за 990 ₽' }).click();
    },
    grace: 2_000,
    check: async (kind) => {
      if (goesOn(kind)) {
        // Info without a "manual" mode means the provider's page: the payment goes on as usual.
        await expect(waitDialog(page)).toBeVisible();
        await waitDialog(page).getByRole('button', { name: 'Закрыть' }).click();
        await expect(waitDialog(page)).toBeHidden();
      } else {
        await expectSeen(
          page
            .locator('[data-snack]')
            .filter({ hasText: said(kind) })
            .last(),
        );
        await expect(page.getByRole('dialog')).toBeHidden();
        expect(backend.control.requestsTo('/api/billing/pay', 'POST')).toHaveLength(paidBefore);
      }
      await expect(screen.getByRole('button', { name: 'Докупить токены' })).toBeEnabled();
    },
  });
  report(table, PAY_INFO.name, info.project.name);
});

test(`${PAY_STATUS.name}: every fault stands in the wait dialog, which keeps checking`, async ({
  page,
  context,
  openApp,
  backend,
}, info) => {
  test.setTimeout(90_000);
  backend.state.payScript = [];
  const screen = await openToPay(page, context, openApp);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await screen.getByRole('button', { name: 'Докупить токены' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Купить за 990 ₽' }).click();
  const wait = waitDialog(page);
  await expect(wait).toBeVisible();
  const check = wait.getByRole('button', { name: 'Проверить' });
  const error = wait.getByTestId('pay-error');
  const table = new CaseTable(page, PAY_STATUS.name);
  await table.faults(backend, PAY_STATUS, {
    act: () => check.click(),
    grace: 2_000,
    check: async (kind) => {
      if (goesOn(kind)) await expect(error).toBeHidden();
      else await expectSeen(error, { text: said(kind) });
      await expect(wait).toBeVisible();
      if (kind === '1 MB strings')
        expect((await wait.innerText()).length, 'the texts shown cut').toBeLessThan(INFLATED_LENGTH);
    },
    after: async (kind) => {
      // The poll went on meanwhile: a check it started during the hang ends by its own time-out.
      if (kind === 'hang past the time-out') await page.clock.runFor(PAY_STATUS.limitMs + 2_000);
      await expect(check).toBeEnabled();
      // The next good answer clears what the fault left.
      await check.click();
      await expect(error).toBeHidden();
    },
  });
  report(table, PAY_STATUS.name, info.project.name);
});
