// The station chrome in Chromium against the stand-in: the generated brand and inset sheet on
// every pass, the opening screen and its pictures, and the top bar at phone and desktop widths as
// the home page, routed after the opening screen, asks for it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectHomePage, expectOpeningThenHome, openings, recordOpenings } from './opening';

/** What the tests read of the application object, the page global `mApp`. */
interface ChromeApp {
  CONFIG: Record<string, unknown>;
  preloadComplete(): void;
  addSafeAreaClasses(): void;
  mTopNav?: { setTitle(title: string): void; setNotificationCount(count: number): void };
}

interface Pass {
  brand: unknown;
  sheet: string;
}

type Watched = {
  mApp?: ChromeApp;
  __completes?: number;
  __passes?: Pass[];
  __recordOpening?: () => void;
};

/** Counts the preload's completions and records the sheet after every safe-area pass. */
async function watchApp(page: Page): Promise<void> {
  await recordOpenings(page);
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    let app: ChromeApp | undefined;
    w.__completes = 0;
    w.__passes = [];
    Object.defineProperty(window, 'mApp', {
      configurable: true,
      get: () => app,
      set: (value: ChromeApp) => {
        app = value;
        const complete = value.preloadComplete;
        value.preloadComplete = function (this: ChromeApp) {
          w.__completes = (w.__completes ?? 0) + 1;
          w.__recordOpening?.();
          complete.call(this);
        };
        const pass = value.addSafeAreaClasses;
        value.addSafeAreaClasses = function (this: ChromeApp) {
          pass.call(this);
          const sheet = document.getElementById('safearea')?.textContent ?? '';
          w.__passes!.push({ brand: this.CONFIG.BRAND_COLOR, sheet });
        };
      },
    });
  });
}

async function start(page: Page): Promise<void> {
  await watchApp(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Watched).__completes === 1);
}

/** Started, and the home page has replaced the opening screen; it asks for the bars. */
async function startHome(page: Page): Promise<void> {
  await start(page);
  await expectHomePage(page);
}

test.describe('start-up', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every safe-area pass writes the brand colour it has; the keyframes come once', async ({ page }) => {
    await start(page);
    // Start-up, two after the configuration and one after the preload.
    await page.waitForFunction(() => ((window as unknown as Watched).__passes ?? []).length >= 4);
    const passes = await page.evaluate(() => (window as unknown as Watched).__passes!);
    const brand = passes.at(-1)!.brand;
    expect(brand).toBe('#D6336C');
    for (const pass of passes) {
      if (pass.brand)
        expect(pass.sheet).toContain(
          `.brand_color_bg { background-color: ${String(pass.brand)} !important; }`,
        );
      else expect(pass.sheet).toContain('.brand_color_bg { }');
      // The frame's inset rules come first, the station's after them.
      expect(pass.sheet.indexOf('.iphone_top_topinset')).toBeLessThan(pass.sheet.indexOf('.brand_color_bg'));
    }
    expect(passes.filter((p) => p.sheet.includes('@keyframes brand_completable_fill'))).toHaveLength(1);
    await expect(page.locator('head style#safearea')).toHaveCount(1);
    const painted = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.className = 'brand_color_bg';
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    expect(painted).toBe('rgb(214, 51, 108)');
  });

  test('the opening screen shows in "screens", loads every picture and finishes once', async ({ page }) => {
    const failed: string[] = [];
    const pictures = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith('/assets/ui/')) return;
      pictures.add(url.pathname);
      if (response.status() >= 400) failed.push(`${response.status()} ${url.pathname}`);
    });
    await start(page);
    // Shown in "screens", done and with its ring loaded; then the home page takes its place.
    await expectOpeningThenHome(page);
    expect((await openings(page))[0]!.ring).toBe('/assets/ui/Icon_Loader.svg');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Watched).__completes)).toBe(1);
    expect(failed).toEqual([]);
    expect(pictures.size).toBeGreaterThan(40);
  });

  test("the opening screen's pictures come while the configuration is still on its way", async ({
    page,
    standin,
  }) => {
    standin.setMode({ mode: 'slow', delayMs: 4000, scripts: ['api_config_get_sovin'] });
    const pictures = new Set<string>();
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/ui/')) pictures.add(path);
    });
    await watchApp(page);
    await page.goto('/');
    await expect.poll(() => pictures.size, { timeout: 3500 }).toBeGreaterThan(30);
    // Still no configuration, so no opening screen yet: the pictures came first.
    await expect(page.locator('#preload_panel')).toHaveCount(0);
    await expectOpeningThenHome(page);
  });

  test('the phone top bar shows the logo and its buttons, then a title', async ({ page }) => {
    await startHome(page);
    const appBar = page.locator('#base_top_nav');
    await expect(appBar).toBeVisible();
    await expect(page.locator('#browser_nav')).toBeHidden();
    const logo = appBar.locator('#home_container_new img');
    await expect(logo).toBeVisible();
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(appBar.getByRole('button', { name: 'Donate' })).toBeVisible();
    await expect(appBar.getByRole('button', { name: 'Notifications' })).toBeVisible();
    // The home layout turns the search on; on its own route there is no way back.
    await expect(appBar.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(appBar.getByRole('button', { name: 'Back' })).toBeHidden();
    const barColour = await appBar
      .locator('#underlayment')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barColour).toBe('rgb(214, 51, 108)');

    await page.evaluate(() => (window as unknown as Watched).mApp!.mTopNav!.setTitle('Prayer Wall'));
    await expect(appBar.locator('#top_nav_text')).toHaveText('Prayer Wall');
    await expect(logo).toBeHidden();

    // The controls take the keyboard focus, with a visible outline.
    await appBar.getByRole('button', { name: 'Donate' }).focus();
    const outline = await appBar
      .getByRole('button', { name: 'Donate' })
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
  });
});

test.describe('desktop browser', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the browser bar shows the top-bar entries, donate and the account link', async ({ page }) => {
    await startHome(page);
    const bar = page.locator('#browser_nav');
    await expect(bar).toBeVisible();
    await expect(page.locator('#base_top_nav')).toBeHidden();
    await expect(page.locator('body')).toHaveClass(/\bdesktop\b/);
    const links = bar.locator('#navigation_container .nav_link');
    await expect(links).toHaveCount(5);
    await expect(links.first()).toHaveClass(/\blogo\b/);
    expect(await links.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Home',
      'Listen Live',
      'Faith',
      'Shows',
      'Win',
    ]);
    await expect(bar.getByRole('link', { name: 'Donate' })).toBeVisible();
    await expect(bar.locator('.profile_container')).toHaveText('Login');
    // Nobody is logged in: no inbox in the browser bar.
    await expect(bar.locator('.notification_inbox')).toBeHidden();
    const logo = links.first().locator('img');
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
