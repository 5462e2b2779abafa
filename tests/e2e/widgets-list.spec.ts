// The simple page widgets in the real app on the stand-in: the faith page's heading with its
// button and divider, and the not-found page's picture with the wide search bar.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type StartedWindow = { mApp?: { mRouter?: unknown; route(path: string): void } };

async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

test.describe('page widgets at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the faith page shows its heading and divider, and the heading button routes', async ({ page }) => {
    await started(page, '/faith');
    const screen = page.locator('#screens #template_panel');
    const header = screen.locator('.widget.header_widget');
    await expect(header.getByRole('heading', { name: 'Faith' })).toBeVisible();
    await expect(screen.locator('.widget.divider_widget .divider')).toHaveCount(1);
    const button = header.locator('.header_buttons_container .header_button', { hasText: 'Prayer Wall' });
    await expect(button).toBeVisible();
    // The top bar lies over the top of the page's scroll area, so the button is pressed from the keyboard.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/faith\/prayer-wall$/);
  });

  test('the not-found page shows its picture and its search bar opens the search', async ({ page }) => {
    await started(page, '/no-such-page-on-air');
    const screen = page.locator('#screens #template_panel');
    const picture = screen.locator('.widget.Four04_image');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveCSS('background-image', /screens\/not-found\.svg/);
    const bar = screen.getByRole('button', { name: 'Search' }).and(screen.locator('.search_bar_wide'));
    await expect(bar).toBeVisible();
    await bar.click();
    await expect(page.getByRole('dialog', { name: 'Search' })).toBeVisible();
  });
});
