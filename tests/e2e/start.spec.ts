import { test, expect } from './fixtures';

test('the built app loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  // The home page's title is the station's name.
  await expect(page).toHaveTitle('Nuva FM');
});

test('the stand-in answers the configuration script', async ({ page, standin }) => {
  await page.goto('/');
  const reply = await page.evaluate(async () => {
    const res = await fetch('../custom_api/api_config_get_sovin.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'brand=sovin',
    });
    return (await res.json()) as { success: string };
  });
  expect(reply.success).toBe('true');
  // Matching the whole body leaves out the app's own configuration post.
  const mine = standin.requestsFor('api_config_get_sovin').filter((r) => r.body === 'brand=sovin');
  expect(mine).toHaveLength(1);
});
