// The base application on its own start page against the stand-in: the start-up chain, the
// configuration request with its parsing and merge, the failure alert, inert decoding.
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';
import { test, expect } from './fixtures';

/**
 * Builds the entry script and opens it on its own page; `query` goes onto the page's address,
 * where the script reads it. The global it waits for is set just before the application is
 * initialised, so the configuration may still be on its way when this returns. Tests that need it
 * call `configsLoaded` next.
 */
async function openBaseApp(page: Page, query = ''): Promise<void> {
  await openWithScript(page, {
    script: buildBundle({ file: 'tests/e2e/platform-app.entry.ts' }, 'platformAppPage'),
    scriptPath: '/__dev/platform/app.js',
    pagePath: `/__dev/platform/app.html${query}`,
    ready: 'platformApp',
  });
}

/**
 * The entry script sets this mark in its listener for the loaded event, after adding the last step
 * to the trace.
 */
const configsLoaded = (page: Page) => page.waitForFunction(() => document.body.dataset.configs === 'loaded');

test.describe('start-up', () => {
  test('creates its parts in order, then loads, parses and merges the configuration', async ({
    page,
    standin,
  }) => {
    await openBaseApp(page);
    await configsLoaded(page);

    // Collects everything in one visit to the page, so the values belong to the same moment.
    // Objects such as the services cannot be carried over whole, so they are compared in the page
    // and only the result is returned.
    const state = await page.evaluate(() => {
      const { app, Agoralis_App, trace } = window.platformApp;
      const config = Agoralis_App.CONFIG;
      return {
        trace,
        allowReset: config.ALLOW_PASSWORD_RESET,
        allowResetType: typeof config.ALLOW_PASSWORD_RESET,
        facebook: config.FACEBOOKENABLED,
        brand: config.TAG_BRAND,
        salt: config.SALT,
        privacyToggle: config.USER_PRIVACY_TOGGLE,
        dimensions: app.CONFIG_CONTENT?.user_dimensions,
        tags: app.CONFIG_CONTENT?.tags_list?.items?.length ?? 0,
        published: app.Services === app.mServices && app.ModalController === app.mModalController,
        heading: document.querySelector('h1')?.textContent,
        help: document.querySelector('[data-lang="description_gethelp"]')?.textContent,
      };
    });
    // A first step of plain `user` also shows that storage was ready when the user was created;
    // otherwise it would read `user without storage`. No login step appears, because nobody is
    // stored.
    expect(state.trace).toEqual([
      'user',
      'request layer',
      'services',
      'modal layer',
      'controllers',
      'configuration requested',
      'configuration loaded',
    ]);
    // The server's switches arrive as texts and stay texts; keys it does not send keep their defaults.
    expect(state.allowReset).toBe('true');
    expect(state.allowResetType).toBe('string');
    // A text of `false` counts as true in a bare condition, so code that reads these switches has
    // to compare the text.
    expect(state.facebook).toBe('false');
    expect(state.brand).toBe('NuvaFM');
    expect(state.salt).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(state.privacyToggle).toBe(true);
    expect(state.dimensions).toMatchObject({ address_2: '1', home_church: '2' });
    expect(state.tags).toBeGreaterThan(20);
    expect(state.published).toBe(true);
    // The page starts out with `Text the studio`, as the failure tests below show, so this text
    // can only have come with the configuration.
    expect(state.heading).toBe('Text the Nuva FM studio');
    expect(state.help).toMatch(/^Whatever you are facing/);

    const requests = standin.requestsFor('api_config_get');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.path).toBe('/agoralis_api_v2/api_config_get.php');
    // The salt sent must be the very one the application holds, not merely one of the right form.
    expect(requests[0]!.fields).toMatchObject({ config_id: '', salt: state.salt, app: 'true' });
  });

  test("the station's configuration script is posted beside the platform folder", async ({
    page,
    standin,
  }) => {
    // The query makes the entry script swap in an address that begins with `..`. Taken from the
    // platform folder, `/agoralis_api_v2/../custom_api/` comes out as `/custom_api/`.
    await openBaseApp(page, '?script=station');
    await configsLoaded(page);
    expect(standin.requestsFor('api_config_get_sovin')).toHaveLength(1);
    expect(standin.requestsFor('api_config_get_sovin')[0]!.path).toBe('/custom_api/api_config_get_sovin.php');
    // The station's script replaces the usual one; the two are not both asked.
    expect(standin.requestsFor('api_config_get')).toHaveLength(0);
  });

  test('a stored user logs in before the services are published, and start-up goes on', async ({ page }) => {
    // The user has to be in storage before the page's own script runs, since the application reads
    // it while starting up.
    await page.addInitScript(() => {
      localStorage.setItem(
        'user',
        JSON.stringify({ user_id: 7, user_firstname: 'Mere', user_email: 'mere@example.nz', token: 'tok-7' }),
      );
    });
    await openBaseApp(page);
    await configsLoaded(page);
    const state = await page.evaluate(() => {
      const { app, trace } = window.platformApp;
      return { trace, loggedIn: app.mUser.IsLoggedIn(), stored: localStorage.getItem('user') };
    });
    // `indexOf` gives -1 for a missing step, and -1 would pass the comparison on the next line, so
    // the step's presence is checked first.
    expect(state.trace.indexOf('login before services')).toBeGreaterThan(-1);
    expect(state.trace.indexOf('login before services')).toBeLessThan(state.trace.indexOf('controllers'));
    expect(state.loggedIn).toBe(true);
    expect(JSON.parse(state.stored!)).toMatchObject({ user_id: 7, token: 'tok-7' });
  });
});

test.describe('without a configuration', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  for (const mode of ['down', 'http500', 'false'] as const) {
    test(`an alert says why when the server is ${mode}, and start-up stops`, async ({ page, standin }) => {
      // Set before the page opens, because the request goes out during start-up. Only the
      // configuration script is affected.
      standin.setMode({ mode, scripts: ['api_config_get'] });
      // Listening starts before the page opens, as the alert may appear while it is still loading.
      const dialog = page.waitForEvent('dialog');
      // An open alert holds up the page's scripts, so it is dismissed at once; otherwise the wait
      // inside `openBaseApp` could not finish.
      page.on('dialog', (d) => void d.dismiss());
      await openBaseApp(page);
      const shown = await dialog;
      expect(shown.type()).toBe('alert');
      // A refusal says why in the server's own words.
      expect(shown.message()).toBe(
        mode === 'false' ? 'The server refused the request.' : 'No Network Connection',
      );
      // Leaves time for a second request or a late loaded event to show up in the trace before it
      // is read.
      await page.waitForTimeout(300);
      const state = await page.evaluate(() => ({
        trace: window.platformApp.trace,
        loaded: document.body.dataset.configs,
        content: window.platformApp.app.CONFIG_CONTENT,
        heading: document.querySelector('h1')?.textContent,
      }));
      // The trace ends with the request, so the loaded event never came, and the count on the next
      // line rules out a second attempt by the application.
      expect(state.trace.at(-1)).toBe('configuration requested');
      expect(state.trace.filter((step) => step === 'configuration requested')).toHaveLength(1);
      expect(state.loaded).toBeUndefined();
      expect(state.content).toBeUndefined();
      expect(state.heading).toBe('Text the studio');
      // A dropped connection may be retried by the browser itself; the app asks once.
      if (mode !== 'down') expect(standin.requestsFor('api_config_get')).toHaveLength(1);
    });
  }
});

test('HTML_DECODE reads markup inertly: nothing it names loads or runs', async ({ page }) => {
  await openBaseApp(page);
  await configsLoaded(page);
  const fetched: string[] = [];
  // Added before the decoding and limited to addresses containing `probe-inert`, the name both the
  // picture and the frame in the markup carry.
  page.on('request', (r) => {
    if (r.url().includes('probe-inert')) fetched.push(r.url());
  });
  const text = await page.evaluate(() =>
    window.platformApp.Agoralis_App.HTML_DECODE(
      'Praise &amp; Worship <img src="/__dev/media/probe-inert.svg" onerror="__injected(\'decode\')">' +
        '<iframe src="/__dev/media/probe-inert.html"></iframe><b>live</b>',
    ),
  );
  // A load started by the markup would be requested only after the call returns, so an empty list
  // means something only after a pause.
  await page.waitForTimeout(500);
  // The entity becomes `&`, the picture and the frame add no text, and the bold element leaves its
  // content. The space before the picture remains, and `live` follows it directly.
  expect(text).toBe('Praise & Worship live');
  expect(fetched).toEqual([]);
});

test('the celebration draws on a canvas over the page', async ({ page }) => {
  await openBaseApp(page);
  await configsLoaded(page);
  await page.evaluate(() => window.platformApp.app.confettiAnimation({ count: '40' }));
  // Retries until exactly one canvas is in the page, so the drawing need not have begun when the
  // call returns.
  await expect(page.locator('canvas')).toHaveCount(1);
});
