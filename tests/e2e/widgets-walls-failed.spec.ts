// A wall page whose first page of cards fails: the wall shows its own failed state in its place,
// the page still counts as loaded, and "Try again" brings the cards once the server answers.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type StartedWindow = { mApp?: { mRouter?: unknown }; __allLoaded?: number };

async function started(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as StartedWindow;
    w.__allLoaded = 0;
    document.addEventListener('DOMContentLoaded', () =>
      document.body.addEventListener('allWidgetsLoaded', () => (w.__allLoaded = (w.__allLoaded ?? 0) + 1)),
    );
  });
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

test.describe('a wall whose first page fails', () => {
  test.use({ viewport: { width: 1366, height: 900 }, allowConsoleErrors: [/Failed to load resource/] });

  test('shows its failed state with "Try again", reports loaded, and fills on Try again', async ({
    page,
    standin,
  }) => {
    standin.setMode({ mode: 'http500', scripts: ['api_content_oneAndOnlyList'] });
    await started(page, '/news');
    const wall = page.locator('#screens .contentwall_widget').first();
    const failed = wall.locator('.contentwall_list_container .widget_failed');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(wall.locator('.no_results')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as StartedWindow).__allLoaded)).toBe(1);
    // Another widget of the page asks the same script and tells its own failure; the wall says
    // its failure in its place, so no message of the wall's follows once that one is cleared.
    const dialogs = page.locator('[role="alertdialog"]');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).not.toContainText(/Whoops|An error has occured/);
    await dialogs.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(300);
    await expect(dialogs).toHaveCount(0);

    standin.setMode({ mode: 'slow', delayMs: 800, scripts: ['api_content_oneAndOnlyList'] });
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(wall.locator('.widget_loading')).toBeVisible();
    await expect(failed).toHaveCount(0);
    standin.setMode({ mode: 'normal' });
    await expect(wall.locator('.defaultcontentgrid_row')).toHaveCount(12, { timeout: 15_000 });
    await expect(wall.locator('.widget_loading, .widget_failed, .no_results')).toHaveCount(0);
  });
});
