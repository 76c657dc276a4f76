// The demo as one business: the home, the report, billing, the social networks and the content
// board show the same figures; a payment on the demo's own page ends the wait either way; the
// English board speaks English outside what the user wrote.
import type { Page } from '@playwright/test';
import { SESSION_EMAIL } from '../fake_backend/modules/session';
import type { FakeBackend } from '../fake_backend/server';
import { isLabel } from '../fake_backend/labels_en';
import { DEMO_EMAIL, DEMO_TOKEN } from '../fake_backend/state';
import { STORY_HIT } from '../fake_backend/story';
import { openAdmin } from './admin_support';
import { openBillingScreen } from './billing_support';
import { openBoard } from './content_helpers';
import { expect, test } from './fixtures';
import { openLeads } from './leads_helpers';
import { expectSeen } from './seen';
import { openSocial } from './social_support';

// Applies to the whole file. The groups below add a host, a token or a language on top, and the
// last one replaces the scenario itself.
test.use({ scenario: 'showcase' });

/**
 * Reads a grouped figure as a number by dropping all but its digits: "12 345" gives 12345. A sign
 * or a decimal point would be lost too, so it suits whole, non-negative figures only.
 */
const digits = (s: string | null) => Number((s ?? '').replace(/\D/g, ''));

/**
 * Gets the report by asking for it in the chat, so it must start from a screen that shows the chat
 * button. The dialog is still open on return, and the caller closes it before going on.
 */
async function openReport(page: Page) {
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  const composer = page.getByRole('textbox', { name: 'Напиши сообщение…' });
  await composer.fill('отчёт');
  await composer.press('Enter');
  const report = page.getByRole('dialog').getByTestId('report');
  await expect(report.getByTestId('report-title')).toBeVisible();
  return report;
}

test('one business: the home, the report, billing, social and the board agree', async ({
  page,
  openApp,
}, info) => {
  test.skip(info.project.name !== 'wide', 'the day summary and the board columns are the wide layout');
  // Five screens one after another.
  test.setTimeout(120_000);
  await openApp();

  // Tokens: the home's "L из T", billing's balance, the report's "осталось".
  const credits = page.getByTestId('day-summary').getByTestId('credits-left');
  // Waits for both figures to be on screen; the one-time read below does not retry and would throw
  // on a text of another shape.
  await expect(credits).toHaveText(/^Токены: [\d ]+ из [\d ]+$/);
  // The figures as the home writes them, to be read alike on billing.
  const [leftText, totalText] = /^Токены: ([\d ]+) из ([\d ]+)$/
    .exec((await credits.textContent())!)!
    .slice(1);
  // Both forms are kept: the numbers for the range checks and the rounding in the report, the
  // texts for billing, which must group the digits in the same way.
  const [left, total] = [digits(leftText!), digits(totalText!)];
  // The report shows thousands, so a balance under a thousand would say little there: 400 would be
  // expected as "0K".
  expect(left).toBeGreaterThan(999);
  expect(left).toBeLessThanOrEqual(total);

  const report = await openReport(page);
  // The report rounds to whole thousands: 12 345 is expected as "12K" and 12 600 as "13K". The
  // label follows with no space because the text of neighbouring elements is joined as it stands.
  await expect(report.getByTestId('billing')).toContainText(`${(left! / 1000).toFixed(0)}Kтокенов осталось`);
  const yt = report.getByTestId('channel').and(page.locator('[data-platform="youtube"]'));
  // Keeps the figure as written, for example "1.2K", to be looked for on the social card later.
  const ytFollowers = (await yt.textContent())!.match(/([\d.]+K?) подписч/)![1]!;
  // The best post of the channel, first of its row.
  await expect(yt.getByTestId('top-post').first()).toHaveAttribute('aria-label', STORY_HIT.title);
  // Stage title to number of items, picked out of the report's plain text. A title met twice would
  // keep its last number.
  const pipeline = new Map<string, number>();
  for (const m of (await report.textContent())!.matchAll(
    /(Идея|Сценарий|Съёмка|Монтаж|Готово|Опубликовано) (\d+)/g,
  ))
    pipeline.set(m[1]!, Number(m[2]));
  // All six stages must have been found, since the board check below looks each of them up by
  // title.
  expect(pipeline.size).toBe(6);
  await page.keyboard.press('Escape');
  await expect(report).toBeHidden();

  const billing = await openBillingScreen(page);
  await expect(billing.getByTestId('balance-left')).toHaveText(leftText!);
  await expect(billing.getByTestId('balance-card')).toContainText(`токенов осталось из ${totalText}`);

  // Each screen from the start page, as a newcomer opens them.
  await page.reload();
  const social = await openSocial(page);
  const card = social.getByTestId('card-youtube');
  // The card writes the thousands mark in lower case, so "1.2K" from the report is looked for as
  // "1.2k".
  await expect(card.getByTestId('stats')).toContainText(ytFollowers.toLowerCase() + 'подписчиков');
  const rows = card.getByTestId('recent-row');
  // evaluateAll does not wait for elements, so without this it could run on an empty list.
  await expect(rows.first()).toBeVisible();
  const views = await rows.evaluateAll((els) =>
    els.map((e) => {
      // Turns the views back into a number to compare: "1.2k 👁" gives 1200 and "950 👁" gives 950.
      // A row without views counts as 0 and sorts to the end.
      const m = /([\d.]+)(k?) 👁/.exec(e.textContent ?? '');
      return { text: e.textContent ?? '', views: m ? Number(m[1]) * (m[2] ? 1000 : 1) : 0 };
    }),
  );
  const best = views.sort((a, b) => b.views - a.views)[0]!;
  expect(best.text).toContain(STORY_HIT.title);

  await page.reload();
  await openBoard(page);
  const kanban = page.getByTestId('content-kanban');
  // The id finds the column on the board, and the title is the key under which the report's number
  // was stored.
  const stages: [string, string][] = [
    ['idea', 'Идея'],
    ['script', 'Сценарий'],
    ['shooting', 'Съёмка'],
    ['editing', 'Монтаж'],
    ['ready', 'Готово'],
    ['published', 'Опубликовано'],
  ];
  // Waits for loaded cards first; otherwise a stage that the report counts as 0 would match a
  // board that is still empty.
  await expect(kanban.locator('[data-stage="idea"]').getByTestId('card-title').first()).toBeVisible();
  for (const [id, title] of stages)
    await expect(kanban.locator(`[data-stage="${id}"]`).getByTestId('card-title'), title).toHaveCount(
      pipeline.get(title)!,
    );
  // The same post must lead in three places: first in the report's channel row, most viewed on the
  // social card and first among the published cards here.
  await expect(kanban.locator('[data-stage="published"]').getByTestId('card-title').first()).toHaveText(
    STORY_HIT.title,
  );
});

test.describe('a payment on the demo page', () => {
  // A paying client (not the owner) on the hosted-looking address.
  test.use({ backendHost: '127.0.0.2' });

  // Takes a payment up to the point where both sides wait: the app shows its waiting dialog and
  // the payment page is open in a second tab. The caller then pays or cancels in `pay` and
  // compares the balance with `before`.
  async function buy(page: Page, openApp: () => Promise<Page>, backend: FakeBackend) {
    // The user and the token go into the backend's state before the app loads, because the app
    // starts with this token already in its preferences.
    backend.state.users.set(SESSION_EMAIL, { email: SESSION_EMAIL, owner: false });
    backend.state.tokens.set('story-client', SESSION_EMAIL);
    await openApp();
    const screen = await openBillingScreen(page);
    const before = digits(await screen.getByTestId('balance-left').textContent());
    await screen.getByRole('button', { name: 'Докупить токены' }).click();
    // Listening starts before the click, and the promise is awaited only later; a tab that opened
    // before the listener was there would be missed.
    const popup = page.context().waitForEvent('page');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Купить за / })
      .click();
    const wait = page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' });
    await expect(wait).toBeVisible();
    const pay = await popup;
    await expect(pay.getByRole('heading', { name: 'Оплата' })).toBeVisible();
    return { screen, before, pay };
  }

  // The token must be the same string that `buy` registers in the backend's state.
  test.use({ prefs: { api_token: 'story-client' } });

  test('"Оплатить" credits the tokens and the wait dialog closes', async ({ page, openApp, backend }) => {
    const { screen, before, pay } = await buy(page, () => openApp(), backend);
    await pay.getByRole('button', { name: 'Оплатить' }).click();
    await expect(pay.getByText('Оплачено. Вернитесь в приложение Pellion.')).toBeVisible();
    // Nothing is clicked in the app here: the dialog has to close by itself after the payment made
    // in the other tab, hence the longer timeout.
    await expect(page.getByRole('dialog').filter({ hasText: 'Ждём оплату…' })).toBeHidden({
      timeout: 15_000,
    });
    await expectSeen(page.locator('[data-snack]').filter({ hasText: '+1 000 токенов' }));
    await expect(screen.getByTestId('balance-left')).not.toHaveText(String(before));
    // The balance must grow by exactly the amount announced: 12 345 before gives 13 345 after.
    expect(digits(await screen.getByTestId('balance-left').textContent())).toBe(before + 1000);
  });

  test('"Отменить" ends the wait as declined', async ({ page, openApp, backend }) => {
    const { screen, before, pay } = await buy(page, () => openApp(), backend);
    await pay.getByRole('button', { name: 'Отменить' }).click();
    await expect(pay.getByText('Платёж отменён. Вернитесь в приложение Pellion.')).toBeVisible();
    const declined = page.getByRole('dialog').filter({ hasText: 'Платёж отменён' });
    await expect(declined).toBeVisible({ timeout: 15_000 });
    await expect(declined.getByText('Деньги не списаны. Можно попробовать ещё раз.')).toBeVisible();
    await declined.getByRole('button', { name: 'Закрыть' }).click();
    // A cancelled payment must leave the balance exactly as it was before the purchase.
    expect(digits(await screen.getByTestId('balance-left').textContent())).toBe(before);
  });
});

test.describe('the English screens', () => {
  // As the owner on a hosted address, so that the administration and the owner's cards show too.
  test.use({ backendHost: '127.0.0.2', prefs: { ui_lang: 'en', api_token: DEMO_TOKEN } });

  // Finds the button by its English name, so it relies on the language preference set for this
  // group.
  const rail = (page: Page, name: string) => page.getByTestId('rail').getByRole('button', { name }).click();
  // Opens the settings and, if a tile is named, goes on into it. The exact match keeps a longer
  // text that contains the tile's name from being clicked.
  async function settings(page: Page, tile?: string) {
    await rail(page, 'Settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    if (tile) await page.getByText(tile, { exact: true }).click();
  }
  // Waits for the first card before switching tabs, so the tab is pressed on a loaded screen.
  async function content(page: Page, tab?: string) {
    await rail(page, 'Content');
    await expect(page.getByTestId('card-title').first()).toBeVisible();
    if (tab) await page.getByRole('tab', { name: tab }).click();
  }
  // Each screen, how it is opened and what shows once it has loaded.
  const screens: [string, (page: Page) => Promise<void>, string][] = [
    ['the home', async () => {}, 'credits-left'],
    ['the board', (p) => content(p), 'content-kanban'],
    [
      'the montage style',
      async (p) => {
        await content(p);
        await p.getByRole('button', { name: 'Montage style' }).click();
      },
      'montage-sketch',
    ],
    ['the published feed', (p) => content(p, 'Published'), 'feed-row'],
    ['the trends', (p) => content(p, 'Trends'), 'trends-tab'],
    ['the series', (p) => content(p, 'Series'), 'series-card'],
    ['the leads', (p) => rail(p, 'Orders'), 'lead-card'],
    ['the settings', (p) => settings(p), 'pc-settings'],
    ['the memory', (p) => settings(p, 'Team memory'), 'rule-card'],
    ['the tools', (p) => settings(p, 'Agent tools'), 'tool-card'],
    ['the accounts', (p) => settings(p, 'Timbus accounts'), 'tg-channels'],
    ['the social networks', (p) => settings(p, 'Social networks'), 'card-youtube'],
    ['billing', (p) => settings(p, 'AI and tokens'), 'balance-card'],
    [
      'the administration',
      async (p) => {
        await settings(p);
        await p.getByTestId('clients-admin-tile').getByRole('button').click();
      },
      'mail-panel',
    ],
  ];
  // Names that are Russian in any language: the language's own name and the band of the PC hint.
  const NAMES = ['Русский', 'Кино'];

  // Makes a separate test of each entry, so one screen with leftover Russian does not hide the
  // result of the others.
  for (const [name, open, ready] of screens)
    test(`${name}: no Cyrillic outside the demo's data`, async ({ page, openApp, backend }, info) => {
      test.skip(info.project.name !== 'wide', 'one layout is enough for the words');
      await openApp();
      // The rail is used right after this, so the signed-in home must be up first.
      await expect(page.getByTestId('command-center')).toBeVisible();
      await open(page);
      // The scan below reads the page once, so it must not start before the screen has its
      // content; an empty screen would pass.
      await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 15_000 });
      // Everything the demo holds as data (the items, posts, names, rules, messages), but the
      // labels the backend words in the caller's language.
      const own = new Set<string>(NAMES);
      // Objects already visited; without it, objects that refer to each other would make the walk
      // endless.
      const seen = new Set<unknown>();
      // Collects whole strings with Cyrillic letters from nested objects, arrays and map values.
      // Keys are not collected. Labels are left out on purpose, so a label shown in Russian is
      // still reported.
      const walk = (v: unknown): void => {
        if (typeof v === 'string') {
          if (/[А-Яа-яЁё]/.test(v) && !isLabel(v)) own.add(v);
        } else if (v && typeof v === 'object' && !seen.has(v)) {
          seen.add(v);
          for (const x of v instanceof Map ? v.values() : Object.values(v)) walk(x);
        }
      };
      // The state is read after the screen was opened, so data that opening it added is counted as
      // well.
      walk(backend.state);
      const left = await page.evaluate(
        (texts) => {
          // Longest first: with "Ролик" and "Ролик готов" in the data, taking out the short one
          // first would leave "готов" behind as a false find.
          const data = [...texts].sort((a, b) => b.length - a.length);
          // What stays Russian once the data in it is taken out; a cut text is a part of its data.
          const rest = (t: string) => {
            // A text shortened to "Осенняя ак…" is compared without its ellipsis and passes if
            // some data string contains "Осенняя ак".
            const part = t.replace(/…$/, '');
            if (data.some((x) => x.includes(part))) return '';
            let r = t;
            // split and join take out all occurrences literally, so dots or brackets in the data
            // need no escaping as they would in a pattern.
            for (const x of data) r = r.split(x).join(' ');
            // Returns the full text rather than the remainder, so a failure shows the phrase as it
            // stands on the page.
            return /[А-Яа-яЁё]/.test(r) ? t : '';
          };
          const out: string[] = [];
          // Judges each text node by itself and does not check visibility, so hidden text in the
          // body counts too.
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const t = (n.textContent ?? '').trim();
            if (t && rest(t)) out.push(t);
          }
          // Attributes hold words that are not text nodes, such as button names and input hints.
          // Their finds carry the attribute's name in front.
          for (const el of document.body.querySelectorAll('[aria-label], [title], [placeholder]'))
            for (const a of ['aria-label', 'title', 'placeholder']) {
              const t = el.getAttribute(a) ?? '';
              if (t && rest(t)) out.push(`${a}: ${t}`);
            }
          return out;
        },
        [...own],
      );
      // Comparing with an empty list makes a failure print all the texts found, not just their
      // number.
      expect(left).toEqual([]);
    });
});

test.describe('what the README names', () => {
  test.use({ backendHost: '127.0.0.2' });

  // No token is preset in this group, so the app opens on sign-in and the owner's rights must come
  // from the email entered there.
  test('signing in as the owner it gives shows the client administration', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    await page.getByLabel('Почта').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код из письма или от нас в Telegram').fill(backend.state.loginCode);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(openAdmin(page)).resolves.toBeTruthy();
  });

  test.describe('the central search scenario', () => {
    // Replaces the file's scenario and presets the owner's token, so this test skips sign-in; the
    // host still comes from the group around it.
    test.use({ scenario: 'showcase_central', prefs: { api_token: DEMO_TOKEN } });

    test('shows the leads in central mode', async ({ page, openApp }) => {
      await openApp();
      await openLeads(page);
      await expect(page.getByTestId('central-banner')).toBeVisible();
    });
  });
});
