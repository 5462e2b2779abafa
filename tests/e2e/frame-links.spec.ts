// Links that reach the app from outside its screens, under the fake bridge: a tapped notification
// with a content link opens that item's popup, a web address in a notification is ignored, a short
// text message hides itself, and outside links and e-mail go to the bridge's browser and composer.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitOpeningDone } from './opening';

test.use({
  viewport: { width: 390, height: 844 },
  standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
});

interface LinksWindow {
  mApp?: {
    mRouter?: unknown;
    Router?: unknown;
    showTextMessage(text: string, time?: number): void;
    openExternalUrl(address: string): void;
    sendEmail(address: string): void;
  };
  __fakeBridge: {
    tapNotification(notification: unknown): void;
    callsTo(service: string, method?: string): { args: unknown[] }[];
  };
}

/** Starts the app to the end of the opening screen. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await waitOpeningDone(page);
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as LinksWindow).mApp))).toBe(true);
  // Until the routing module is in the build, a router that takes every address stands in.
  await page.evaluate(() => {
    const app = (window as unknown as LinksWindow).mApp!;
    if (app.mRouter) return;
    const router = {
      resolve() {},
      navigate() {},
      generate: () => '/',
      lastRouteResolved: () => ({ url: '/' }),
    };
    app.mRouter = router;
    app.Router = router;
  });
}

/** The home page's ad asks for its own item; that one is not the notification's. */
const HOME_AD_ID = '1901';

function itemRequests(standin: { requests: { script: string; pairs: [string, string][] }[] }) {
  return standin.requests
    .filter((r) => r.script.startsWith('api_content_get'))
    .map((r) => Object.fromEntries(r.pairs).content_id)
    .filter((id) => id !== HOME_AD_ID);
}

test('a tapped notification with a content link opens the item; a web address is ignored', async ({
  page,
  standin,
}) => {
  await start(page);
  await page.evaluate(() =>
    (window as unknown as LinksWindow).__fakeBridge.tapNotification({ userdata: { url: '2/1201?t=5' } }),
  );
  await expect.poll(() => itemRequests(standin)).toEqual(['1201']);
  const popup = page.locator('#content_message_container').getByRole('dialog');
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('heading')).toHaveText(/Nuva FM Breakfast raises \$48,000/);

  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  await page.evaluate(() =>
    (window as unknown as LinksWindow).__fakeBridge.tapNotification({
      userdata: { url: 'https://nuvafm.example/2/1201' },
    }),
  );
  await page.waitForTimeout(300);
  expect(itemRequests(standin)).toEqual(['1201']);
  await expect(page.locator('#content_message_container').getByRole('dialog')).toHaveCount(0);
});

test('a short text message shows and hides itself after 1200 ms', async ({ page }) => {
  await start(page);
  const shownAt = await page.evaluate(() => {
    (window as unknown as LinksWindow).mApp!.showTextMessage('Reported To Moderator!');
    return Date.now();
  });
  const message = page.locator('#textmessage').getByRole('status');
  await expect(message).toHaveText('Reported To Moderator!');
  await expect(message).toHaveCount(0, { timeout: 4000 });
  const goneAt = await page.evaluate(() => Date.now());
  expect(goneAt - shownAt).toBeGreaterThanOrEqual(1200);
});

test('outside links open in the system browser; e-mail opens the composer', async ({ page }) => {
  await start(page);
  await page.evaluate(() => {
    const w = window as unknown as LinksWindow;
    w.mApp!.openExternalUrl('nuvafm.example/events');
    w.mApp!.openExternalUrl('javascript:alert(1)//http');
    w.mApp!.sendEmail('studio@nuvafm.example?subject=Hello%20there');
  });
  // The outside-address code comes on first use: the calls are made once it is in.
  const calls = () =>
    page.evaluate(() => {
      const w = window as unknown as LinksWindow;
      return {
        browser: w.__fakeBridge.callsTo('inAppBrowser', 'open').map((c) => c.args),
        mail: w.__fakeBridge.callsTo('emailComposer', 'open').map((c) => c.args),
      };
    });
  await expect.poll(calls).toEqual({
    browser: [['http://nuvafm.example/events', '_system', 'location=yes']],
    mail: [[{ to: ['studio@nuvafm.example'], subject: 'Hello there', body: '' }]],
  });
});
