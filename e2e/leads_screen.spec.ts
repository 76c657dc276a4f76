// The leads screen against the fake backend: filters, quick taps, sending once, a send whose
// answer never came, and the reply link that leads here.
import { expect, test } from './fixtures';
import { askFromHome } from './home_support';
import { chip, leadCard, openLeads } from './leads_helpers';
import { nextAnswer } from './quiet';
import { expectSeen } from './seen';

// The exact list is compared, so order counts and a repeated load would fail as well. Opening the
// screen accounts for the first request, status=new, and the two chip taps for the others.
test('"Все" asks without a status, the other chips with theirs', async ({ page, openApp, backend }) => {
  await openApp();
  await openLeads(page);
  await expect(leadCard(page, 101)).toBeVisible();
  await chip(page, /^Все/).click();
  // Waiting for a card of the new list before the next tap keeps the three loads apart and in
  // order.
  await expect(leadCard(page, 104)).toBeVisible();
  await chip(page, /^Написал/).click();
  await expect(page.getByTestId('lead-card')).toHaveCount(1);
  // The recorded path keeps its query. The pattern takes /api/leads with or without one and leaves
  // out deeper paths such as /api/leads/101/send.
  const asked = backend.control.requests
    .filter((r) => r.method === 'GET' && /^\/api\/leads(\?|$)/.test(r.path))
    .map((r) => r.path);
  expect(asked).toEqual(['/api/leads?status=new', '/api/leads', '/api/leads?status=sent']);
});

test('quick chip taps with the first answer late show the last chip’s leads', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openLeads(page);
  await expect(leadCard(page, 101)).toBeVisible();
  // Scripted after the first list is on screen, so the delayed answer goes to the tap on "Написал"
  // and not to the opening load.
  backend.control.script('GET', '/api/leads', {
    delayMs: 800,
    json: { items: [{ id: 999, source: 'tg', status: 'sent', summary: 'Ответ не того фильтра' }] },
  });
  // Armed before the tap, because an answer that came earlier would be missed. It resolves once
  // the body is whole and the page has had a turn to act on it.
  const late = nextAnswer(page, 'GET', '/api/leads?status=sent');
  await chip(page, /^Написал/).click();
  await chip(page, /^Не подходит/).click();
  await expect(leadCard(page, 105)).toBeVisible();
  await expect(chip(page, /^Не подходит/)).toHaveAttribute('aria-selected', 'true');
  // The late answer is in and read: it was dropped.
  await late;
  await expect(page.getByTestId('lead-card')).toHaveCount(1);
  // The late answer also holds a single lead, so a count of one would fit the wrong list too. Its
  // text tells the two apart.
  await expect(page.getByText('Ответ не того фильтра')).toHaveCount(0);
});

test('a double tap on "Написать в личку" asks once and sends one request', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openLeads(page);
  const send = leadCard(page, 101).getByRole('button', { name: 'Написать в личку' });
  // Two taps before the dialog is drawn: both reach the button.
  await send.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const dialog = page.getByRole('dialog', { name: 'Написать @ivan_petrov в личку?' });
  await expect(dialog).toBeVisible();
  // Counts dialogs of any name, so a second one opened by the second tap would show here.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Отправить' }).dblclick();
  await expectSeen(page.locator('[data-snack]').filter({ hasText: 'Отправлено @ivan_petrov' }));
  await expect(leadCard(page, 101)).toHaveCount(0);
  expect(backend.control.requestsTo('/api/leads/101/send')).toHaveLength(1);
  expect(backend.state.leadSends.get(101)).toBe(1);
});

test('a send whose answer hangs past its time-out reloads and shows the lead as sent', async ({
  page,
  openApp,
  backend,
}) => {
  backend.state.leadSendHangs = true;
  // Installed before the app loads, so that the time-out set by the app runs on the page clock.
  await page.clock.install();
  await openApp();
  await openLeads(page);
  await leadCard(page, 101).getByRole('button', { name: 'Написать в личку' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Отправить' }).click();
  // The backend has counted the send while its answer is still held back. Moving the clock before
  // this point could time out a request that never arrived.
  await expect.poll(() => backend.state.leadSends.get(101)).toBe(1);
  const loads = backend.control.requestsTo('/api/leads').length;
  await page.clock.runFor(31_000);
  await expectSeen(page.locator('[data-snack]').filter({ hasText: 'Нет связи с сервером' }));
  await expect.poll(() => backend.control.requestsTo('/api/leads').length).toBe(loads + 1);
  await expect(leadCard(page, 101)).toHaveCount(0);
  // The chip test above finds one card under this filter; lead 101 joins it, 1 + 1 = 2.
  await expect(chip(page, /^Написал/)).toHaveText('Написал · 2');
  await chip(page, /^Написал/).click();
  await expect(leadCard(page, 101)).toBeVisible();
  await expect(leadCard(page, 101).getByRole('button', { name: 'Написать в личку' })).toHaveCount(0);
  // Still one: the reload after the time-out did not send the message again.
  expect(backend.state.leadSends.get(101)).toBe(1);
});

test('a reply’s "Открыть «Заказы»" lands on the leads screen', async ({ page, openApp, backend }, info) => {
  backend.state.chatReplies.push({ agent: null, text: 'Вот ваши заказы', open_section: 'leads' });
  await openApp();
  await askFromHome(page, 'Покажи заказы', 'Вот ваши заказы');
  await page.getByRole('button', { name: 'Открыть «Заказы»' }).click();
  // openLeads would not do here: it starts from the dock or the rail itself, and would pass even
  // if the reply's button led nowhere.
  if (info.project.name === 'phone') {
    // On the phone the leads sit behind "Ещё": its page, with the leads tile.
    await expect(page.getByTestId('dock').getByRole('button', { name: 'Ещё' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page
      .getByTestId('more-menu')
      .getByRole('button', { name: /Заказы/ })
      .click();
  }
  await expect(page.getByTestId('leads-screen')).toBeVisible();
  await expect(leadCard(page, 101)).toBeVisible();
});
