import { expect, test } from './fixtures';

test('the app loads against the demo backend without console errors', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Pellion').first()).toBeVisible();
  await expect(page.getByTestId('backend-status')).toHaveText('backend ok');
});
