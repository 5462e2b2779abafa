// The home page's content rotator in the real app on the stand-in.
import { expect, test } from './fixtures';

test('the home page rotator shows its slides, steps with its arrows and opens a tapped slide', async ({
  page,
}) => {
  await page.goto('/');
  const rotator = page.locator('#screens .widget.rotator_section');
  const slides = rotator.locator('.content_slide');
  await expect(slides.first()).toBeVisible({ timeout: 15_000 });
  await expect(rotator.locator('.rotator')).not.toHaveClass(/loading/);
  const count = await slides.count();
  expect(count).toBeGreaterThan(0);
  await expect(slides.first().locator('.name')).not.toHaveText('');
  const home = page.url();
  // The arrows step (and wrap) without leaving the page.
  await rotator.getByRole('button', { name: 'Next' }).click();
  await rotator.getByRole('button', { name: 'Previous' }).click();
  await expect(page).toHaveURL(home);
  // A tap on a slide opens its item inside the app.
  await slides.first().locator('.name').click();
  await expect(page).not.toHaveURL(home);
});
