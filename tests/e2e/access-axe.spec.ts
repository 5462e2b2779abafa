// Every main page through axe-core (WCAG 2.2 AA and best practice) at phone and desktop size, for a
// station with a light brand colour (Kavo) and one with a dark one (Sovin): no serious or critical
// violation, with the search, the menu and a dialog open too.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

type Ready = { mApp?: { mRouter?: unknown; alert?: (m: string, t?: string) => void } };

async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as Ready).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  // Widgets and their late replies settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

async function serious(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 6)
          .join(' | ')}`,
    );
}

const PAGES: Array<[string, string]> = [
  ['home', '/'],
  ['live radio', '/live'],
  ['schedule', '/shows/schedule'],
  ['frequency finder', '/frequency-finder'],
  ['chart', '/ranklo'],
  ['about', '/about'],
  ['a wall', '/faith/prayer-wall'],
  ['a content wall', '/news'],
  ['an article', '/news/inside-the-sovin-studio'],
];

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const;

for (const station of ['kavo', 'sovin']) {
  for (const [size, viewport] of SIZES) {
    test.describe(`${station} at ${size} size`, () => {
      test.use({ viewport, standinOptions: { station } });

      for (const [name, path] of PAGES) {
        test(`${name} has no serious or critical axe violation`, async ({ page }) => {
          await started(page, path);
          expect(await serious(page)).toEqual([]);
        });
      }

      test('search open, menu open and a dialog open have none either', async ({ page }) => {
        await started(page, '/');
        // A station with a daily popup shows it first: it is checked, then closed with Escape.
        const daily = page.locator('.daily_popup_panel');
        await daily.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {});
        if (await daily.isVisible()) {
          expect(await serious(page), 'daily popup').toEqual([]);
          await page.keyboard.press('Escape');
          await expect(daily).toHaveCount(0);
        }
        if (size === 'phone') {
          await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).click();
          await expect(page.locator('.menu_modal')).toBeVisible();
          await page.waitForTimeout(900);
          expect(await serious(page), 'menu').toEqual([]);
          await page.keyboard.press('Escape');
          await expect(page.locator('.menu_modal')).toHaveCount(0);
        }
        await page.locator('#topnav').getByRole('button', { name: 'Search' }).first().click();
        const search = page.getByRole('dialog', { name: 'Search' });
        await expect(search).toBeVisible();
        await search.getByRole('searchbox').pressSequentially('ka');
        await expect(search.locator('.search_result').first()).toBeVisible();
        await page.waitForTimeout(600);
        expect(await serious(page), 'search').toEqual([]);
        await page.keyboard.press('Escape');
        await expect(search).toHaveCount(0);

        await page.evaluate(() =>
          (window as unknown as Ready).mApp?.alert?.('Your vote is in.', 'Thank you'),
        );
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await page.waitForTimeout(400);
        expect(await serious(page), 'dialog').toEqual([]);
      });
    });
  }
}

for (const [size, viewport] of SIZES) {
  test.describe(`screens over a page at ${size} size`, () => {
    test.use({ viewport });

    test('the sign-up and sign-in screen and the prayer request form have no serious or critical violation', async ({
      page,
    }) => {
      await started(page, '/login');
      await expect(page.locator('.login_modal #signup_panel #user_firstname')).toBeVisible();
      await page.waitForTimeout(600);
      expect(await serious(page), 'sign-up and sign-in').toEqual([]);

      await started(page, '/faith/prayer-wall');
      await page.getByText('Post Prayer Request').first().click();
      await expect(page.getByRole('dialog', { name: 'Post a Prayer Request' })).toBeVisible();
      await page.waitForTimeout(600);
      expect(await serious(page), 'prayer request form').toEqual([]);
    });
  });
}
