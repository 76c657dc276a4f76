// Reliability of the client administration: every fault kind on the page's first load, on the
// legal details' load, on a save and on a login code. Each case asserts a clear message where
// the owner acted (silence for the legal details), nothing typed lost, no console error and no
// blank screen.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type FaultKind,
  GARBLED,
  MANGLED,
  objectEndpoint as ep,
  REFUSAL_WORDS,
  refusalWording,
} from './reliability_faults';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  type Away,
  expectNotBlank,
  expectTooLongToEdit,
  loadFamilies,
  opensFirst,
  runFamily,
  runsOnceIn,
  sentJson,
  snacksGone,
} from './reliability_table';
import { openAdmin, ownerSession } from './admin_support';
import { expectSeen } from './seen';

// The hosted backend's owner (a laptop backend never names its owner): a 401 there ends the
// session, so the app asks for sign-in again and the owner comes back to the page.
runsOnceIn('phone', 120_000, ownerSession);
opensFirst();

const FAMILIES = 5;

const CLIENTS = ep(
  'admin: clients',
  'GET',
  '/api/admin/clients',
  { accounts: 'нет', invites: 5, plans: {} },
  20_000,
);
const LEGAL = ep(
  'admin: legal details',
  'GET',
  '/api/admin/legal',
  { fields: ['name'], values: 'ИП' },
  20_000,
);
const MAIL_SAVE = ep('admin: mail save', 'POST', '/api/admin/mail', { ok: 'да' }, 30_000, 'unread');
const CODE = ep(
  'admin: login code',
  'POST',
  '/api/admin/login-code',
  { code: 5, minutes: 'долго' },
  30_000,
  'shown',
);

const snackBar = (page: Page) => page.locator('[data-snack]');
const signInForm = (page: Page) => page.getByLabel('Почта', { exact: true });

/** A 401 ended the session: the sign-in screen stands in place of the page; sign in and come back. */
async function signInAgain(page: Page) {
  await expect(page.getByTestId('clients-admin')).toBeHidden();
  await signInForm(page).fill('boss@pellion.app');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByLabel('Код из письма или от нас в Telegram').fill('123456');
  await openAdmin(page);
}
const actionText = (kind: FaultKind) => refusalWording(kind, /^Нет связи с сервером: /);
/** An action the backend refused: a 401 asks for sign-in again, any other fault says why in a snack bar. */
async function expectRefused(page: Page, kind: FaultKind) {
  if (kind === '401') await expect(signInForm(page)).toBeVisible();
  else
    await expectSeen(
      snackBar(page)
        .filter({ hasText: actionText(kind) })
        .last(),
    );
}
const loadText = (kind: FaultKind): string | RegExp =>
  REFUSAL_WORDS[kind] ? `Ошибка ${kind.slice(0, 3)}: ${REFUSAL_WORDS[kind]}` : actionText(kind);
/** A 401 in the middle of a case: the sign-in form in place of the page, then back to it. */
const signedOut = (page: Page): Away => ({
  kind: '401',
  check: () => expect(signInForm(page)).toBeVisible(),
  back: () => signInAgain(page),
});

test('admin: a failed first load says why in place of the panels, and the refresh recovers', async ({
  page,
  backend,
}, info) => {
  const screen = await openAdmin(page);
  await loadFamilies({ page, backend, info, families: FAMILIES }, CLIENTS, {
    screen,
    // No clients: the panels without the clients block.
    empty: screen.getByTestId('mail-panel'),
    data: screen.getByTestId('clients-panel'),
    leave: () => screen.getByRole('button', { name: 'Назад' }).click(),
    open: () => page.getByTestId('clients-admin-tile').getByRole('button').click(),
    said: loadText,
    well: screen.getByText('КЛИЕНТЫ (4)'),
    away: signedOut(page),
  });
});

test('admin: legal details that fail to load are passed over in silence and kept', async ({
  page,
  backend,
}, info) => {
  const screen = await openAdmin(page);
  const legal = screen.getByTestId('legal-panel');
  await expect(legal).toBeVisible();
  const isLegal = (r: Request) => new URL(r.url()).pathname === LEGAL.path && r.method() === 'GET';
  await runFamily({ page, backend, info, families: FAMILIES }, LEGAL, {
    // An emptied input takes the stored text on the next load: here one of 1 MB.
    before: async (kind) => {
      if (kind === '1 MB strings') await legal.getByLabel('Продавец (ИП или самозанятый)').fill('');
    },
    act: async () => {
      const asked = page.waitForRequest(isLegal);
      await screen.getByRole('button', { name: 'Обновить' }).click();
      await asked;
    },
    check: async (kind) => {
      if (kind === '401') {
        await expect(signInForm(page)).toBeVisible();
      } else {
        await expect(legal).toBeVisible();
        await expect(snackBar(page)).toHaveCount(0);
        await expect(screen.getByRole('alert')).toHaveCount(0);
      }
      if (kind === '1 MB strings') {
        // The text too long to edit here reads only; a save sends it back as stored, the kept input beside it.
        await expectTooLongToEdit(legal.getByRole('textbox').first(), legal);
        const body = await sentJson(page, 'POST', LEGAL.path, () =>
          legal.getByRole('button', { name: 'Сохранить' }).click(),
        );
        expect([String(body['name']).length, body['inn']]).toEqual([INFLATED_LENGTH, '781234567890']);
        await expectSeen(snackBar(page).filter({ hasText: 'Реквизиты сохранены' }).last());
      }
    },
    after: async (kind) => {
      if (kind === '401') await signInAgain(page);
      // A whole reload, so that none of it is still on its way when the next fault is put on.
      const answered = page.waitForResponse((r) => isLegal(r.request()));
      await screen.getByRole('button', { name: 'Обновить' }).click();
      await answered;
      await expect(legal.getByLabel('ИНН')).toHaveValue('781234567890');
    },
  });
});

test('admin: a failed mail save says why and keeps the typed password', async ({ page, backend }, info) => {
  const mail = (await openAdmin(page)).getByTestId('mail-panel');
  const password = mail.getByLabel('Пароль приложения');
  const save = mail.getByRole('button', { name: 'Сохранить' });
  await runFamily({ page, backend, info, families: FAMILIES }, MAIL_SAVE, {
    before: () => password.fill('app-pass-1'),
    act: () => save.click(),
    check: async (kind) => {
      if (GARBLED.includes(kind)) {
        await expectSeen(snackBar(page).filter({ hasText: 'Сохранено' }).last());
        await expect(password).toHaveValue('');
      } else {
        await expectRefused(page, kind);
        if (kind !== '401') {
          await expect(password).toHaveValue('app-pass-1');
          await expect(save).toBeEnabled();
        }
      }
      await expectNotBlank(page);
    },
    after: async (kind) => {
      if (kind === '401') await signInAgain(page);
      await snacksGone(page, 10_000);
    },
  });
});

test('admin: a failed login code says why; an odd answer still opens the code dialog', async ({
  page,
  backend,
}, info) => {
  const screen = await openAdmin(page);
  const row = screen.getByTestId('invite-row').filter({ has: page.getByText('a+b@x.ru', { exact: true }) });
  await runFamily({ page, backend, info, families: FAMILIES }, CODE, {
    act: () => row.getByRole('button', { name: 'Код входа' }).click(),
    check: async (kind) => {
      if (GARBLED.includes(kind) || MANGLED.includes(kind)) {
        // The dialog shows what it could read (under a mangled answer, the code as it came).
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('Код входа для a+b@x.ru')).toBeVisible();
        if (MANGLED.includes(kind)) {
          await dialog.getByRole('button', { name: 'Показать код' }).click();
          await expect(dialog.getByTestId('login-code')).toHaveText(/^\d{6}$/);
        }
        await dialog.getByRole('button', { name: 'Готово' }).click();
        await expect(dialog).toBeHidden();
      } else {
        await expectRefused(page, kind);
        if (kind !== '401') await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await expectNotBlank(page);
    },
    after: async (kind) => {
      if (kind === '401') await signInAgain(page);
      await expect(row.getByRole('button', { name: 'Код входа' })).toBeEnabled();
      await snacksGone(page, 10_000);
    },
  });
});
