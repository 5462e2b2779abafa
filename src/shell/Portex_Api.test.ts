/*
 * Sends requests through the device layer with fetch replaced, and reads the posted form back as
 * name and value pairs. The replaced fetch fills `bodies`, `api` gives a request layer with or
 * without a logged-in user, and `sent` waits for the first post and returns its pairs in order.
 * Settings and build numbers come from `app`, which is made anew before each test along with an
 * empty `bodies`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../platform/model/User';
import type { NativeBridge } from './bridge/Bridge';
import { Portex_Api, timezoneOffsetSeconds } from './Portex_Api';
import { provideForTest } from '../zumi/testing/services';
import { Settings } from '../zumi/services';
import { AppBuild } from './services/shellKeys';

const API = 'https://platform.example/agoralis_api_v2/';
let bodies: { url: string; pairs: [string, string][] }[];
let app: {
  CONFIG: Record<string, unknown>;
  LANG: Record<string, string>;
  APP_VERSION?: string | number;
  APP_BUILD?: string | number;
};

beforeEach(() => {
  bodies = [];
  app = {
    CONFIG: { API_PATH: API, SALT: 'salt-1', APP: 'true', VERSION: 3.2, APP_SERVER_VERSION: 3.2 },
    LANG: {},
    APP_VERSION: 1,
    APP_BUILD: 1,
  };
  provideForTest(Settings, app);
  // Version and build are functions reading `app` when called, so a change to `app` within a test
  // would be seen.
  provideForTest(AppBuild, { version: () => app.APP_VERSION, build: () => app.APP_BUILD });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The pairs are kept as a list, not an object, because the order of the fields is part of
      // what is tested.
      bodies.push({ url, pairs: [...new URLSearchParams(String(init?.body ?? ''))] });
      return new Response('{"success":"true"}', { headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  delete window.portexBridge;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function api(loggedIn = false): Portex_Api {
  const user = new User();
  // The second argument logs the user in silently; the id and token are what the platform layer
  // may add to a request.
  if (loggedIn) user.Login({ user_id: 42, token: 'tok-42' }, true);
  const a = new Portex_Api();
  a.initialize({ user });
  return a;
}

async function sent(): Promise<[string, string][]> {
  // The post may come after Request has returned, so reading `bodies` straight away could find it
  // empty.
  await vi.waitFor(() => expect(bodies.length).toBeGreaterThan(0));
  return bodies[0]!.pairs;
}

describe('device request fields', () => {
  // JavaScript counts minutes from local time to UTC, which is negative east of it: -720 × 60 =
  // -43200 for UTC+12.
  it.each([
    ['UTC', 0, 0],
    ['UTC-5', 300, 18000],
    ['UTC+12', -720, -43200],
  ])('at %s the timezone field is %i minutes × 60 = %i', (_zone, minutes, seconds) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
    expect(timezoneOffsetSeconds()).toBe(seconds);
  });

  // Object keys keep the order in which they were first set, so the caller's three names lead, the
  // five device fields follow, and the platform's own close the list. An array is posted under its
  // name with "[]" added.
  it("come after the caller's fields and before the platform's, in order", async () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-720);
    api(true).Request('api_content_get.php', {
      content_id: 9,
      required_tags: ['NuvaFM'],
      brand_tag: 'NuvaFM',
    });
    const names = (await sent()).map(([name]) => name);
    expect(names).toEqual([
      'content_id',
      'required_tags[]',
      'brand_tag',
      'timezone',
      'app_server_version',
      'post_bcrypt',
      'app_version',
      'app_build',
      'user_id',
      'token',
      'salt',
      'app',
      'version',
    ]);
    expect(Object.fromEntries(await sent())).toMatchObject({
      timezone: '-43200',
      app_server_version: '3.2',
      post_bcrypt: 'true',
      app_version: '1',
      app_build: '1',
    });
  });

  // Without a record the layer fills a new empty one, so leaving the argument out must not cost
  // the device fields.
  it('a request with no fields record still carries the five', async () => {
    api().Request('api_config_get.php');
    expect(Object.keys(Object.fromEntries(await sent()))).toEqual(
      expect.arrayContaining(['timezone', 'app_server_version', 'post_bcrypt', 'app_version', 'app_build']),
    );
  });

  it("the bridge's app-version service gives version and build", async () => {
    // The settings still say version 1 and build 1; the bridge's values must win when it offers
    // the service.
    window.portexBridge = { appVersion: { versionNumber: '3.2.7', versionCode: '327' } } as NativeBridge;
    api().Request('api_config_get.php', {});
    expect(Object.fromEntries(await sent())).toMatchObject({ app_version: '3.2.7', app_build: '327' });
  });

  // The user is logged in here, so the missing id and token come from the address and not from an
  // absent log-in.
  it('an outside address gets the five fields but no user id, token or salt', async () => {
    api(true).Request('https://maps.example/geocode/json', { address: 'Hamilton' });
    const fields = Object.fromEntries(await sent());
    expect(fields).toMatchObject({ post_bcrypt: 'true', address: 'Hamilton' });
    expect(fields).not.toHaveProperty('user_id');
    expect(fields).not.toHaveProperty('token');
    expect(fields).not.toHaveProperty('salt');
  });

  // The host starts with the platform's full host name but goes on after it, so a comparison of
  // leading text alone could mistake one for the other.
  it("an address that only begins like the platform's is not the platform", async () => {
    api(true).Request('https://platform.example.evil.test/agoralis_api_v2/api_content_get.php', {});
    const fields = Object.fromEntries(await sent());
    expect(fields).not.toHaveProperty('token');
    expect(fields).not.toHaveProperty('salt');
  });

  it('a record sent again keeps its fields in place with fresh values', async () => {
    const record: Record<string, unknown> = { timezone: 'stale', page: 1 };
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    api().Request('api_content_list.php', record);
    const pairs = await sent();
    // Setting an existing key changes its value but not its place, so timezone stays ahead of
    // page, and "stale" becomes 300 × 60 = 18000.
    expect(pairs[0]).toEqual(['timezone', '18000']);
    // The caller's own object is written to, not a copy, which is why sending it again must
    // refresh the values.
    expect(record.timezone).toBe(18000);
  });
});
