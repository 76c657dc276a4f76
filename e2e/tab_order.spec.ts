// Keyboard order on wide windows: the rail first, then the section from left to right; a dialog
// keeps Tab inside itself, from its close button down.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Short names of the elements that Tab visits next. */
async function tabWalk(page: Page, steps: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // A step on which nothing holds the focus still gets an entry, so a gap in the order shows
        // up in the list instead of shifting it unnoticed.
        if (!el || el === document.body) return '(page)';
        // The label wins over the text. Text of nested elements is joined without a space, which
        // is why a tile reads "Память командыПравила и " in the lists below.
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        // Trimmed first and cut to 24 characters afterwards, so a cut name may end in a space, and
        // the expected names must keep it.
        return name.trim().slice(0, 24);
      }),
    );
  }
  return seen;
}

const RAIL = ['Тимбус', 'Команда', 'Контент', 'Заказы', 'Переводчик', 'Настройки'];

test.describe('Tab order', () => {
  // Playwright learns the fixtures from the pattern of the first parameter, so it has to be
  // written as one even though only the second is used.
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== 'wide', 'keyboard order of the wide layout');
  });

  test('home: the rail, the home, then the day summary column', async ({ page, openApp }) => {
    await openApp();
    // The tiles take the keyboard once the dashboard has come.
    await expect(page.locator('[data-testid="tile-grid"] [tabindex="0"]').first()).toBeVisible();
    const seen = await tabWalk(page, 14);
    const voice = ['Говорить', 'Остановить', 'не слушаю', 'голос выкл'];
    // Six rail buttons, the chat button, four voice controls and the refresh button make the first
    // twelve stops.
    expect(seen.slice(0, 12)).toEqual([...RAIL, 'Написать / переписка', ...voice, 'Обновить']);
    expect(seen[12]).toContain('Задачи');
  });

  test('the detail dialog: its close button, the filters, the rows, and round again inside it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByTestId('summary-column').getByText('Задачи', { exact: true }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'все · 1' })).toBeVisible();
    // Eight steps cover five fixed controls and the single task row, then two more that must land
    // on the first two controls again.
    const seen = await tabWalk(page, 8);
    expect(seen.slice(0, 5)).toEqual(['Закрыть', 'все · 1', 'ждут тебя · 1', 'в работе · 0', 'готово · 0']);
    expect(seen[5]).toContain('Выбрать заголовок акции');
    expect(seen.slice(6)).toEqual(['Закрыть', 'все · 1']);
  });

  test('settings: after the rail, the language, the tiles and briefing in their order, then the account', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByTestId('rail').getByRole('button', { name: 'Настройки' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // Moves the starting point for Tab to the page's top corner. Without it the walk would go on
    // from the settings button just clicked, instead of starting at the top of the rail.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    // The briefing card arrives after the page, so its switch is awaited; a walk begun earlier
    // could miss its stops.
    await expect(page.getByRole('switch', { name: 'Утренний доклад' })).toBeVisible();
    expect(await tabWalk(page, 16)).toEqual([
      ...RAIL,
      'Русский',
      'Память командыПравила и ',
      'Инструменты сотрудниковВ',
      'Аккаунты ТимбусаGoogle К',
      'Утренний доклад',
      'Время: 08:30',
      'Сообщать о залетевших ро',
      'СоцсетиYouTube, Instagra',
      'Нейросети и токеныТариф,',
      'Выйти',
    ]);
  });
});
