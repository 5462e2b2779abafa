// Keyboard walks through the real app on the stand-in: the skip link, the main navigation, the
// menu and the search (focus goes in, stays in, and comes back), the live stream and the chart's
// Vote and Preview, all without a mouse.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

type Ready = {
  mApp?: { mRouter?: unknown; CurrentUser?: { Login(record: Record<string, unknown>): void } };
};

async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as Ready).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(300);
}

/** Presses Tab until `found` holds for the focused element; fails after `max` presses. */
async function tabTo(page: Page, found: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, found);
    if (hit) return;
  }
  throw new Error(`Tab never reached ${found}`);
}

const TABBABLE = 'a[href], button:not([disabled]), [tabindex="0"]';

const focusedInside = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('the skip link comes first and takes focus to the page heading', async ({ page }) => {
    await started(page, '/ranklo');
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'The Ranklo Chart' })).toBeFocused();
    await expect(page).toHaveTitle('Ranklo Chart – Nuva FM');
  });

  test('the main navigation routes, titles the window and moves focus to the new heading', async ({
    page,
  }) => {
    await started(page, '/');
    await tabTo(page, '#browser_nav [aria-label="Listen Live"], #browser_nav #ListenLive');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/live$/);
    await expect(page).toHaveTitle('Listen Live – Nuva FM');
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expect(page.locator('#screens h1')).toHaveCount(1);
  });

  test('the search takes focus, keeps it, closes on Escape and gives focus back', async ({ page }) => {
    await started(page, '/');
    const opener = page.locator('#topnav #browser_nav').getByRole('button', { name: 'Search' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const search = page.getByRole('dialog', { name: 'Search' });
    await expect(search.getByRole('searchbox')).toBeFocused();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '.search_modal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the live stream starts from the keyboard', async ({ page }) => {
    await started(page, '/live');
    const frame = page.frameLocator('#screens .mirvaplayer iframe');
    const play = frame.getByRole('button', { name: 'Play' });
    await expect(play).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      if (await play.evaluate((b) => b === document.activeElement).catch(() => false)) break;
    }
    await expect(play).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(frame.getByRole('button', { name: 'Pause' })).toHaveAttribute('aria-pressed', 'true');
  });

  test("the chart's Vote and Preview are reached and pressed with the keyboard", async ({
    page,
    standin,
  }) => {
    await started(page, '/ranklo');
    await page.evaluate(() =>
      (window as unknown as Ready).mApp?.CurrentUser?.Login({
        user_id: 2817,
        user_firstname: 'Josh',
        user_lastname: 'Whitmore',
        token: 'keyboard-test-token',
      }),
    );
    await tabTo(page, '.vote_button');
    const vote = page.getByRole('button', { name: 'Vote: Rise Again, Hana Rewi' });
    await expect(vote).toBeFocused();
    await expect(vote).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect.poll(() => standin.requestsFor('api_ranklo_vote').length).toBe(1);
    await expect(vote).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Tab');
    const preview = page.getByRole('button', { name: 'Preview: Rise Again, Hana Rewi' });
    await expect(preview).toBeFocused();
    await page.keyboard.press('Space');
    await expect(preview).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the menu takes focus, keeps it, closes on Escape and gives focus back', async ({ page }) => {
    await started(page, '/');
    const opener = page.locator('#bottomnav').getByRole('button', { name: 'Menu' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expect.poll(() => focusedInside(page, '.menu_modal')).toBe(true);
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '.menu_modal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('Tab visits nothing hidden or off screen', async ({ page }) => {
    await started(page, '/');
    const seen: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return 'body';
        const r = el.getBoundingClientRect();
        const offScreen = r.right <= 0 || r.left >= innerWidth || r.width === 0 || r.height === 0;
        return offScreen ? `bad: ${el.outerHTML.slice(0, 120)}` : 'ok';
      });
      seen.push(where);
    }
    expect(seen.filter((w) => w.startsWith('bad'))).toEqual([]);
  });

  test('footer links come to rest between the bars as Tab reaches them', async ({ page }) => {
    await started(page, '/');
    await page.waitForLoadState('networkidle');
    const last = page.locator('#footer').locator(TABBABLE).last();
    await expect(last).toBeVisible();
    await tabTo(page, '#footer *');
    for (let i = 0; i < 60; i++) {
      const name = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      });
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const r = document.activeElement!.getBoundingClientRect();
              const bar = document.getElementById('bottomnav')!.getBoundingClientRect();
              const top = document.getElementById('topnav')!.getBoundingClientRect();
              return r.top >= top.bottom - 0.5 && r.bottom <= bar.top + 0.5;
            }),
          { message: `"${name}" is clear of the bars` },
        )
        .toBe(true);
      if (await last.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(last).toBeFocused();
  });
});
