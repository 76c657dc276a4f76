// The team office: the empty office, hiring from the strip, a tap on a desk into the agent's
// panel and chat, firing, a refused hire, the sky by the page clock, and a frame loop that
// stops when the office is left or the page is hidden.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { askFromHome } from './home_support';
import { tapDesk as tapAt, worldPixel } from './team_scene';
import { afterFrames } from './quiet';
import { expectSeen } from './seen';

/**
 * The desk's middle is worked out from the live canvas and the hired agents. Below 900 px the tap
 * is a touch, as on a phone. openTeam uses the same limit to choose between dock and rail, so the
 * two must change together.
 */
const tapDesk = (page: Page, backend: Parameters<typeof tapAt>[1], key: string) =>
  tapAt(page, backend, key, page.viewportSize()!.width < 900 ? 'touch' : 'mouse');

/**
 * This goes by the project's name, not by the measured width, so the "wide" project needs a window
 * of at least 900 px for its branches to agree with tapDesk and openTeam.
 */
const wide = (info: TestInfo) => info.project.name === 'wide';
const snack = (page: Page) => page.locator('[data-snack]');
const panel = (page: Page) => page.getByTestId('agent-panel');
const pixels = (page: Page) => page.getByTestId('office-pixels');

/**
 * Waits for the office section but not for its scene, because an office with nobody hired has no
 * scene to wait for.
 */
async function openTeam(page: Page): Promise<void> {
  const nav = page.getByTestId(page.viewportSize()!.width < 900 ? 'dock' : 'rail');
  await nav.getByRole('button', { name: 'Команда' }).click();
  await expect(page.getByTestId('team-office')).toBeVisible();
}

test.describe('an empty office', () => {
  test.use({ scenario: 'team_empty' });

  test('shows the hint, 0 / 0 / 0 and every department to hire', async ({ page, openApp }) => {
    await openApp();
    await openTeam(page);
    await expect(page.getByText('В офисе пусто — наймите сотрудников ниже.')).toBeVisible();
    // An array makes toHaveText check the number and order of the items too; the hiring test
    // relies on that order when it reads the free count with nth(2).
    await expect(page.getByTestId('legend-item')).toHaveText([
      'работают · 0',
      'ждут тебя · 0',
      'свободны · 0',
    ]);
    await expect(page.getByTestId('hire-chip')).toHaveCount(17);
    await expect(page.getByTestId('office-scene')).toHaveCount(0);
  });

  test('a chip hires: the request, then the figure in the office', async ({ page, openApp, backend }) => {
    await openApp();
    await openTeam(page);
    await page.locator('[data-testid="hire-chip"][data-agent="designers"]').click();
    // The request log is read once, without retries, so the figure's scene has to be awaited
    // first: by then the hire has been answered.
    await expect(page.getByTestId('office-scene')).toBeVisible();
    const posts = backend.control.requestsTo('/api/agents/hire', 'POST');
    // Comparing the whole list proves that one click sent one request with the agent's key and no
    // other field.
    expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ agent: 'designers' }]);
    await expect(page.locator('[data-testid="hire-chip"][data-agent="designers"]')).toHaveCount(0);
    await expect(page.getByTestId('legend-item').nth(2)).toHaveText('свободны · 1');
    // The figure's desk: its monitor is drawn where the layout puts the only desk.
    await expect.poll(() => worldPixel(page, backend, 8 + 31, 26 + 13)).toEqual([0x22, 0x2f, 0x2a]);
  });

  test('a refused hire shows the backend’s words', async ({ page, openApp, backend }) => {
    await openApp();
    await openTeam(page);
    // The refusal has to be scripted before the click. The message joins both parts of it: status
    // 402 and its detail become "Ошибка 402: Лимит сотрудников тарифа".
    backend.control.script('POST', '/api/agents/hire', {
      status: 402,
      json: { detail: 'Лимит сотрудников тарифа' },
    });
    await page.locator('[data-testid="hire-chip"][data-agent="sales"]').click();
    await expectSeen(snack(page), { text: 'Ошибка 402: Лимит сотрудников тарифа' });
    // After a refusal the chip can be pressed again and the office still counts as empty, so no
    // half-hired figure may stay behind.
    await expect(page.locator('[data-testid="hire-chip"][data-agent="sales"]')).toBeEnabled();
    await expect(page.getByText('В офисе пусто — наймите сотрудников ниже.')).toBeVisible();
  });
});

test.describe('the office of the demo team', () => {
  test('a tap on a desk opens the agent: panel, highlight and history', async ({
    page,
    openApp,
    backend,
  }, info) => {
    await openApp();
    await openTeam(page);
    if (wide(info)) await expect(page.getByTestId('pick-hint')).toBeVisible();
    // tapDesk measures the canvas once, and boundingBox gives null for an invisible element, so
    // the canvas must be on screen before the tap.
    await expect(pixels(page)).toBeVisible();
    await tapDesk(page, backend, 'marketing');
    await expect(panel(page)).toHaveAttribute('data-agent', 'marketing');
    await expect(panel(page).getByText('Велана Тарусова', { exact: true })).toBeVisible();
    await expect(panel(page).getByTestId('agent-mode')).toHaveText('ждёт твоего решения');
    // Loading the history changes the request log, not an element a locator could wait for, hence
    // the poll. startsWith leaves room for query parameters after the path.
    await expect
      .poll(() => backend.control.requests.some((r) => r.path.startsWith('/api/conversations/2/messages')))
      .toBe(true);
    // A wide window keeps the office beside the panel, so its canvas can still be sampled. The
    // half units aim at the inside of a scene pixel: at scale 3 with no offset, x = 9.5 gives
    // floor(28.5) = 28, the middle of canvas pixels 27 to 29.
    if (wide(info)) {
      // The accent bracket at the top-left corner of the desk (marketing has the first desk).
      await expect.poll(() => worldPixel(page, backend, 8 + 1.5, 26 + 1.5)).toEqual([0xa3, 0xff, 0x5c]);
      await expect(panel(page).getByRole('button', { name: 'Назад' })).toHaveCount(0);
    } else {
      await panel(page).getByRole('button', { name: 'Назад' }).click();
      await expect(page.getByTestId('team-office')).toBeVisible();
    }
  });

  test('"Отмена" sends nothing; "Уволить" returns to the office and the assistant’s chat', async ({
    page,
    openApp,
    backend,
  }, info) => {
    await openApp();
    await openTeam(page);
    await tapDesk(page, backend, 'designers');
    await expect(panel(page)).toHaveAttribute('data-agent', 'designers');
    await panel(page).getByRole('button', { name: 'Уволить' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Уволить Лорена Вешнякова?');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Waiting for the dialog to go lets the cancel finish before the log is read; that read is not
    // retried.
    await expect(dialog).toHaveCount(0);
    expect(backend.control.requestsTo('/api/agents/fire', 'POST')).toHaveLength(0);
    await expect(panel(page)).toBeVisible();

    await panel(page).getByRole('button', { name: 'Уволить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Уволить' }).click();
    // The chip's return shows that the firing went through and the office has reloaded, which
    // makes the single read of the log below timely.
    await expect(page.locator('[data-testid="hire-chip"][data-agent="designers"]')).toBeVisible();
    if (wide(info)) await expect(page.getByTestId('pick-hint')).toBeVisible();
    else await expect(panel(page)).toHaveCount(0);
    // The log covers the whole test, so one entry also rules out a late request from the cancelled
    // dialog.
    expect(
      backend.control.requestsTo('/api/agents/fire', 'POST').map((r) => JSON.parse(r.body) as unknown),
    ).toEqual([{ agent: 'designers' }]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pell.current_agent'))).toBe('');
  });

  test('the sky follows the page clock', async ({ page, openApp, backend }) => {
    // The clock is fixed before the app opens, so the first sky drawn is already the noon one.
    // Months count from zero, so 4 is May. A fixed time holds Date still but lets timers run.
    await page.clock.setFixedTime(new Date(2026, 4, 12, 12, 0));
    await openApp();
    await openTeam(page);
    // Window 0's upper glass, clear of its cloud and stars.
    await expect.poll(() => worldPixel(page, backend, 16.5, 4.5)).toEqual([0x5e, 0x9b, 0xc2]);
    // The page is not reloaded: the running office has to notice the new hour by itself and
    // repaint the same glass in the night colour.
    await page.clock.setFixedTime(new Date(2026, 4, 12, 23, 30));
    await expect.poll(() => worldPixel(page, backend, 16.5, 4.5)).toEqual([0x0b, 0x17, 0x30]);
  });

  test('no frame is drawn after leaving the section or while the page is hidden', async ({
    page,
    openApp,
  }) => {
    // An init script runs before the page's own scripts, so the counter is in place before the
    // office can draw. Added after openApp, it would miss the page already loaded.
    await page.addInitScript(() => {
      const w = window as unknown as { __officeFills: number };
      w.__officeFills = 0;
      const fill = CanvasRenderingContext2D.prototype.fillRect;
      // A plain function is needed, not an arrow: "this" is the drawing context, used both to tell
      // the office canvas from others and to pass the call on to the real fillRect.
      CanvasRenderingContext2D.prototype.fillRect = function (...a: Parameters<typeof fill>) {
        if (this.canvas.dataset['testid'] === 'office-pixels') w.__officeFills++;
        return fill.apply(this, a);
      };
    });
    await openApp();
    await openTeam(page);
    const fills = () => page.evaluate(() => (window as unknown as { __officeFills: number }).__officeFills);
    // Proves that the counter works at all; without this, the equal counts checked later could
    // simply be zero and zero.
    await expect.poll(fills).toBeGreaterThan(0);
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        // These own properties hide the document's built-in getters. They must be configurable, or
        // the second call, which sets the opposite value, would throw.
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        Object.defineProperty(document, 'visibilityState', {
          value: h ? 'hidden' : 'visible',
          configurable: true,
        });
        // Overriding the properties raises no event, so it is sent by hand, after both are set, so
        // that listeners read the new state.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await hide(true);
    // Listeners run during dispatchEvent, so once hide returns the office has been told, and this
    // count is a fair baseline for the next 30 frames.
    const hiddenAt = await fills();
    // Frames go on (the page is only said to be hidden): none of them may fill the office.
    await afterFrames(page, 30);
    expect(await fills()).toBe(hiddenAt);
    await hide(false);
    await expect.poll(fills).toBeGreaterThan(hiddenAt);

    const nav = page.getByTestId(page.viewportSize()!.width < 900 ? 'dock' : 'rail');
    await nav.getByRole('button', { name: 'Тимбус' }).click();
    await expect(page.getByTestId('team-office')).toHaveCount(0);
    // Taken only after the office is gone, so frames drawn on the way out do not count against it.
    const leftAt = await fills();
    await afterFrames(page, 30);
    expect(await fills()).toBe(leftAt);
  });
});

test.describe('links into the team', () => {
  test('a waiting task of the day summary opens its agent’s panel and thread', async ({
    page,
    openApp,
  }, info) => {
    test.skip(!wide(info), 'the day summary is a column of wide windows');
    await openApp();
    await page
      .getByTestId('summary-column')
      .getByTestId('task-row')
      .filter({ hasText: 'Выбрать заголовок акции' })
      .click();
    await expect(panel(page)).toHaveAttribute('data-agent', 'marketing');
    // A panel reached through a link has a Back button even in a wide window, unlike the one
    // opened beside the office by a desk tap.
    await panel(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('team-office')).toBeVisible();
  });

  test('"Открыть «Команда»" of a reply shows the office', async ({ page, openApp, backend }) => {
    // The reply is put in place before the question is asked; its open_section is what gives the
    // message the button pressed below.
    backend.state.chatReplies.push({ agent: null, text: 'Вот ваша команда.', open_section: 'team' });
    await openApp();
    await askFromHome(page, 'Покажи команду', 'Вот ваша команда.');
    await page.getByRole('button', { name: 'Открыть «Команда»' }).click();
    await expect(page.getByTestId('team-office')).toBeVisible();
    await expect(page.getByTestId('office-scene')).toBeVisible();
  });
});

test.describe('the office header on a narrow phone', () => {
  for (const width of [360, 412]) {
    test(`at ${width} px the legend shows all three counts whole`, async ({ page, openApp }, info) => {
      test.skip(wide(info), 'a phone width');
      // The size is set before the app opens, so the first layout is already a phone's and
      // openTeam picks the dock.
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await openTeam(page);
      const legend = page.getByTestId('office-legend');
      const box = (await legend.boundingBox())!;
      const items = page.getByTestId('legend-item');
      // items.all() does not wait, and an empty list would let the loop pass without checking
      // anything, so the count is settled first.
      await expect(items).toHaveCount(3);
      for (const item of await items.all()) {
        const b = (await item.boundingBox())!;
        expect(b.width).toBeGreaterThan(40);
        expect(b.x).toBeGreaterThanOrEqual(box.x - 0.5);
        // The right edge must lie within both the legend and the window. A legend at x = 16 and
        // 328 wide in a 360 px window allows up to min(344, 360) + 0.5 = 344.5; the half pixel
        // absorbs fractional layout.
        expect(b.x + b.width).toBeLessThanOrEqual(Math.min(box.x + box.width, width) + 0.5);
      }
      await expect(page.getByRole('button', { name: 'Новый сотрудник' })).toBeInViewport({ ratio: 1 });
    });
  }
});
