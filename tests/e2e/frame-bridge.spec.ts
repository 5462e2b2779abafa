// Start-up under the native bridge, with the fake bridge in the start page's head.
import { test, expect } from './fixtures';
import { FAKE_BRIDGE, openFrame } from './frame-harness';

// This bridge script is loaded without autoReady, so every test here decides itself when the ready
// event comes, by calling fireReady.
test.use({ standinOptions: { injectHead: [FAKE_BRIDGE] }, viewport: { width: 390, height: 844 } });

test('nothing starts before the bridge is ready; the phone build uses "tap"', async ({ page, standin }) => {
  await openFrame(page);
  expect(await page.evaluate(() => window.frameTest.flags())).toMatchObject({
    PORTEX: true,
    TAPORCLICK: 'tap',
    isPortexApp: true,
    started: false,
  });
  // An absence cannot be polled for, so a fixed pause gives a start that came too early time to
  // show up as a request or a screen.
  await page.waitForTimeout(300);
  expect(standin.requests).toHaveLength(0);
  await expect(page.locator('#screens')).toBeEmpty();

  await page.evaluate(() => window.__fakeBridge.fireReady());
  await expect.poll(() => page.evaluate(() => window.frameTest.flags().started)).toBe(true);
  await expect.poll(() => standin.requests.length).toBeGreaterThan(0);
  await expect(page.locator('body')).toHaveClass(/\bportex\b/);
  // The prefix matches api_config_get as well as api_config_get_sovin, whichever the app asks for.
  const config = standin.requests.find((r) => r.script.startsWith('api_config_get'))!;
  // The bridge's app-version service gives the version and build.
  expect(Object.fromEntries(config.pairs)).toMatchObject({ app_version: '3.2.0', app_build: '320' });
});

test('at the ready event the phone services are set up, then the app, then push', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => window.__fakeBridge.fireReady());
  // Push registration is the last call checked, so once it is in the log the snapshot below holds
  // the earlier ones too.
  await expect
    .poll(() => page.evaluate(() => window.__bridgeCalls.some((c) => c.method === 'registerDevice')))
    .toBe(true);
  const calls = await page.evaluate(() =>
    window.__bridgeCalls.map((c) => `${c.service}.${c.method} ${JSON.stringify(c.args)}`),
  );
  // Gives the position of the first matching call, or -1 when there is none. A missing setDefaults
  // would pass the "less than" check with -1, which is why its presence is checked first.
  const order = (text: string) => calls.findIndex((c) => c.startsWith(text));
  expect(calls).toContain('backgroundMode.setDefaults [{"silent":true}]');
  expect(order('backgroundMode.setDefaults')).toBeLessThan(order('backgroundMode.enable'));
  expect(calls).toContain('keyboard.shrinkView [false]');
  expect(calls).toContain('badge.configure [{"autoClear":true}]');
  expect(calls).toContain('statusBar.overlaysWebView [true]');
  // The back button is hooked once the app exists, and push comes last.
  expect(order('bridge.onBackButton')).toBeGreaterThan(order('keyboard.shrinkView'));
  expect(order('push.onDeviceReady')).toBeGreaterThan(order('bridge.onBackButton'));
  expect(order('push.registerDevice')).toBeGreaterThan(order('push.onDeviceReady'));
});

test('the hardware back button reaches back: an open popup takes the press', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => window.__fakeBridge.fireReady());
  await expect.poll(() => page.evaluate(() => window.frameTest.flags().started)).toBe(true);
  // Pressed at once after the start: the frame's back code may still be on its way, and the press waits for it.
  const prevented = await page.evaluate(() => {
    // Popup and press go in one evaluate, so no round trip to the test falls between them. The
    // counter function stays on window because evaluate cannot return a function.
    const presses = window.frameTest.addBackPopup();
    (window as unknown as { __presses: () => number }).__presses = presses;
    return window.__fakeBridge.pressBack();
  });
  expect(prevented).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __presses: () => number }).__presses()))
    .toBe(1);
  // The popup took the press, so the app itself must not have begun to go back.
  expect(await page.evaluate(() => window.frameTest.navigatingBack())).toBe(false);
});

test('a scheme link that opens the app before the router waits without its prefix', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => {
    window.__fakeBridge.openUrl('sovin://2/123');
    window.__fakeBridge.openUrl('sovin://14/77?thread_parent=5');
  });
  await expect
    .poll(() => page.evaluate(() => window.frameTest.flags().APPOPENURL))
    .toBe('14/77?thread_parent=5');
});

test.describe('a bridge whose device record comes only at its ready event', () => {
  // This replaces the file's standinOptions as a whole, while the phone viewport set at the top
  // still applies.
  test.use({
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?device=atReady"></script>'] },
  });

  test('runs as the phone build, while isPortexApp stays false', async ({ page }) => {
    await openFrame(page);
    expect(await page.evaluate(() => window.frameTest.flags())).toMatchObject({
      PORTEX: true,
      TAPORCLICK: 'tap',
      isPortexApp: false,
    });
  });
});
