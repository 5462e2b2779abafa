// Routing as a listener meets it in the whole app on the stand-in: the opening screen ends on the
// home route, a bar link changes the route with the router events around it, and going back
// returns, by the browser's back button in a browser and by the hardware button under the bridge.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PageApp {
  mRouter?: { lastRouteResolved(): { url: string; name?: string } | null };
  addEventListener(type: string, callback: (...args: unknown[]) => void, scope?: unknown): void;
  canGoBack(): boolean;
}

type RoutedWindow = {
  mApp?: PageApp;
  __routerEvents?: string[];
  __fakeBridge?: { pressBack(): void };
};

/** The route last resolved, as the router reports it. */
function current(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as RoutedWindow).mApp?.mRouter?.lastRouteResolved()?.url);
}

/** Records the router events from now on. */
async function recordEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as RoutedWindow;
    w.__routerEvents = [];
    for (const type of ['ONROUTERBEFORE', 'ONROUTERAFTER'])
      w.mApp!.addEventListener(type, () => w.__routerEvents!.push(type), w);
  });
}

function events(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as unknown as RoutedWindow).__routerEvents);
}

function canGoBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as RoutedWindow).mApp!.canGoBack());
}

test.describe('in a browser', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('resolves to home after the opening screen, follows a bar link and goes back', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => current(page)).toBe('/home');
    await expect(page).toHaveURL(/\/home$/);
    expect(await canGoBack(page)).toBe(false);

    await recordEvents(page);
    // A link with children opens its dropdown on the desktop bar; this one has none.
    await page.locator('#topnav #browser_nav').getByRole('button', { name: 'Listen Live' }).click();
    await expect(page).toHaveURL(/\/live$/);
    expect(await current(page)).toBe('/live');
    expect(await events(page)).toEqual(['ONROUTERBEFORE', 'ONROUTERAFTER']);
    expect(await canGoBack(page)).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => current(page)).toBe('/home');
    expect(await canGoBack(page)).toBe(false);
  });

  test('opens an address of the tree directly', async ({ page }) => {
    await page.goto('/shows');
    await expect.poll(() => current(page)).toBe('/shows');
    await expect(page).toHaveURL(/\/shows$/);
  });
});

test.describe('under the fake bridge', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('routes behind "#!" and the hardware back button goes back', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => current(page)).toBe('/home');
    await expect(page).toHaveURL(/#!\/home$/);

    await recordEvents(page);
    await page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Faith' }).click();
    await expect(page).toHaveURL(/#!\/faith$/);
    expect(await events(page)).toEqual(['ONROUTERBEFORE', 'ONROUTERAFTER']);

    await page.evaluate(() => (window as unknown as RoutedWindow).__fakeBridge!.pressBack());
    await expect(page).toHaveURL(/#!\/home$/);
    await expect.poll(() => current(page)).toBe('/home');
  });
});
