// Nothing outlives its view, as a listener meets it: leaving the home page takes its widgets'
// listeners and timers with it, and a bar that was only put aside (the bottom bar at desktop
// width) answers taps again once it is back; a page's form lets go of the window when it is left.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { trackTimers, type LiveTimer, type TimerWindow } from './liveTimers';

type LifeWindow = TimerWindow & {
  mApp?: {
    route(path: string): void;
    mRouter?: { lastRouteResolved(): { url: string } | null };
    mBottomNav?: { mDiv?: HTMLElement };
  };
};

async function route(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as LifeWindow).mApp?.route(p), path);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as LifeWindow).mApp?.mRouter?.lastRouteResolved()?.url),
    )
    .toBe(path);
}

/** Opens the app and waits for its first page. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as LifeWindow).mApp?.mRouter?.lastRouteResolved()?.url),
    )
    .toBe('/home');
}

/** The listeners bound on the held elements (`window.__held`), counted by the browser itself. */
async function listenersOnHeld(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__held' });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  let count = 0;
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId });
    count += listeners.length;
  }
  return count;
}

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test("leaving a page takes its widgets' listeners and timers with it", async ({ page }) => {
    await page.addInitScript(trackTimers);
    await openHome(page);
    await route(page, '/about');
    // Timers made from here on belong to the chart page.
    await page.evaluate(() => ((window as unknown as LifeWindow).__phase = 'chart'));
    await route(page, '/ranklo');
    const rows = page.locator('.ranklo_row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().getByRole('button', { name: /^Vote/ })).toBeVisible();
    // Hold on to the chart's rows and buttons, so they can be looked at once the page has gone.
    await page.evaluate(() => {
      (window as unknown as { __held: Element[] }).__held = [
        ...document.querySelectorAll('.ranklo_row, .ranklo_row button'),
      ];
    });
    const cdp = await page.context().newCDPSession(page);
    expect(await listenersOnHeld(cdp)).toBeGreaterThan(0);

    await page.evaluate(() => ((window as unknown as LifeWindow).__phase = 'after'));
    await route(page, '/about');
    await expect(page.locator('.ranklo_row')).toHaveCount(0);
    // Longer than any short-lived timer a tap or a transition makes.
    await page.waitForTimeout(1500);
    expect(await listenersOnHeld(cdp)).toBe(0);
    const leftOver = await page.evaluate(() =>
      [...((window as unknown as LifeWindow).__timers?.values() ?? [])].filter((t) => t.phase === 'chart'),
    );
    expect(leftOver).toEqual([]);
  });
});

test.describe('the live screen at desktop width', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('its now-playing poll and retries end when the screen is left', async ({ page }) => {
    await page.addInitScript(trackTimers);
    await openHome(page);
    await page.evaluate(() => ((window as unknown as LifeWindow).__phase = 'live'));
    await route(page, '/live');
    const fromLive = (): Promise<LiveTimer[]> =>
      page.evaluate(() =>
        [...((window as unknown as LifeWindow).__timers?.values() ?? [])].filter((t) => t.phase === 'live'),
      );
    // The screen asks what is on air and waits for the next song.
    await expect.poll(async () => (await fromLive()).length).toBeGreaterThan(0);
    await page.evaluate(() => ((window as unknown as LifeWindow).__phase = 'after'));
    await route(page, '/about');
    await page.waitForTimeout(1500);
    expect(await fromLive()).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the bottom bar put aside at desktop width answers taps when it is back', async ({ page }) => {
    await openHome(page);
    const bar = page.locator('#bottomnav #base_bottom_nav');
    await expect(bar).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as LifeWindow & { __bar?: HTMLElement };
      w.__bar = w.mApp?.mBottomNav?.mDiv;
    });

    await page.setViewportSize({ width: 1366, height: 900 });
    await expect(bar).toHaveCount(0);
    // Detached, not removed: the same element, kept for its next showing.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as LifeWindow & { __bar?: HTMLElement };
        return w.__bar !== undefined && !w.__bar.isConnected && w.mApp?.mBottomNav?.mDiv === w.__bar;
      }),
    ).toBe(true);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar).toBeVisible();
    expect(
      await page.evaluate(() => {
        const w = window as unknown as LifeWindow & { __bar?: HTMLElement };
        return w.mApp?.mBottomNav?.mDiv === w.__bar && w.__bar?.isConnected;
      }),
    ).toBe(true);
    await bar.getByRole('button', { name: 'Listen Live' }).click();
    await expect(page).toHaveURL(/\/live$/);
  });

  test("the contact page's form stops hearing the window when the page is left", async ({ page }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const onWindow = async (): Promise<number> => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.filter((l) => l.type === 'message').length;
    };
    const visitContact = async (): Promise<void> => {
      await route(page, '/contact');
      await expect(page.locator('.jotform_embed iframe')).toHaveCount(1);
      await route(page, '/home');
      await expect(page.locator('.jotform_embed')).toHaveCount(0);
    };
    // The first visit brings the page's code and what it sets up once; the second adds nothing.
    await visitContact();
    const once = await onWindow();
    await visitContact();
    expect(await onWindow()).toBe(once);
  });
});
