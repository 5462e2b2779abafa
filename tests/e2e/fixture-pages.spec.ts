// The Groups and Notifications pages of the station app on the stand-in show more than their
// header: the station's updates and the coming events to get together at.
import { expect, test } from './fixtures';
import { signInStored } from './signedIn';

type AppWindow = { mApp?: { mRouter?: unknown } };

test.use({ viewport: { width: 1366, height: 900 } });

for (const [path, wall, item] of [
  ['/notifications', 'Station Updates', 'Summer schedule'],
  ['/groups', 'Get Together', 'Parachute Praise Night'],
] as const) {
  test(`the page ${path} shows its ${wall} list`, async ({ page, standin }) => {
    await signInStored(page, standin.url);
    await page.goto(path);
    await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
      timeout: 15_000,
    });
    const screen = page.locator('#screens');
    await expect(screen.getByText(wall).first()).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByText(item).first()).toBeVisible();
  });
}
