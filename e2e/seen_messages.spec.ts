// Every place that raises a message over a pushed page or a dialog, at both sizes: the message is
// not only in the page but seen, on top at its centre.
import type { Locator, Page } from '@playwright/test';
import { seriesOf } from '../fake_backend/modules/series';
import type { FakeBackend } from '../fake_backend/server';
import { ownerSession, openAdmin } from './admin_support';
import { BILLING_OWNER_TOKEN } from '../fake_backend/modules/billing';
import { openBillingScreen } from './billing_support';
import { card, item, openBoard, useBoard } from './content_helpers';
import { expect, test, type AppOptions } from './fixtures';
import { openLeads } from './leads_helpers';
import { expectSeen } from './seen';
import { openEpisode } from './series_helpers';
import { openSettings } from './settings_support';
import { openSocial, stubSignInPages } from './social_support';

/**
 * A string matches any part of the message regardless of case; a pattern can pin its start or end.
 */
const snack = (page: Page, text: string | RegExp) => page.locator('[data-snack]').filter({ hasText: text });
/**
 * Judged by the viewport, because `raise` is given the page but not the test's project. An unknown
 * size counts as a phone.
 */
const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

/**
 * One way to bring up a message. The loop at the end turns each row into a test: `use` sets the
 * options, `before` prepares the backend ahead of the app's start, and `raise` walks to the
 * message. `raise` returns a locator and leaves the check to the loop, so that all rows are held
 * to the same `expectSeen`.
 */
interface Row {
  name: string;
  use?: Partial<AppOptions>;
  before?: (backend: FakeBackend) => void;
  /** From the first screen to the message; answers the message. */
  raise: (page: Page, backend: FakeBackend) => Promise<Locator>;
}

const ROWS: Row[] = [
  {
    name: 'the leads scan',
    raise: async (page) => {
      await openLeads(page);
      await page.getByRole('button', { name: phone(page) ? 'Проверить' : 'Проверить сейчас' }).click();
      // The number of orders found is left open; the anchors still require the whole message to
      // have this form.
      return snack(page, /^Проверено\. Новых заказов: \d+$/);
    },
  },
  {
    name: 'the leads pool',
    raise: async (page) => {
      await openLeads(page);
      await page.getByRole('button', { name: 'Аккаунты' }).click();
      const pool = page.getByRole('dialog', { name: 'Аккаунты для заказов и рассылки' });
      // Narrowed to one platform's section, so that the button pressed is that section's own.
      await pool
        .locator('[data-testid="pool-section"][data-platform="avito"]')
        .getByRole('button', { name: 'Добавить' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Аккаунт Авито' });
      await dialog.getByLabel('client_id').fill('id-1');
      await dialog.getByLabel('client_secret').fill('s3cret');
      await dialog.getByRole('button', { name: 'Подключить' }).click();
      return snack(page, 'Авито подключён');
    },
  },
  {
    name: 'a refused own-search save',
    raise: async (page, backend) => {
      // Must be scripted before the save is pressed; the message expected below is the `detail` of
      // this answer.
      backend.control.script('POST', '/api/leads/config', {
        status: 400,
        json: { detail: 'Профиль не принят' },
      });
      await openLeads(page);
      await page.getByRole('button', { name: 'Настройки поиска' }).click();
      await page
        .getByRole('dialog', { name: 'Поиск заказов' })
        .getByRole('button', { name: 'Сохранить' })
        .click();
      return snack(page, 'Профиль не принят');
    },
  },
  {
    name: '"Собрать серию" without an image service',
    before: (backend) => {
      // Without a working image service, pressing the button is answered by the hint to connect
      // one.
      seriesOf(backend.state).image = { ok: false, refs: false, hint: '' };
    },
    raise: async (page) => {
      await openEpisode(page, 12);
      await page.getByRole('button', { name: 'Собрать серию' }).click();
      return snack(page, 'Подключите сервис картинок.');
    },
  },
  {
    name: 'a text copied from the publish pack',
    before: (backend) => {
      // The card needs to be at the ready stage, which is where the phone branch below looks for
      // it.
      useBoard(backend, [
        item(42, 'ready', { has_media: true, video_path: '/media/v42.mp4', caption: 'Три ошибки' }),
      ]);
    },
    raise: async (page) => {
      // Copying goes through the browser's clipboard, and the success message depends on the page
      // being allowed to write there.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openBoard(page);
      if (phone(page)) await page.getByRole('tab', { name: /^Готово/ }).click();
      await card(page, 42).getByRole('button', { name: 'Ещё' }).click();
      await page.getByRole('menuitem', { name: 'Обложка и тексты' }).click();
      const d = page.getByRole('dialog', { name: 'Обложка и тексты' });
      // The pack holds texts under several captions, so the copy button is taken from the block
      // with this one.
      await d
        .getByTestId('pack-text')
        .filter({ hasText: 'ЗАКРЕПЛЁННЫЙ КОММЕНТАРИЙ' })
        .getByRole('button', { name: 'Скопировать' })
        .click();
      return snack(page, 'Скопировано');
    },
  },
  {
    name: 'a billing top-up',
    use: ownerBilling(),
    raise: async (page) => {
      const screen = await openBillingScreen(page);
      await screen.getByRole('button', { name: 'Докупить токены' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: '5 000' }).click();
      // The button's name includes the price, so this click also requires that the 5 000 pack was
      // the one chosen.
      await dialog.getByRole('button', { name: 'Купить за 4 950 ₽' }).click();
      return snack(page, '+5 000 токенов');
    },
  },
  {
    name: 'a saved cloned voice',
    raise: async (page) => {
      const card = (await openSettings(page)).getByTestId('voice-clone-card');
      // Waits until the existing voice is listed. With one there already, the new one is saved as
      // "Мой голос 2", the name the message is matched against.
      await expect(card.getByTestId('voice-clone')).toHaveCount(1);
      // Listening starts before the click, since an event fired before anyone waits for it would
      // be missed. It is awaited only after the click, which is what causes it.
      const chooser = page.waitForEvent('filechooser');
      await card.getByRole('button', { name: 'Загрузить аудио' }).click();
      await (
        await chooser
      ).setFiles({ name: 'голос.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF') });
      await page
        .getByRole('dialog', { name: 'Название голоса' })
        .getByRole('button', { name: 'Сохранить' })
        .click();
      return snack(page, /^Голос «Мой голос 2» сохранён/);
    },
  },
  {
    name: 'a social connect',
    use: { scenario: 'social_keys' },
    raise: async (page, backend) => {
      await stubSignInPages(page);
      // The sign-in address for TikTok is replaced with one that is not a web page, so the connect
      // ends in a message on this screen instead of opening a sign-in page.
      backend.state.socialAuthOverride.set('tiktok', 'javascript:alert(1)');
      const screen = await openSocial(page);
      await screen.getByRole('button', { name: 'Подключить TikTok' }).click();
      return snack(page, 'Сервер дал небезопасный адрес входа — подключение не начато');
    },
  },
  {
    name: 'an administration grant',
    use: ownerSession,
    raise: async (page) => {
      const screen = await openAdmin(page);
      // Each account row can have a button of this name, so the row is picked by its account
      // first.
      await screen
        .getByTestId('account-row')
        .filter({ hasText: 'anna@studio-lumen.ru' })
        .getByRole('button', { name: 'Тариф' })
        .click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: '12 мес' }).click();
      await dialog.getByRole('button', { name: 'Выдать' }).click();
      return snack(page, 'Тариф выдан');
    },
  },
];

/**
 * Has to stay a function declaration: `ROWS` calls it above, while the table is being built, and
 * hoisting makes that work. A `const` here would throw at load.
 */
function ownerBilling(): Partial<AppOptions> {
  return { scenario: 'billing_owner', backendHost: '127.0.0.2', prefs: { api_token: BILLING_OWNER_TOKEN } };
}

for (const row of ROWS) {
  test.describe(row.name, () => {
    // Inside the `describe`, so the options hold for this row's test and do not leak into the
    // others.
    if (row.use) test.use(row.use);
    test('raises a message that is seen', async ({ page, openApp, backend }) => {
      // Runs before the app opens, so its first load already meets the prepared state.
      row.before?.(backend);
      await openApp();
      await expectSeen(await row.raise(page, backend));
    });
  });
}
