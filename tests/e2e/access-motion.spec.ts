// With reduced motion asked for, nothing on the home page moves by itself: the tickers stand
// still with their whole text shown, and the menu is there at once instead of sliding in.
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

test('tickers stand still and wrap; the menu appears without sliding', async ({ page }) => {
  await page.goto('/');
  const ticker = page.locator('.announcement_row .text_ticker_container').first();
  await expect(ticker).toHaveClass(/still/, { timeout: 15_000 });
  const text = ticker.locator('.text');
  const before = await text.boundingBox();
  await page.waitForTimeout(1000);
  expect(await text.boundingBox()).toEqual(before);
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);

  await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.menu_modal');
  await expect(menu).toBeVisible();
  // No slide: the menu stands where it ends within a frame or two.
  await page.waitForTimeout(100);
  const box = await menu.boundingBox();
  expect(box?.x).toBe(0);
});
