// The opening screen as the browser tests see it. The app routes as soon as the opening screen
// finishes, so its state is recorded at the moment it completes (the watchers of `preloadComplete`
// call `__recordOpening` first), and the home page of the navigation tree then takes its place.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The opening screen as it was when it completed. */
export interface OpeningState {
  /** It was a direct child of the "screens" layer. */
  inScreens: boolean;
  /** It had a size and was not hidden by style. */
  visible: boolean;
  role: string | null;
  busy: string | null;
  ring: string | null;
}

type OpeningWindow = {
  __openings?: OpeningState[];
  __openingPanel?: HTMLElement | null;
  __recordOpening?: () => void;
  mApp?: { mRouter?: { lastRouteResolved(): { url: string } | null } };
};

/** Gives the page `__recordOpening`, which a watcher of `preloadComplete` calls before the app goes on. */
export async function recordOpenings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as OpeningWindow;
    w.__openings = [];
    Object.defineProperty(window, '__recordOpening', {
      value: () => {
        const panel = document.querySelector<HTMLElement>('#screens > #preload_panel');
        const box = panel?.getBoundingClientRect();
        w.__openingPanel = panel;
        w.__openings!.push({
          inScreens: !!panel,
          visible:
            !!panel &&
            !!box &&
            box.width > 0 &&
            box.height > 0 &&
            getComputedStyle(panel).visibility !== 'hidden',
          role: panel?.getAttribute('role') ?? null,
          busy: panel?.getAttribute('aria-busy') ?? null,
          ring: panel?.querySelector('#preloading_ring img')?.getAttribute('src') ?? null,
        });
      },
    });
  });
}

/** For a test with no watcher of its own: records the opening screen at each completion. */
export async function watchOpening(page: Page): Promise<void> {
  await recordOpenings(page);
  await page.addInitScript(() => {
    type Completing = { preloadComplete(): void };
    let app: Completing | undefined;
    Object.defineProperty(window, 'mApp', {
      configurable: true,
      get: () => app,
      set: (value: Completing) => {
        app = value;
        const complete = value.preloadComplete;
        value.preloadComplete = function (this: Completing) {
          (window as unknown as OpeningWindow).__recordOpening?.();
          complete.call(this);
        };
      },
    });
  });
}

/** What was recorded of the opening screen at each completion. */
export function openings(page: Page): Promise<OpeningState[]> {
  return page.evaluate(() => (window as unknown as OpeningWindow).__openings ?? []);
}

/**
 * The opening screen completed exactly once, shown in "screens" and no longer busy, every picture
 * on it loaded; then the home page replaced it there.
 */
export async function expectOpeningThenHome(page: Page): Promise<void> {
  await expect.poll(() => openings(page)).toHaveLength(1);
  const [opening] = await openings(page);
  expect(opening).toMatchObject({ inScreens: true, visible: true, role: 'status', busy: 'false' });
  // The pictures are read off the element itself, which may have left the page by now.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = Array.from(
          (window as unknown as OpeningWindow).__openingPanel?.querySelectorAll('img') ?? [],
        );
        return {
          count: images.length,
          unloaded: images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
        };
      }),
    )
    .toEqual({ count: 1, unloaded: [] });
  await expectHomePage(page);
}

/** The home route is resolved and its layout page is the one screen in "screens". */
export async function expectHomePage(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as OpeningWindow).mApp?.mRouter?.lastRouteResolved()?.url),
    )
    .toBe('/home');
  await expect(page.locator('#screens > #template_panel')).toBeVisible();
  await expect(page.locator('#screens > *')).toHaveCount(1);
  await expect(page.locator('#screens #preload_panel')).toHaveCount(0);
}

/**
 * Waits until the opening screen has completed. The screen may leave the page between two looks
 * (the first page can replace it within one polling interval), so a first page in its place
 * counts as done too.
 */
export async function waitOpeningDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('#screens > #template_panel') !== null ||
          document.querySelector('#screens #preload_panel')?.getAttribute('aria-busy') === 'false',
      ),
    )
    .toBe(true);
}
