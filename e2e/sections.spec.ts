// Links to sections: a reply's open-section button and the phone's "Ещё" tiles show only for
// sections that are built; the rail and dock keep every section of the shell.
import { expect, test } from './fixtures';
import { homeComposer } from './home_support';

test('replies link only to built sections; "Настройки" leads to the settings', async ({
  page,
  openApp,
  backend,
}, info) => {
  const phone = info.project.name === 'phone';
  // Every section is built: each reply has its button (where they lead is their own test). Each
  // is checked as it arrives: the list draws only the rows near the end.
  const keys: [string, string][] = [
    ['content', 'Контент'],
    ['team', 'Команда'],
    ['interpreter', 'Переводчик'],
    ['leads', 'Заказы'],
    ['settings', 'Настройки'],
  ];
  for (const [key] of keys)
    backend.state.chatReplies.push({ agent: null, text: 'Раздел ' + key, open_section: key });
  await openApp();
  const composer = await homeComposer(page);
  for (const [key, title] of keys) {
    await composer.fill('Открой ' + key);
    await composer.press('Enter');
    await expect(page.getByText('Раздел ' + key)).toBeVisible();
    await expect(page.getByRole('button', { name: `Открыть «${title}»` })).toHaveCount(1);
  }

  await page.getByRole('button', { name: 'Открыть «Настройки»' }).click();
  if (phone) {
    // On the phone the settings sit behind "Ещё": its page, with its tab lit.
    await expect(page.getByTestId('more-menu')).toBeVisible();
    await expect(page.getByTestId('dock').getByRole('button', { name: 'Ещё' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  } else {
    await expect(page.getByTestId('section-body')).toHaveAttribute('data-section', 'settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  }
});

test('the "Ещё" page has tiles only for the built sections behind it: leads, content and settings', async ({
  page,
  openApp,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the "Ещё" page is the phone layout');
  await openApp();
  await page.getByTestId('dock').getByRole('button', { name: 'Ещё' }).click();
  const menu = page.getByTestId('more-menu');
  await expect(menu.getByRole('button')).toHaveCount(3);
  await expect(menu.getByRole('button').nth(0)).toContainText('Заказы');
  await expect(menu.getByRole('button').nth(1)).toContainText('Контент-завод');
  await expect(menu.getByRole('button').nth(2)).toContainText('Настройки');
});

test('the rail keeps every section; the interpreter shows its screen', async ({ page, openApp }, info) => {
  test.skip(info.project.name !== 'wide', 'the rail is the wide layout');
  await openApp();
  const rail = page.getByTestId('rail');
  await expect(rail.getByRole('button')).toHaveCount(6);
  await rail.getByRole('button', { name: 'Переводчик' }).click();
  await expect(page.getByTestId('interpreter')).toBeVisible();
});
