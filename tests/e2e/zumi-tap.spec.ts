/*
 * Sends mouse, touch and keyboard input to the framework's test page and checks how its tap binder
 * and button respond. Each test starts on a newly opened page. For taps, setup binds #inner and
 * waits until it accepts input, a gesture follows, and seen reads back what the page recorded in
 * window.zumi. For buttons, makeButton creates one and the test reads its colours and press count.
 * The user agent set for a group selects the platform, and with it the event a tap reports:
 * mousedown on a computer, touchstart on iOS and click on Android.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './zumi-harness';

/**
 * Only the user agent imitates the phone. The browser is still Chromium, which the DevTools
 * sessions used for touch need.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * Shared by both phone groups. Without hasTouch, Playwright refuses touchscreen.tap.
 */
const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

type Point = { x: number; y: number };

/**
 * Gives a point 20 px in from the left edge and halfway down: a box at x 10, y 100 with height 40
 * gives (30, 120). The element must be visible, as there is no box otherwise.
 */
async function centre(page: Page, selector: string): Promise<Point> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: Math.round(box.x + 20), y: Math.round(box.y + box.height / 2) };
}

/** Binds the tap and waits out the pointer lock that follows binding. */
async function setup(page: Page, stopPropagation?: boolean): Promise<Point> {
  // Null carries "not given" into the page and becomes undefined there. An explicit false passes
  // through unchanged, which the Android test needs, since there leaving it out and passing false
  // give different results.
  await page.evaluate((stop) => window.zumi.tapSetup(stop ?? undefined), stopPropagation ?? null);
  // Binding turns pointer events off on the element for a short time. Input sent before they
  // return would land on the element beneath.
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('inner')!).pointerEvents !== 'none',
  );
  return centre(page, '#inner');
}

/**
 * Reads both records in one call, so they belong to the same moment. Taps add up over several
 * gestures and start anew when tapSetup runs again.
 */
const seen = (page: Page) => page.evaluate(() => ({ taps: window.zumi.taps, outer: window.zumi.outerSeen }));

/** Real touch input: a finger down at `from`, optionally moved to `to`, then lifted. */
async function touch(page: Page, from: Point, to?: Point): Promise<void> {
  // Playwright's touchscreen offers a tap but no movement, so the finger is driven through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  if (to) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Press at `from`, move dx, release; what reached the enclosing element is noted from the press on. */
async function drag(page: Page, from: Point, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  // Cleared after the pointer is in place, so the move to the starting point is not counted among
  // the events of the press.
  await page.evaluate(() => (window.zumi.outerSeen = []));
  await page.mouse.down();
  // Without a steps option the pointer jumps in a single move, so exactly one mousemove is
  // expected between press and release.
  await page.mouse.move(from.x + dx, from.y);
  await page.mouse.up();
}

const MOUSE_TAP_EVENTS = ['mousedown', 'mousemove', 'mouseup'];
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend'];
/**
 * Keeps order and repeats, so the result can be compared as an exact sequence, while events
 * outside the named kinds, such as a click, do not disturb it.
 */
const only = (events: string[], kinds: string[]) => events.filter((e) => kinds.includes(e));

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test.describe('tap binder on a computer', () => {
  test('detects a computer, taps with the press event and its data', async ({ page }) => {
    expect(await page.evaluate(() => window.zumi.Environment.TARGET)).toBe('WEB');
    const p = await setup(page);
    await drag(page, p, 4);
    const { taps, outer } = await seen(page);
    // The tap is reported with the event that began it, not with the release, together with the
    // data given at binding.
    expect(taps).toEqual([{ type: 'mousedown', data: { id: 12 } }]);
    // Not asked to stop: the enclosing element sees the press, the move and the release too.
    expect(only(outer, MOUSE_TAP_EVENTS)).toEqual(['mousedown', 'mousemove', 'mouseup']);
  });

  test('a press moved 30 px still taps, 31 px does not', async ({ page }) => {
    const p = await setup(page);
    await drag(page, p, 30);
    expect((await seen(page)).taps).toHaveLength(1);
    // The count stays at 1 from the drag before, so the limit of 30 px is inclusive and 31 px adds
    // nothing.
    await drag(page, p, 31);
    expect((await seen(page)).taps).toHaveLength(1);
    // The next press is measured from its own point.
    await drag(page, { x: p.x + 31, y: p.y }, -25);
    // This press starts at p.x + 31 and ends at p.x + 6, which is 25 px from its own start, so the
    // count rises to 2.
    expect((await seen(page)).taps).toHaveLength(2);
  });

  test('with stopPropagation the tap events stay on the element', async ({ page }) => {
    const p = await setup(page, true);
    await drag(page, p, 5);
    const { taps, outer } = await seen(page);
    expect(taps).toHaveLength(1);
    expect(only(outer, MOUSE_TAP_EVENTS)).toEqual([]);
  });

  test('a tap within 500 ms of binding does not reach the element', async ({ page }) => {
    await setup(page);
    const p = await centre(page, '#inner');
    // Binds directly instead of through setup, which would wait until the lock is over. The click
    // that follows has to fall inside it.
    await page.evaluate(() => window.zumi.tapSetup());
    await page.mouse.click(p.x, p.y);
    const early = await seen(page);
    expect(early.taps).toEqual([]);
    // The press went to the element beneath.
    expect(only(early.outer, ['mousedown', 'mouseup'])).toEqual(['mousedown', 'mouseup']);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('inner')!).pointerEvents !== 'none',
    );
    await page.mouse.click(p.x, p.y);
    expect((await seen(page)).taps).toHaveLength(1);
  });

  test('Enter on the focused element taps', async ({ page }) => {
    await setup(page);
    await page.evaluate(() => {
      const inner = document.getElementById('inner')!;
      // Gives the element a place in the focus order, so that focus() works and the key press is
      // sent to it.
      inner.tabIndex = 0;
      inner.focus();
    });
    await page.keyboard.press('Enter');
    expect((await seen(page)).taps).toEqual([{ type: 'keydown', data: { id: 12 } }]);
  });
});

test.describe('tap binder on an iPhone', () => {
  test.use({ ...PHONE, userAgent: IPHONE_UA });

  test('detects iOS and taps on touch with the touch start event', async ({ page }) => {
    expect(await page.evaluate(() => window.zumi.Environment.TARGET)).toBe('IOS');
    const p = await setup(page);
    await touch(page, p);
    const { taps, outer } = await seen(page);
    expect(taps).toEqual([{ type: 'touchstart', data: { id: 12 } }]);
    // The finger did not move, so no touchmove is expected between start and end.
    expect(only(outer, TOUCH_EVENTS)).toEqual(['touchstart', 'touchend']);
  });

  test('a touch moved 30 px still taps, 31 px does not', async ({ page }) => {
    const p = await setup(page);
    await touch(page, p, { x: p.x + 30, y: p.y });
    expect((await seen(page)).taps).toHaveLength(1);
    // One pixel past the limit. The count stays at 1, the tap of the touch before, so touch keeps
    // the same limit as the mouse.
    await touch(page, p, { x: p.x + 31, y: p.y });
    expect((await seen(page)).taps).toHaveLength(1);
  });

  test('with stopPropagation the touch events stay on the element', async ({ page }) => {
    const p = await setup(page, true);
    await touch(page, p, { x: p.x + 3, y: p.y });
    const { taps, outer } = await seen(page);
    expect(taps).toHaveLength(1);
    expect(only(outer, TOUCH_EVENTS)).toEqual([]);
  });

  test('a touch within 500 ms of binding does not reach the element', async ({ page }) => {
    const p = await setup(page);
    // Starts a new lock, and the touch follows at once. The point from setup is still good because
    // the element has not moved.
    await page.evaluate(() => window.zumi.tapSetup());
    await touch(page, p);
    expect((await seen(page)).taps).toEqual([]);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('inner')!).pointerEvents !== 'none',
    );
    await touch(page, p);
    expect((await seen(page)).taps).toHaveLength(1);
  });
});

test.describe('tap binder on Android', () => {
  test.use({ ...PHONE, userAgent: ANDROID_UA });

  test('detects Android and taps with the click, stopped unless asked not to', async ({ page }) => {
    expect(await page.evaluate(() => window.zumi.Environment.TARGET)).toBe('ANDROID');
    let p = await setup(page);
    await page.touchscreen.tap(p.x, p.y);
    // The browser makes the click from the touch, so it can arrive after the tap call returns;
    // hence the poll.
    await expect.poll(async () => (await seen(page)).taps).toEqual([{ type: 'click', data: { id: 12 } }]);
    expect((await seen(page)).outer).not.toContain('click');

    // Binds again with an explicit false, which lets the click pass on to the enclosing element.
    // Left out, as above, the click is stopped on this platform.
    p = await setup(page, false);
    await page.touchscreen.tap(p.x, p.y);
    await expect.poll(async () => (await seen(page)).outer).toContain('click');
    // One and not two, because binding again started a new record.
    expect((await seen(page)).taps).toHaveLength(1);
  });

  test('a tap within 500 ms of binding does not reach the element', async ({ page }) => {
    const p = await setup(page);
    await page.evaluate(() => window.zumi.tapSetup());
    await page.touchscreen.tap(p.x, p.y);
    // Waiting for the click outside shows that the tap has been fully handled. Only then does an
    // empty list of taps mean anything.
    await expect.poll(async () => (await seen(page)).outer).toContain('click');
    expect((await seen(page)).taps).toEqual([]);
  });
});

/**
 * The button's looks at rest, under the pointer and pressed, in the form in which computed styles
 * report colours.
 */
const BLUE = 'rgb(0, 0, 200)';
const GREEN = 'rgb(0, 150, 0)';
const RED = 'rgb(200, 0, 0)';

test.describe('buttons on a computer', () => {
  test('hover, press and release show their looks; the press fires on release', async ({ page }) => {
    await page.evaluate(() => window.zumi.makeButton());
    const button = page.getByRole('button', { name: 'Vote now' });
    const background = page.locator('#vote #background_container');
    await expect(background).toHaveCSS('background-color', BLUE);
    await button.hover();
    await expect(background).toHaveCSS('background-color', GREEN);
    await page.mouse.down();
    await expect(background).toHaveCSS('background-color', RED);
    // The button already looks pressed but must not have fired while the mouse is held down.
    expect(await page.evaluate(() => window.zumi.presses)).toBe(0);
    await page.mouse.up();
    expect(await page.evaluate(() => window.zumi.presses)).toBe(1);
    // The release takes the down and over looks away, leaving the button as it started.
    await expect(background).toHaveCSS('background-color', BLUE);
  });

  test('a button that locks on its press ignores further presses until unlocked', async ({ page }) => {
    await page.evaluate(() => window.zumi.makeButton(true));
    const button = page.getByRole('button', { name: 'Vote now' });
    await button.click();
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('#vote #css_button_text')).toHaveCSS('opacity', '0.4');
    // A locked button reads as disabled, so press it by position as a user would.
    const p = await centre(page, '#vote');
    await page.mouse.click(p.x, p.y);
    // While locked, the button has a transparent background, so neither the hover nor the pressed
    // colour shows although the pointer is on it.
    await expect(page.locator('#vote #background_container')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    expect(await page.evaluate(() => window.zumi.presses)).toBe(1);
    // Unlocking makes the next click count again: one press before the lock and one after it give
    // 2.
    await page.evaluate(() => window.zumi.button!.locked(false));
    await button.click();
    expect(await page.evaluate(() => window.zumi.presses)).toBe(2);
  });

  test('a keyboard user reaches and presses the button', async ({ page }) => {
    await page.evaluate(() => window.zumi.makeButton());
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Vote now' })).toBeFocused();
    // Enter and Space must each press the button once, which gives the count of 2.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window.zumi.presses)).toBe(2);
  });
});

test.describe('buttons on an iPhone', () => {
  test.use({ ...PHONE, userAgent: IPHONE_UA });

  test('a touch shows the pressed look and presses once released', async ({ page }) => {
    await page.evaluate(() => window.zumi.makeButton(true));
    const p = await centre(page, '#vote');
    // The touch helper lifts the finger in the same call. Here the session stays open, so the
    // pressed look can be checked between touch and release.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await expect(page.locator('#vote #background_container')).toHaveCSS('background-color', RED);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.evaluate(() => window.zumi.presses)).toBe(1);
    await expect(page.getByRole('button', { name: 'Vote now' })).toHaveAttribute('aria-disabled', 'true');
    // Locked: a second touch changes nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives a wrongly accepted press time to be counted before the single read.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.zumi.presses)).toBe(1);
    await cdp.detach();
  });
});
