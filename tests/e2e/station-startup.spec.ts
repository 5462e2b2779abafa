import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';
import { expectOpeningThenHome, recordOpenings } from './opening';
import { signInStored } from './signedIn';

/** What the tests read of the application object, the page global `mApp`. */
interface PageApp {
  CONFIG: Record<string, unknown>;
  LANG: Record<string, string>;
  mHideDonationButtons: boolean;
  preloadComplete(): void;
  mServices: {
    Login(email: string, password: string, ok: () => void, err: (message: string) => void): void;
  };
}

interface BridgeCall {
  service: string;
  method: string;
  args: unknown[];
}

type Watched = {
  mApp?: PageApp;
  __preloadCompletes?: number;
  __recordOpening?: () => void;
  __fakeBridge?: { callsTo(service: string, method?: string): BridgeCall[] };
};

/** Counts the preload's completions on the application object as soon as it exists. */
async function watchApp(page: Page): Promise<void> {
  await recordOpenings(page);
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    let app: PageApp | undefined;
    w.__preloadCompletes = 0;
    // An accessor takes the place of the plain global, so the moment the app assigns itself is
    // caught and `preloadComplete` is wrapped before anyone can call it through `mApp`. Polling
    // for the object could come too late and miss the call.
    Object.defineProperty(window, 'mApp', {
      configurable: true,
      // Code in the page reads back the very object it assigned.
      get: () => app,
      set: (value: PageApp) => {
        app = value;
        // The method is kept before it is replaced and later called with the app as `this`.
        // Counting and recording come first, so the opening is noted as it stood before the app
        // acts on the completion.
        const complete = value.preloadComplete;
        value.preloadComplete = function (this: PageApp) {
          w.__preloadCompletes = (w.__preloadCompletes ?? 0) + 1;
          w.__recordOpening?.();
          complete.call(this);
        };
      },
    });
  });
}

async function started(page: Page): Promise<void> {
  // Waits for exactly one completion, so a start that never finishes ends in a timeout here.
  await page.waitForFunction(() => (window as unknown as Watched).__preloadCompletes === 1);
}

test.describe('in a browser', () => {
  test('starts with the brand, the merged tables, the preload screen and the tagging script', async ({
    page,
    standin,
  }) => {
    await watchApp(page);
    await page.goto('/');
    await started(page);

    const requests = standin.requestsFor('api_config_get_sovin');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.fields).toMatchObject({ brand_tag: 'NuvaFM', required_tags: ['NuvaFM'] });

    const tables = await page.evaluate(() => {
      const app = (window as unknown as Watched).mApp!;
      // String keys keep the order in which they were first added, and a key overwritten by a
      // later table keeps its old place. The positions therefore show the order of merging: 3, 40,
      // 90 would pass, while 3, 40, 35 would fail. A missing key gives -1 and fails as well.
      const keys = Object.keys(app.CONFIG);
      return {
        order: [
          'APP_TERMSOFSERVICE',
          'BREAKPOINT_PHONE',
          'APP_SERVER_VERSION',
          'JOTFORM_EMBED',
          'BRAND_COLOR',
        ].map((key) => keys.indexOf(key)),
        config: {
          TAG_BRAND: app.CONFIG.TAG_BRAND,
          BRAND_COLOR: app.CONFIG.BRAND_COLOR,
          SEARCH_PLACEHOLDER: app.CONFIG.SEARCH_PLACEHOLDER,
          ALLOW_PASSWORD_RESET: app.CONFIG.ALLOW_PASSWORD_RESET,
          MOBILE_HEADER_PATTERN: app.CONFIG.MOBILE_HEADER_PATTERN,
          APP: app.CONFIG.APP,
          daily: (app.CONFIG.SIGNUP_DAILY_DATA as Array<{ title: string }>).map((d) => d.title),
          routes: (app.CONFIG.NAVIGATION as Array<{ as?: string }>).map((e) => e.as),
        },
        lang: { READ_BTN: app.LANG.READ_BTN, HEADER_MESSAGE: app.LANG.HEADER_MESSAGE },
      };
    });
    // Framework, frame, station, then the keys only the server sends.
    expect(tables.order.every((at, i) => at >= 0 && (i === 0 || at > tables.order[i - 1]!))).toBe(true);
    // The types matter here: ALLOW_PASSWORD_RESET is the text 'true', MOBILE_HEADER_PATTERN a real
    // boolean. The routes need only contain the three named ones, in any order.
    expect(tables.config).toEqual({
      TAG_BRAND: 'NuvaFM',
      BRAND_COLOR: '#D6336C',
      SEARCH_PLACEHOLDER: 'Search',
      ALLOW_PASSWORD_RESET: 'true',
      MOBILE_HEADER_PATTERN: false,
      APP: 1,
      daily: ['By Email', 'By Post'],
      routes: expect.arrayContaining(['navigate.home', 'navigate.404', 'navigate.account']),
    });
    expect(tables.lang).toEqual({ READ_BTN: "I've Read This!", HEADER_MESSAGE: 'Text the Nuva FM studio' });

    // The preload screen showed in "screens" and finished; the home page took its place.
    await expectOpeningThenHome(page);
    // Comparing the whole list also proves that there is just one such style element. The colour
    // expected in it is the BRAND_COLOR from above: D6, 33 and 6C in hexadecimal are 214, 51 and
    // 108.
    const styles = await page
      .locator('style.custom_styles')
      .evaluateAll((list) => list.map((s) => s.textContent));
    // The station's rules come through the style filter, which writes colours as the browser reads them.
    expect(styles).toEqual([expect.stringContaining('.daily_popup_title { color: rgb(214, 51, 108); }')]);
    // The tagging script ran, so it matched its digest.
    await expect(page.locator('html')).toHaveAttribute('data-ref-tagger', 'ready');

    // `started` returns at the first completion; the pause leaves time for an unwanted second one,
    // which would make the count 2.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as Watched).__preloadCompletes)).toBe(1);
  });

  test("posts the configuration once, as its first request, with the stored user's log-in", async ({
    page,
    standin,
  }) => {
    await signInStored(page, standin.url);
    await watchApp(page);
    // Emptied after signing in and before the page opens, so the first entry below is the first
    // request of this load and not something logged earlier.
    standin.requests.length = 0;
    await page.goto('/');
    await expectOpeningThenHome(page);
    // Matching by prefix also counts a configuration post that goes to a script with another
    // ending.
    const configs = standin.requests.filter((r) => r.script.startsWith('api_config_get'));
    expect(configs).toHaveLength(1);
    expect(standin.requests[0]?.script).toMatch(/^api_config_get/);
    const fields = Object.fromEntries(configs[0]!.pairs);
    expect(fields).toMatchObject({ user_id: expect.stringMatching(/^\d+$/), token: expect.any(String) });
    // `expect.any(String)` accepts an empty text, so that case is ruled out separately.
    expect(fields.token).not.toBe('');
  });

  test.describe('with the configuration script down', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('shows "No Network Connection" with "Try again" and goes no further', async ({ page, standin }) => {
      // Only the configuration script fails; the page itself still has to load for its failure
      // notice to show.
      standin.setMode({ mode: 'down', scripts: ['api_config_get_sovin'] });
      await watchApp(page);
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
      // hold up the page. The list must stay empty: the failure belongs in the page, not in a
      // browser alert.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await page.goto('/');
      const failure = page.locator('#startup_screen [role="alert"]');
      await expect(failure).toContainText('No Network Connection');
      await expect(failure.getByRole('button', { name: 'Try again' })).toBeFocused();
      // Checked after the failure notice is visible, when the start has already stopped.
      await expect(page.locator('#screens #preload_panel')).toHaveCount(0);
      expect(dialogs).toEqual([]);
      // 0 rather than undefined shows that the hook was in place and the preload never completed.
      expect(await page.evaluate(() => (window as unknown as Watched).__preloadCompletes)).toBe(0);
    });
  });
});

/**
 * Builds the head entry for one kind of device: 'platform=iOS' loads
 * `/__dev/fake-bridge.js?platform=iOS&autoReady=1`. It returns a list because `injectHead` takes
 * one.
 */
const fakeBridge = (query: string) => [`<script src="/__dev/fake-bridge.js?${query}&autoReady=1"></script>`];

test.describe('under the bridge on Android', () => {
  test.use({
    standinOptions: { injectHead: fakeBridge('platform=Android&model=SM-G973U&sdk=33') },
    // The phone's web view names its system, which decides the device type sent with the token.
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; SM-G973U) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  });

  test('hides the donation buttons, registers for push and sends the token on log-in', async ({
    page,
    standin,
  }) => {
    await watchApp(page);
    await page.goto('/');
    await started(page);

    expect(await page.evaluate(() => (window as unknown as Watched).mApp!.mHideDonationButtons)).toBe(true);

    // The fake bridge keeps the calls made to it, so they can be read after the start instead of
    // being caught as they happen.
    const push = await page.evaluate(() => {
      const bridge = (window as unknown as Watched).__fakeBridge!;
      return {
        start: bridge.callsTo('push', 'onDeviceReady'),
        register: bridge.callsTo('push', 'registerDevice'),
      };
    });
    expect(push.start).toHaveLength(1);
    expect(push.start[0]!.args[0]).toMatchObject({
      appid: expect.any(String),
      projectid: expect.any(String),
    });
    expect(push.register).toHaveLength(1);
    // Nobody is logged in yet: the token waits.
    expect(standin.requestsFor('api_user_addDeviceNoPushwoosh')).toHaveLength(0);

    // Login reports through callbacks, so they are turned into a promise the test can await; an
    // error message becomes a rejection and fails the test. The account is passed as an argument
    // because the function runs in the page and can't see the test's variables.
    await page.evaluate(
      ({ email, password }) =>
        new Promise<void>((done, fail) =>
          (window as unknown as Watched).mApp!.mServices.Login(email, password, done, (message) =>
            fail(new Error(message)),
          ),
        ),
      SEED_ACCOUNTS.listener,
    );
    // The token is posted separately from the log-in, so its request may arrive after the promise
    // has settled.
    await expect.poll(() => standin.requestsFor('api_user_addDeviceNoPushwoosh').length).toBeGreaterThan(0);
    // Form fields arrive as text, hence the user's number as a string.
    expect(standin.requestsFor('api_user_addDeviceNoPushwoosh')[0]!.fields).toMatchObject({
      device_device_token: 'fake-push-token-7f3a9c',
      device_identifier: '1',
      device_type: '3',
      user_id: String(SEED_ACCOUNTS.listener.user_id),
    });
  });
});

test.describe('under the bridge on iOS', () => {
  test.use({ standinOptions: { injectHead: fakeBridge('platform=iOS') } });

  test('keeps the donation buttons', async ({ page }) => {
    await watchApp(page);
    await page.goto('/');
    await started(page);
    // `toBe(false)` also fails if the flag was never set.
    expect(await page.evaluate(() => (window as unknown as Watched).mApp!.mHideDonationButtons)).toBe(false);
  });
});
