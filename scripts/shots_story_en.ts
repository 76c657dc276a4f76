// Shots of the showcase in English: the screens whose words come from the app's tables and the
// backend's labels (home, board, montage style, leads, billing, tools, accounts, administration).
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake_backend/state';

/**
 * Opens one screen of the showcase per entry and waits for an element that belongs to it. The
 * language comes from the entry's prefs, not from clicks, and the helpers rely on it because they
 * look controls up by their English names. settingsTile builds on section, which picks the route
 * by window width. The last entry sets no prefs and finds its way by Russian names instead.
 */
const phone = (page: Page) => (page.viewportSize()?.width ?? 0) < 900;

/** A section by its English name: the rail on wide windows, the "More" page on phones. */
async function section(page: Page, name: string, tile: string): Promise<void> {
  // The two routes use different labels: the rail button is found by `name`, the phone's entry by
  // `tile`. For the board these are "Content" and "Content factory"; for the settings both are the
  // same word.
  if (phone(page)) {
    await page.getByTestId('dock').getByRole('button', { name: 'More' }).click();
    // The same word may also stand elsewhere on the page, so the last match in document order is
    // taken.
    await page.getByText(tile, { exact: true }).last().click();
  } else {
    await page.getByTestId('rail').getByRole('button', { name }).click();
  }
}

async function settingsTile(page: Page, title: string): Promise<void> {
  await section(page, 'Settings', 'Settings');
  // Waiting for the screen first keeps the title from being matched on the page that is being
  // left.
  await page.getByTestId('settings-screen').waitFor();
  await page.getByText(title, { exact: true }).click();
}

const en = { ui_lang: 'en' };
// The owner on a hosted-looking address, for the administration.
const owner = { host: '127.0.0.2', prefs: { ui_lang: 'en', api_token: DEMO_TOKEN } };

/**
 * The home entry has no `go`: its view is what the app shows without any further step.
 */
export const storyEnglishShots = [
  { name: 'story-en-home', scenario: 'showcase', prefs: en },
  {
    name: 'story-en-board',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await section(page, 'Content', 'Content factory');
      await page.getByTestId('card-title').first().waitFor();
    },
  },
  {
    name: 'story-en-montage',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await section(page, 'Content', 'Content factory');
      await page.getByRole('button', { name: 'Montage style' }).click();
      await page.getByTestId('montage-sketch').waitFor();
    },
  },
  {
    name: 'story-en-leads',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await section(page, 'Orders', 'Orders');
      await page.getByTestId('lead-card').first().waitFor();
    },
  },
  {
    name: 'story-en-billing',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await settingsTile(page, 'AI and tokens');
      await page.getByTestId('balance-card').waitFor();
    },
  },
  {
    name: 'story-en-plans',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await settingsTile(page, 'AI and tokens');
      await page.getByTestId('balance-card').waitFor();
      // The balance card is awaited first, as in the billing entry, and then the view moves down
      // to the plans. Without exact, this fragment is enough to find a longer sentence.
      await page.getByText('Every function is open', { exact: false }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'story-en-tools',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await settingsTile(page, 'Agent tools');
      await page.getByTestId('tool-card').first().waitFor();
    },
  },
  {
    name: 'story-en-accounts',
    scenario: 'showcase',
    prefs: en,
    go: async (page: Page) => {
      await settingsTile(page, 'Timbus accounts');
      await page.getByTestId('tg-channels').waitFor();
    },
  },
  {
    name: 'story-en-admin',
    scenario: 'showcase',
    ...owner,
    go: async (page: Page) => {
      await section(page, 'Settings', 'Settings');
      await page.getByTestId('clients-admin-tile').getByRole('button').click();
      // Gives the panel up to 15 seconds to appear; after that the wait rejects and the entry
      // fails.
      await page.getByTestId('mail-panel').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'story-central',
    scenario: 'showcase_central',
    // section() cannot serve here, as it looks for "More" on phones. The pattern for the menu's
    // button is not anchored, so the name may carry other words around it.
    go: async (page: Page) => {
      if (phone(page)) {
        await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
        await page
          .getByTestId('more-menu')
          .getByRole('button', { name: /Заказы/ })
          .click();
      } else await page.getByTestId('rail').getByRole('button', { name: 'Заказы' }).click();
      await page.getByTestId('lead-card').first().waitFor();
    },
  },
];
