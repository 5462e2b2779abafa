// The hardware back button on the phone, under the fake bridge: it closes a comment thread opened
// from a notification, and back to the home page the bars show the home page again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitOpeningDone } from './opening';

// Applies to both tests: a phone-sized window, with the fake bridge's script put into the head of
// the served page.
test.use({
  viewport: { width: 390, height: 844 },
  standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
});

/**
 * The parts of the window these tests touch. The application and its router are optional because
 * `start` polls for them, perhaps before they exist.
 */
interface PhoneWindow {
  mApp?: { mRouter?: { lastRouteResolved(): { url: string } | null } };
  __fakeBridge: { tapNotification(notification: unknown): void; pressBack(): boolean };
}

/**
 * Waits in two steps: the opening screen can count as done while it is still on the page, before
 * any route is resolved. Only a resolved `/home` gives the tests a page to go back to.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await waitOpeningDone(page);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as PhoneWindow).mApp?.mRouter?.lastRouteResolved()?.url),
    )
    .toBe('/home');
}

const pressBack = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as PhoneWindow).__fakeBridge.pressBack());

test('hardware back closes a comment thread opened from a notification', async ({ page }) => {
  await start(page);
  await page.evaluate(() =>
    (window as unknown as PhoneWindow).__fakeBridge.tapNotification({
      userdata: { url: '14/1301?thread_parent=9001' },
    }),
  );
  const thread = page.locator('#viewconversation_panel');
  // Waits for a comment to show, so that back is pressed on an open, filled thread.
  await expect(thread.locator('#threadslist_module .comment').first()).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect(thread).toHaveCount(0);
});

test('hardware back from a page to home: the bars show home again', async ({ page }) => {
  await start(page);
  const title = page.locator('#topnav #top_nav_text');
  // Home may show a title or none; null stands for none. It is read before leaving, as the title
  // changes with the page.
  const homeTitle = (await title.isVisible()) ? await title.textContent() : null;
  const faith = page.locator('#bottomnav').getByRole('button', { name: 'Faith' });
  await faith.click();
  // Makes sure the page has really changed before back is pressed. Otherwise the check for `/home`
  // below could pass on the route the test started from.
  await expect(title).toHaveText('Faith');
  await expect(faith).toHaveClass(/\bselected\b/);
  expect(await pressBack(page)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as PhoneWindow).mApp?.mRouter?.lastRouteResolved()?.url),
    )
    .toBe('/home');
  if (homeTitle === null) await expect(title).toBeHidden();
  else await expect(title).toHaveText(homeTitle);
  await expect(faith).not.toHaveClass(/\bselected\b/);
  // Goes further than the line above: no other button may be selected either.
  await expect(page.locator('#bottomnav .selected')).toHaveCount(0);
});
