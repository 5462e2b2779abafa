// Notices, link tiles and the form embed in the real app on the stand-in.
import { expect, test } from './fixtures';

test('the home page shows its active notices; More Info opens the item inside the app', async ({ page }) => {
  await page.goto('/');
  const banner = page.locator('#screens .widget.announcement_banner');
  const rows = banner.locator('.announcement_row');
  // The long timeout covers the app's start as well as the notices; the checks after it can use
  // the default.
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(rows.nth(0)).toContainText('Summer holiday schedule');
  // The page's social strip: three icons, 22 px plus 34 px each.
  const strip = page.locator('#screens .social_component');
  await expect(strip.locator('.icon')).toHaveCount(3);
  // Matched as text in the inline style, so the height must be set on the element itself: 22 + 3 ×
  // 34 = 124.
  await expect(strip).toHaveAttribute('style', /height: 124px/);
  // The carols notice has nowhere to go: no button.
  await expect(rows.nth(1).getByRole('button', { name: 'More Info' })).toHaveCount(0);
  await rows.nth(0).getByRole('button', { name: 'More Info' }).click();
  // Only the end of the address is fixed. The check is on this same tab, so a link that opened
  // another one would leave the address unchanged and fail.
  await expect(page).toHaveURL(/\/shows$/);
});

test('the frequency finder page lists the transmitter outages', async ({ page }) => {
  await page.goto('/frequency-finder');
  const box = page.locator('#screens .widget.outages');
  await expect(box.locator('.outage_row')).toHaveCount(1, { timeout: 15_000 });
  await expect(box).toContainText('Taupo 96.8 FM is off air');
});

test('the about page shows its link tiles and the contact page its form frame', async ({ page }) => {
  await page.goto('/about');
  const tiles = page.locator('#screens .widget.json_tiles a.json_tile');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  await expect(tiles.first().locator('.tile_title')).toHaveText('Sovin');
  // A second full load starts the app again, which is why the frame gets its own long timeout.
  await page.goto('/contact');
  const frame = page.locator('#screens .widget.jotform iframe#JotFormIFrame-241570393611050');
  await expect(frame).toHaveCount(1, { timeout: 15_000 });
  // The form's number must appear in the frame's address as well as in its id, so a frame pointing
  // at another form fails.
  await expect(frame).toHaveAttribute('src', /241570393611050/);
});
