// What outside servers cannot do to the app: cover it with styled markup, hang its start-up for
// ever, or leave it on a dead screen after a failed start.
import { expect, test } from './fixtures';

const COVER =
  '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:#c00;transform:none">COVER</div>';

test('a notice with a fixed full-screen block leaves the page and its controls tappable', async ({
  page,
}) => {
  await page.route('**/*.php', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      'Summer%20holiday%20schedule',
      encodeURIComponent(COVER) + 'Summer%20holiday%20schedule',
    );
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  const rows = page.locator('#screens .widget.announcement_banner .announcement_row');
  await expect(rows.first()).toContainText('COVER', { timeout: 15_000 });
  const cover = rows.first().locator('.cover').first();
  await expect(cover).not.toHaveCSS('position', 'fixed');
  // What lies under the middle of the screen is the page, not the block.
  const hit = await page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return el?.closest('.cover') ? 'cover' : 'page';
  });
  expect(hit).toBe('page');
  await rows.first().getByRole('button', { name: 'More Info' }).click();
  await expect(page).toHaveURL(/\/shows$/);
});
