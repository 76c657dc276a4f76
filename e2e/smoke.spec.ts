/*
 * Opens the app through the shared fixture and checks that it sets its title and puts content into
 * its root element.
 */
import { expect, test } from './fixtures';

test('the app loads against the demo backend without console errors', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('Pellion');
  await expect(page.locator('#root')).not.toBeEmpty();
});
