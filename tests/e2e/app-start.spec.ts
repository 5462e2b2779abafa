// The whole app as a listener meets it on the stand-in: in a browser and under the fake native
// bridge, at phone and desktop sizes. Start-up runs to the end of the opening screen and routes to
// the home page, which asks for the bars: the station's top bar and the bottom bar of the
// navigation tree show with every picture loaded. Every address the page asks for must answer,
// and nothing may log an error.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectHomePage, expectOpeningThenHome, watchOpening } from './opening';

interface NavEntry {
  name?: string;
  inBottomNav?: unknown;
  inTopNav?: unknown;
  loginMode?: string;
}

type StartedWindow = {
  mApp?: { CONFIG: Record<string, unknown> };
};

const ROADS = [
  { road: 'in a browser', injectHead: undefined },
  {
    road: 'under the fake bridge',
    injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'],
  },
];

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1440, height: 900 } },
];

/** The names of the entries a bar shows for a visitor who is not logged in. */
async function entriesFor(page: Page, flag: 'inBottomNav' | 'inTopNav'): Promise<string[]> {
  const navigation = await page.evaluate(
    () => (window as unknown as StartedWindow).mApp!.CONFIG.NAVIGATION as NavEntry[],
  );
  return navigation
    .filter((entry) => [true, 1, '1', 'true'].includes(entry[flag] as never))
    .filter((entry) => entry.loginMode === 'all' || entry.loginMode === 'loggedout')
    .map((entry) => entry.name ?? '');
}

/** The accessible names of a bar's links, in bar order. */
function linkNames(links: Locator): Promise<(string | null)[]> {
  return links.evaluateAll((list) => list.map((link) => link.getAttribute('aria-label')));
}

/** Every picture inside the element has loaded. */
async function expectPicturesLoaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${selector} img:visible`)
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src),
        ),
    )
    .toEqual([]);
}

for (const { road, injectHead } of ROADS) {
  for (const { size, viewport } of SIZES) {
    test.describe(`${road} at ${size} size`, () => {
      test.use({ viewport, standinOptions: { injectHead } });

      test('starts to the end of the opening screen and shows the station bars', async ({ page }) => {
        const failed: string[] = [];
        page.on('response', (response) => {
          if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
        });
        page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));

        await watchOpening(page);
        await page.goto('/');
        // The home page asks for the bars itself, as every routed screen does.
        await expectOpeningThenHome(page);

        const desktopBrowser = size === 'desktop' && injectHead === undefined;
        const appBar = page.locator('#topnav #base_top_nav');
        const browserBar = page.locator('#topnav #browser_nav');
        if (desktopBrowser) {
          await expect(browserBar).toBeVisible();
          await expect(appBar).toBeHidden();
          expect(await linkNames(browserBar.locator('#navigation_container .nav_link'))).toEqual(
            await entriesFor(page, 'inTopNav'),
          );
          await expect(browserBar.getByRole('button', { name: 'Search' })).toBeVisible();
          await expect(browserBar.locator('.profile_container')).toHaveText('Login');
          await expect(browserBar.locator('.donate_container')).toHaveText(/donate/i);
        } else {
          await expect(appBar).toBeVisible();
          await expect(browserBar).toBeHidden();
          await expect(appBar.getByRole('button', { name: 'Home' })).toBeVisible();
          await expect(appBar.getByRole('button', { name: 'Notifications' })).toBeVisible();
          await expect(appBar.locator('.donate_container')).toHaveText(/donate/i);
        }
        // The station's logo leads the bar.
        await expect(page.locator('#topnav img[src*="nuvafm"]:visible').first()).toBeVisible();
        await expectPicturesLoaded(page, '#topnav');

        const bottom = page.locator('#bottomnav #base_bottom_nav');
        if (desktopBrowser) {
          await expect(bottom).toBeHidden();
        } else {
          await expect(bottom).toBeVisible();
          expect(await linkNames(bottom.locator('#navigation_container .nav_link'))).toEqual(
            await entriesFor(page, 'inBottomNav'),
          );
          await expectPicturesLoaded(page, '#bottomnav');
        }

        // Logged out, Login and Notifications ask for the sign-in; closing it leaves the home page
        // (the menu and the search open their modals: tests/e2e/menu-search.spec.ts).
        if (desktopBrowser) {
          await browserBar.locator('.profile_container').click();
        } else {
          await appBar.getByRole('button', { name: 'Notifications' }).click();
        }
        await expect(page.locator('#messages .login_modal #login_panel')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('#messages > *')).toHaveCount(0);
        await expectHomePage(page);

        expect(failed).toEqual([]);
      });
    });
  }
}
