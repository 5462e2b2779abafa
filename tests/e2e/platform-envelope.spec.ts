// The request layer in Chromium against the stand-in: the page loads the platform's request
// layer and current user (bundled here), then posts through them as the app does.
import { resolve } from 'node:path';
import { buildBundle } from './build-bundle';
import { test, expect } from './fixtures';
import { startStandin, type Standin } from '../../dev/standin/server';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';

/**
 * Source text of the module that is bundled and run in the page. The imports are written with
 * absolute paths because resolve() runs in Node, against the directory the tests are started from.
 * Inside, call() resolves its promise from both the success and the error callback, so a failed
 * request comes back as an error field and not as a rejection. fullXHR is blanked because the
 * result has to leave the page as plain data.
 */
const ENTRY = `
import { Agoralis_Api } from '${resolve('src/platform/api/Agoralis_Api.ts')}';
import { User } from '${resolve('src/platform/model/User.ts')}';
import { provide } from '${resolve('src/zumi/context.ts')}';
import { Settings } from '${resolve('src/zumi/services.ts')}';
import { Operations, Session } from '${resolve('src/platform/appServices.ts')}';
import { SETTINGS } from '${resolve('src/platform/settings.ts')}';

const user = new User();
const api = new Agoralis_Api();
api.initialize({ user });
const CONFIG = { API_PATH: SETTINGS.API_PATH, SALT: SETTINGS.SALT, APP: 1, VERSION: 3.2 };
const stored = [];
provide(Settings, { CONFIG, LANG: {} });
const Services = {
  Logout(ok) {
    if (user.IsLoggedIn()) api.Request(Agoralis_Api.API_USER_LOGOUT, {}, () => ok && ok());
    else if (ok) ok();
  },
};
provide(Operations, { published: () => Services });
provide(Session, {
  currentUser: () => user,
  requireLogin: () => {},
  createUser: () => new User(),
  storeUser: () => stored.push(user.Token),
});

function call(address, fields) {
  return new Promise((done) => {
    const handle = api.Request(
      address,
      fields,
      (reply) => done({ reply, loggedIn: user.IsLoggedIn(), last: api.mLastAjax.url }),
      (error) => done({ error: { ...error, fullXHR: undefined }, loggedIn: user.IsLoggedIn() }),
    );
    void handle;
  });
}

window.platformTest = {
  SETTINGS,
  call,
  async login(email, password) {
    const r = await call(Agoralis_Api.API_USER_LOGIN, { user_email: email, user_password: password });
    user.Login(r.reply.user);
    return { id: user.Id, token: user.Token, hash: user.PasswordMD5 };
  },
  loggedIn: () => user.IsLoggedIn(),
  stored: () => stored,
};
`;

let bundle = '';

// The bundle is built once and its text reused. The state inside it is not shared, since each test
// injects it into its own page and so gets a new User and a new Agoralis_Api.
test.beforeAll(async () => {
  bundle = await buildBundle({ source: ENTRY }, 'platformTest');
});

/**
 * Reply and error come from different callbacks, so a result carries one or the other, and last
 * comes only with a reply. loggedIn is read while the callback runs, which makes it the state a
 * caller would see at that moment.
 */
interface CallResult {
  reply?: Record<string, unknown>;
  error?: { success: string; message: string; serverResponse: string; errorThrown: string };
  loggedIn: boolean;
  last?: string;
}

declare global {
  interface Window {
    platformTest: {
      SETTINGS: { API_PATH: string; SALT: string };
      call(address: string, fields?: Record<string, unknown>): Promise<CallResult>;
      login(email: string, password: string): Promise<{ id: number; token: string; hash: string }>;
      loggedIn(): boolean;
      stored(): Array<string | null>;
    };
  }
}

// Failed requests are logged by the browser itself; a list option goes in as a fixture function,
// since Playwright reads a bare list as a value with fixture options.
test.use({
  // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  allowConsoleErrors: async ({}, use) => {
    await use([/status of 500/, /CORS policy/, /Failed to load resource/]);
  },
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The script goes in after the navigation because loading a page replaces its window object. A
  // test that navigates again would lose platformTest.
  await page.addScriptTag({ content: bundle });
});

const listener = SEED_ACCOUNTS.listener;

test('a logged-in request carries the envelope in order, in bracket form', async ({ page, standin }) => {
  // Signing in goes through the same request layer, and user.Login() then puts the account on the
  // user that was given to api.initialize(). Later calls take their user_id and token from there.
  const login = await page.evaluate(
    ([e, p]) => window.platformTest.login(e!, p!),
    [listener.email, listener.password],
  );
  expect(login.hash).toBe('xxxxxx');
  const settings = await page.evaluate(() => window.platformTest.SETTINGS);
  expect(settings.API_PATH).toBe(`${standin.url}/agoralis_api_v2/`);

  // One field for each shape the encoder meets: a list of plain values, an object with a numeric
  // key, a list of objects, an empty list and a boolean.
  await page.evaluate(() =>
    window.platformTest.call('api_config_get.php', {
      config_id: 2,
      required_tags: ['NuvaFM'],
      meta: { 16: '[]' },
      rows: [{ id: 1 }],
      empty: [],
      on: false,
    }),
  );
  const [sent] = standin.requestsFor('api_config_get');
  // The order counts here: the caller's fields first, then user_id, token, salt, app and version.
  // A plain list value gets empty brackets, while an object in a list gets its index, as in
  // rows[0][id]. The empty list sends no pair at all, and false goes out as the text 'false'.
  expect(sent!.pairs).toEqual([
    ['config_id', '2'],
    ['required_tags[]', 'NuvaFM'],
    ['meta[16]', '[]'],
    ['rows[0][id]', '1'],
    ['on', 'false'],
    ['user_id', String(listener.user_id)],
    ['token', login.token],
    ['salt', settings.SALT],
    ['app', '1'],
    ['version', '3.2'],
  ]);
  // The pairs above are already decoded, so the raw body is checked too: [ must travel as %5B and
  // ] as %5D.
  expect(sent!.body.startsWith('config_id=2&required_tags%5B%5D=NuvaFM&meta%5B16%5D=%5B%5D')).toBe(true);
});

test.describe('another origin', () => {
  let other: Standin;
  // A second server listens on another port, and a different port is enough to make it another
  // origin for the browser.
  test.beforeAll(async () => {
    other = await startStandin();
  });
  test.afterAll(async () => {
    await other.close();
  });

  test('gets no user id, token or salt and its reply runs no hook', async ({ page }) => {
    const login = await page.evaluate(
      ([e, p]) => window.platformTest.login(e!, p!),
      [listener.email, listener.password],
    );
    // The caller passes user_id, token and salt itself, so the test shows that they are taken out
    // and not merely left unadded. user_authentication_id and user_token are different names and
    // stay.
    const result = await page.evaluate(
      ([url, token]) =>
        window.platformTest.call(url!, {
          user_id: 5,
          token,
          salt: 'old',
          user_authentication_id: 1,
          user_token: 'x',
        }),
      [`${other.url}/agoralis_api_v2/api_user_authenticate.php`, login.token],
    );
    const [sent] = other.requestsFor('api_user_authenticate');
    expect(sent!.pairs.map(([name]) => name)).toEqual([
      'user_authentication_id',
      'user_token',
      'app',
      'version',
    ]);
    // The other server's reply (a forced logout) cannot be read across origins and changes nothing.
    expect(result.error?.message).toBe('Whoops, Something Went Wrong!');
    expect(result.loggedIn).toBe(true);
  });
});

test('a forced logout posts the old token and happens before the caller sees the reply', async ({
  page,
  standin,
}) => {
  const login = await page.evaluate(
    ([e, p]) => window.platformTest.login(e!, p!),
    [listener.email, listener.password],
  );
  // With its sessions gone the server no longer knows the token, while the page still believes it
  // is logged in. That mismatch brings the forced logout.
  standin.state.sessions.clear();
  const result = await page.evaluate(
    ([id, token]) =>
      window.platformTest.call('api_user_authenticate.php', {
        user_authentication_id: id,
        user_token: token,
      }),
    [login.id, login.token] as const,
  );
  expect(result.reply?.force_logout).toBe('true');
  expect(result.loggedIn).toBe(false);
  // last is read inside the reply callback, so finding the logout address there proves that the
  // logout request was started before the caller got its reply.
  expect(result.last).toMatch(/api_user_logout\.php$/);
  // The logout may still be on its way when call() resolves, hence the poll.
  await expect.poll(() => standin.requestsFor('api_user_logout').length).toBe(1);
  expect(standin.requestsFor('api_user_logout')[0]!.fields.token).toBe(login.token);
});

test('failed and refused replies reach the right callback with the right message', async ({
  page,
  standin,
}) => {
  const call = () => page.evaluate(() => window.platformTest.call('api_config_get.php', {}));

  standin.setMode({ mode: 'http500' });
  expect((await call()).error).toMatchObject({
    success: 'false',
    message: 'Whoops, Something Went Wrong!',
    serverResponse: '<h1>Internal Server Error</h1>',
    errorThrown: 'Internal Server Error',
  });

  standin.setMode({ mode: 'nonjson' });
  const nonJson = await call();
  expect(nonJson.reply).toBeUndefined();
  expect(nonJson.error?.message).toBe('Whoops, Something Went Wrong!');

  // A readable reply with success 'false' goes to the success callback, so callers have to look at
  // success themselves.
  standin.setMode({ mode: 'false' });
  const refused = await call();
  expect(refused.error).toBeUndefined();
  expect(refused.reply).toEqual({ success: 'false', message: 'The server refused the request.' });
});
