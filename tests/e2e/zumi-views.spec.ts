/*
 * Checks how a controller puts views on the #screens layer, animates them and cleans up after
 * them, all through the test page's window.zumi. Each test makes its own controller, either for
 * one view at a time, where showing a view hides the one before, or for several together. The
 * tests then follow the layer's active class, the views' elements and listeners, and the log of
 * requested tweens.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './zumi-harness';

/** Event listeners Chromium holds on an element kept in window.zumiKept. */
async function listenersOnKept(page: Page): Promise<string[]> {
  // Page scripts cannot list an element's listeners, but the DevTools protocol can. It works from
  // an object handle, so the element may already be out of the document; window.zumiKept must be
  // set first.
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.zumiKept' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.detach();
  return listeners.map((l) => l.type);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('single mode shows the new view and hides the old one with the named transition', async ({ page }) => {
  await page.evaluate(() => {
    window.zumi.makeController(true);
    window.zumi.show('a', 'fadeInFadeOut');
  });
  const screens = page.locator('#screens');
  const a = page.locator('#view_a');
  const b = page.locator('#view_b');
  await expect(a).toBeVisible();
  await expect(screens).toHaveClass(/\bactive\b/);
  // Waits for the fade-in to finish, so that view a has recorded inComplete before the next view
  // replaces it.
  await expect(a).toHaveCSS('opacity', '1');

  await page.evaluate(() => window.zumi.show('b', 'fadeInFadeOut'));
  // Both run at once: while the 0.25 s fade runs, the old view is still on the layer.
  expect(await page.evaluate(() => document.querySelectorAll('#screens > div').length)).toBe(2);
  await expect(a).toHaveCount(0);
  await expect(b).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => window.zumi.shown())).toEqual(['b']);
  // View a finished its entrance and then its exit, once each and in that order.
  expect(await page.evaluate(() => window.zumi.view('a').transitions)).toEqual(['inComplete', 'outComplete']);
  await expect(screens).toHaveClass(/\bactive\b/);

  await page.evaluate(() => window.zumi.hide('b'));
  await expect(b).toHaveCount(0);
  await expect(screens).not.toHaveClass(/\bactive\b/);
});

test('a detached view comes back with working listeners; a removed one leaves none', async ({ page }) => {
  await page.evaluate(() => {
    window.zumi.makeController(true, 'instant');
    // "list" answers false from shouldRemove: it is detached when hidden.
    window.zumi.view('list', true);
    window.zumi.show('list');
  });
  // The first of the two clicks counted at the end; the second comes after the view has been
  // detached and shown again.
  await page.getByRole('button', { name: 'Button list' }).click();
  await page.evaluate(() => window.zumi.show('other'));
  await expect(page.locator('#view_list')).toHaveCount(0);
  // The hidden view is no longer in the document, so its button is reached through the view
  // object, which still holds its element.
  await page.evaluate(() => {
    (window as unknown as { zumiKept: Element }).zumiKept = window.zumi
      .view('list')
      .getDiv()!
      .querySelector('button')!;
  });
  expect(await listenersOnKept(page)).toEqual(['click']);

  // Keeps the button while its view is still shown, so the same element can be checked again after
  // the view has been removed.
  await page.evaluate(() => {
    (window as unknown as { zumiKept: Element }).zumiKept = window.zumi
      .view('other')
      .getDiv()!
      .querySelector('button')!;
  });
  expect(await listenersOnKept(page)).toEqual(['click']);
  // "other" answers nothing from shouldRemove, so showing "list" again removes it with its bindings.
  await page.evaluate(() => window.zumi.show('list'));
  await page.getByRole('button', { name: 'Button list' }).click();
  // One click before detaching and one after: a lost listener would give 1, and one bound twice
  // would give 3.
  expect(await page.evaluate(() => window.zumi.view('list').clicks)).toBe(2);
  await expect(page.locator('#view_other')).toHaveCount(0);
  expect(await listenersOnKept(page)).toEqual([]);
  expect(await page.evaluate(() => window.zumi.bindings('other'))).toBe(0);
});

test('the active class follows the views of a layer that shows several', async ({ page }) => {
  await page.evaluate(() => {
    window.zumi.makeController(false, 'slideUp');
    window.zumi.show('a');
    window.zumi.show('b');
  });
  const screens = page.locator('#screens');
  await expect(screens).toHaveClass(/\bactive\b/);
  await page.evaluate(() => window.zumi.hide('a'));
  await expect(page.locator('#view_a')).toHaveCount(0);
  // View b is still on the layer, so hiding a alone must not take the class away.
  await expect(screens).toHaveClass(/\bactive\b/);
  await page.evaluate(() => window.zumi.hide('b'));
  await expect(page.locator('#view_b')).toHaveCount(0);
  await expect(screens).not.toHaveClass(/\bactive\b/);
});

test('the transitions carry their numbers', async ({ page }) => {
  const asked = await page.evaluate(() => {
    const z = window.zumi;
    // Tweens take effect at once, but the log still records the durations and delays that were
    // asked for.
    z.tween.setInstant(true);
    z.makeController(true);
    // Empties the log after the controller is made, so it holds only what the two show calls ask
    // for.
    z.tween.clearTweenLog();
    z.show('a', 'slideLeftPush');
    z.show('b', 'sideNav');
    return z.tween.tweenLog().map((r) => [r.kind, r.duration, r.delay, r.ease ?? 'default', r.props]);
  });
  // The slide starts one window width to the side, so the expected value is read from the page and
  // not fixed here.
  const width = await page.evaluate(() => window.innerWidth);
  expect(asked).toEqual([
    ['set', 0, 0, 'default', { x: width }],
    ['to', 0.5, 0.25, 'sine.out', { x: 0 }],
    ['to', 0.25, 0, 'sine.in', { scale: 1 }],
    // Showing b hides a with b's transition.
    ['to', 0.45, 0, 'power4.out', { x: -280 }],
    ['set', 0, 0, 'default', { x: -280 }],
    ['to', 0.45, 0, 'power4.out', { x: 0 }],
  ]);
  // Instant: b already stands where its transition ends.
  await expect(page.locator('#view_b')).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
});
