// Start-up on the browser road against the stand-in: the start page, the configuration request's
// device fields, a restored log-in that fails its check, and a configuration that cannot be had.
import { test, expect } from './fixtures';
import { openFrame } from './frame-harness';

/**
 * Either name counts as the configuration request. The tests add up both, so a total of 1 means
 * one request whichever script was asked.
 */
const CONFIG_SCRIPTS = ['api_config_get_sovin', 'api_config_get'];
/**
 * The order matters: the list is compared with a slice of the sent fields.
 */
const DEVICE_FIELDS = ['timezone', 'app_server_version', 'post_bcrypt', 'app_version', 'app_build'];

test.use({ viewport: { width: 390, height: 844 } });

test('the start page holds every layer, and the browser road starts at once with "click"', async ({
  page,
}) => {
  await openFrame(page);
  // The ids are read in document order, so the comparisons below fail on a layer that is missing,
  // added or moved.
  const layout = await page.evaluate(() => ({
    wrapper: [...document.getElementById('no_scroll_wrapper')!.children].map((el) => el.id),
    controllers: [...document.getElementById('controllers')!.children].map((el) => el.id),
  }));
  expect(layout.wrapper).toEqual([
    'background',
    'controllers',
    'sidenav',
    'content_message_container',
    'selectable_container',
    'messages',
    'audio_player',
    'darkness',
    'loading',
    'textmessage',
  ]);
  expect(layout.controllers).toEqual(['topnav', 'screens', 'bottomnav']);
  await expect(page.locator('#topnav')).toHaveClass(/iphone_topbar_nav_padding/);
  await expect(page.locator('#screens')).toHaveClass(/iphone_topbar_nav_padding/);
  await expect(page.locator('body')).toHaveClass(/\bphone\b/);
  await expect(page.locator('body')).toHaveClass(/\bbrowser\b/);
  // Read once, without polling: openFrame returns as soon as frameTest exists, and the app must
  // have been created by then with no ready event to wait for.
  const flags = await page.evaluate(() => window.frameTest.flags());
  expect(flags).toMatchObject({ PORTEX: false, TAPORCLICK: 'click', isPortexApp: false, started: true });
  // The inset rules are written into their own sheet.
  await expect(page.locator('head style#safearea')).toHaveCount(1);
});

test('the configuration request carries the five device fields in envelope order', async ({
  page,
  standin,
}) => {
  await openFrame(page);
  await expect.poll(() => CONFIG_SCRIPTS.flatMap((s) => standin.requestsFor(s)).length).toBe(1);
  const [request] = CONFIG_SCRIPTS.flatMap((s) => standin.requestsFor(s));
  // The pairs keep the order on the wire and any repeated names, both of which matter for an order
  // check.
  const names = request!.pairs.map(([name]) => name);
  const at = names.indexOf('timezone');
  // With timezone at index 3, the slice covers 3 to 7 and the platform's fields must stand at 8 or
  // later. Without timezone the index is -1 and the slice no longer matches.
  expect(names.slice(at, at + 5)).toEqual(DEVICE_FIELDS);
  // After the caller's and the station's own fields, before the platform's.
  for (const name of ['brand_tag', 'required_tags[]'])
    if (names.includes(name)) expect(names.indexOf(name)).toBeLessThan(at);
  // These three are required as well: a missing one gives -1 and fails, while the two names above
  // are skipped when absent.
  for (const name of ['salt', 'app', 'version']) expect(names.indexOf(name)).toBeGreaterThan(at + 4);
  const fields = Object.fromEntries(request!.pairs);
  // getTimezoneOffset gives minutes, positive west of Greenwich, and the field carries seconds:
  // two hours east is -120, sent as -7200.
  const offset = await page.evaluate(() => new Date().getTimezoneOffset() * 60);
  expect(Number(fields.timezone)).toBe(offset);
  expect(fields.post_bcrypt).toBe('true');
});

test('a restored user whose check fails starts logged out', async ({ page, standin }) => {
  // An init script runs again at every page load. The mark in sessionStorage makes it seed once
  // per tab, so a reload would not bring back a user the app has cleared.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'user',
      JSON.stringify({
        user_id: 2817,
        user_firstname: 'Josh',
        user_lastname: 'Whitmore',
        user_email: 'josh.whitmore%40gmail.com',
        token: 'a-token-from-last-month',
      }),
    );
  });
  await openFrame(page);
  await expect.poll(() => standin.requestsFor('api_user_authenticate').length).toBe(1);
  // Field values arrive as text, so the numeric user_id 2817 is expected as '2817'.
  const check = Object.fromEntries(standin.requestsFor('api_user_authenticate')[0]!.pairs);
  expect(check).toMatchObject({ user_authentication_id: '2817', user_token: 'a-token-from-last-month' });
  await expect.poll(() => page.evaluate(() => window.frameTest.loggedIn())).toBe(false);
  // The seeded record was full, so '{}' shows that the app wrote over it after the failed check.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBe('{}');
  expect(await page.evaluate(() => localStorage.getItem('push_token'))).toBe('{}');
  // Start-up goes on: the preload screen comes.
  await expect(page.locator('#screens > *')).not.toHaveCount(0);
});

test.describe('without a configuration', () => {
  test.use({
    // The browser reports the dropped connection itself.
    // eslint-disable-next-line no-empty-pattern
    allowConsoleErrors: async ({}, use) => {
      // Given through a function because Playwright takes a bare array whose second element is an
      // object for a value with its options, and a RegExp is an object. Errors matching neither
      // pattern still fail the test.
      await use([/Failed to load resource/, /ERR_EMPTY_RESPONSE/]);
    },
  });

  test('"No Network Connection" is shown with "Try again" and start-up stops with the layers and no screen', async ({
    page,
    standin,
  }) => {
    // Set before the page opens, so the very first configuration request is dropped; other scripts
    // are not named and keep their normal answers.
    standin.setMode({ mode: 'down', scripts: CONFIG_SCRIPTS });
    // Counted in the page: the browser itself may send a POST again when the reused connection it
    // went out on closes unanswered, so the stand-in can see two where the app sent one.
    await page.addInitScript((scripts) => {
      // Runs before the page's own scripts, so the app finds the counting fetch already in place.
      const w = window as unknown as { __configFetches: number };
      const send = window.fetch.bind(window);
      w.__configFetches = 0;
      window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
        // A Request turned into text gives "[object Request]", so its address is read from url;
        // strings and URL objects convert directly.
        const url = input instanceof Request ? input.url : String(input);
        if (scripts.some((script) => url.includes(`${script}.php`))) w.__configFetches += 1;
        return send(input, init);
      }) as typeof fetch;
    }, CONFIG_SCRIPTS);
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself, and one left
    // open would block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openFrame(page);
    const failure = page.locator('#startup_screen [role="alert"]');
    await expect(failure).toContainText('No Network Connection');
    await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Leaves time for a late alert or an automatic second attempt, which the checks below rule
    // out.
    await page.waitForTimeout(500);
    expect(alerts).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __configFetches: number }).__configFetches),
    ).toBe(1);
    expect(CONFIG_SCRIPTS.flatMap((s) => standin.requestsFor(s)).length).toBeGreaterThan(0);
    await expect(page.locator('#screens')).toBeEmpty();
    // Ten is the number of layers the first test lists by id; the failed start neither removes one
    // nor adds one.
    await expect(page.locator('#no_scroll_wrapper > *')).toHaveCount(10);
    expect(await page.evaluate(() => window.frameTest.flags().PRELOAD_COMPLETE)).toBe(false);
  });
});
