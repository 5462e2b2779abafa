// The frame's dialogs as a user meets them in a browser and under the phone's bridge, and the web
// analytics tag loaded from its pinned address with its digest.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openNavHarness } from './nav-harness';

/**
 * Empties the list of reported choices, then opens a sheet whose callback adds to it, so a test
 * that reads the list afterwards sees the choices made since the latest sheet opened. It returns
 * once the sheet has been asked for, not once it is answered. Without a position, the sheet gets
 * `undefined` as its place.
 */
async function sheet(page: Page, position?: [number, number]): Promise<void> {
  await page.evaluate((at) => {
    const h = window.navHarness;
    h.reported.length = 0;
    h.dialogs.showActionSheet({
      title: 'Options',
      position: at,
      buttons: ['Apple Podcasts', 'Spotify', 'RSS'],
      onComplete: (n) => h.reported.push(n),
    });
  }, position);
}

/**
 * Playwright hands back a copy of the page's array, so a test has to call this again after each
 * action it wants to see.
 */
const reported = (page: Page) => page.evaluate(() => window.navHarness.reported);

test.describe('in a browser', () => {
  test.beforeEach(async ({ page }) => {
    await openNavHarness(page);
  });

  test('a question is answered by keyboard; only its first button confirms', async ({ page }) => {
    const ask = () =>
      page.evaluate(() => {
        const h = window.navHarness;
        h.dialogs.confirm(
          'Are you sure you want to flag this post as inappropriate?',
          () => h.calls.push('confirmed'),
          'Report Content?',
          ['Yes', 'No'],
        );
      });
    // `ask` returns while the question is still open. The answer shows only as an entry in
    // `calls`, which the confirm callback adds.
    await ask();
    const dialog = page.getByRole('alertdialog', { name: 'Report Content?' });
    await expect(dialog).toBeVisible();
    // The first button has the focus from the start, so a bare Enter confirms. The third question
    // below relies on this.
    await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    // Focus stays in the dialog.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Yes' })).toBeFocused();
    // Going backwards from Yes, the first button, wraps round to No, so the Enter that follows
    // answers No.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    await ask();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Covers both answers so far: No by Enter and Escape. Nothing empties `calls` between the
    // questions, so an entry from either would still be here.
    expect(await page.evaluate(() => window.navHarness.calls)).toEqual([]);

    await ask();
    await page.keyboard.press('Enter');
    // A single entry after three questions means that only the last one ran the callback.
    expect(await page.evaluate(() => window.navHarness.calls)).toEqual(['confirmed']);
  });

  test('a dismissed action sheet reports nothing; a chosen label reports its number', async ({ page }) => {
    await sheet(page, [40, 120]);
    const dialog = page.getByRole('dialog', { name: 'Options' });
    // The caller passed three labels; the sheet adds Cancel itself, after them.
    await expect(dialog.getByRole('button')).toHaveText(['Apple Podcasts', 'Spotify', 'RSS', 'Cancel']);
    // The sheet was opened at 40, 120, and this click lands well away from it, which dismisses it.
    await page.mouse.click(700, 500);
    await expect(dialog).toHaveCount(0);
    await sheet(page);
    // `dialog` is a locator, looked up afresh at each use, so the same variable serves for every
    // sheet opened in this test.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await sheet(page);
    await page.keyboard.press('Escape');
    expect(await reported(page)).toEqual([]);
    await sheet(page);
    await dialog.getByRole('button', { name: 'Spotify' }).click();
    // Choices count from 1, not 0: Spotify is the second label, so 2 is reported.
    expect(await reported(page)).toEqual([2]);
  });

  test('the web analytics tag loads from its pinned address and receives the reports', async ({ page }) => {
    await page.evaluate(() => {
      const { analytics } = window.navHarness;
      analytics.loadWebAnalyticsTag('G-TEST01');
      analytics.trackScreen('/shows');
    });
    // Both calls above run in one go, before the tag's script can have run. Its global appears
    // once it has, and the screen tracked earlier must then be among its commands.
    await page.waitForFunction(() => '__analyticsTag' in window);
    const commands = await page.evaluate(
      () => (window as unknown as { __analyticsTag: { commands: unknown[][] } }).__analyticsTag.commands,
    );
    expect(commands.map((c) => c[0])).toEqual(['js', 'config', 'event']);
    expect(commands[2]).toEqual([
      'event',
      'page_view',
      { page_title: '/shows', page_location: '/shows', page_path: '/shows' },
    ]);
  });
});

test.describe('a tag whose content does not match its digest', () => {
  // The browser logs a refused digest as a console error, which this group expects.
  test.use({ allowConsoleErrors: [/integrity|digest/i] });

  test('is not run', async ({ page }) => {
    // Set up before the tag is asked for, so the page gets this other body instead of the real
    // one. The header allows any origin, which leaves the digest as the reason for a refusal.
    await page.route('**/__dev/analytics-tag.js', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        headers: { 'access-control-allow-origin': '*' },
        body: 'window.__analyticsTag = { loaded: true, commands: [], tampered: true };',
      }),
    );
    await openNavHarness(page);
    await page.evaluate(() => window.navHarness.analytics.loadWebAnalyticsTag('G-TEST01'));
    // There is no event to await for a script that does not run, so the test gives it half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => '__analyticsTag' in window)).toBe(false);
  });
});

test.describe('under the bridge', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts apply to documents loaded after they are added, so both come before the page
    // opens. The sheet has three labels, so answer 4 lies one past the last and stands for cancel;
    // answer 2 is the second button of the question.
    await page.addInitScript(() => {
      (window as unknown as { __fakeBridgeOptions: Record<string, unknown> }).__fakeBridgeOptions = {
        sheetAnswer: 4,
        confirmAnswer: 2,
      };
    });
    await page.addInitScript({ path: 'dev/standin/public/fake-bridge.js' });
    await openNavHarness(page);
  });

  test("the native sheet's cancel reports nothing and a native confirm's second button confirms nothing", async ({
    page,
  }) => {
    await sheet(page, [120, 480]);
    await page.evaluate(() => {
      const h = window.navHarness;
      h.dialogs.confirm(
        'Are you sure you want to block this user?',
        () => h.calls.push('confirmed'),
        'Block',
        ['Yes', 'Cancel'],
      );
    });
    await page.waitForTimeout(50);
    expect(await reported(page)).toEqual([]);
    expect(await page.evaluate(() => window.navHarness.calls)).toEqual([]);
    const native = await page.evaluate(() =>
      (window as unknown as { __bridgeCalls: { service: string; args: unknown[] }[] }).__bridgeCalls.filter(
        (c) => c.service === 'actionSheet' || c.service === 'dialogs',
      ),
    );
    expect(native.map((c) => c.service)).toEqual(['actionSheet', 'dialogs']);
    expect(native[0]!.args[0]).toMatchObject({
      buttonLabels: ['Apple Podcasts', 'Spotify', 'RSS'],
      position: [120, 480],
    });
    // The native dialogs took the place of the page's own, so none is drawn in the document.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
