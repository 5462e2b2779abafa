/*
 * Runs the station's content and account requests through a real CustomApi with only fetch
 * replaced, so the addresses and form bodies checked are those that would go out. The stub records
 * each call's address and body and answers with whatever reply currently returns. Each test may
 * swap reply before it makes its request. Callbacks arrive asynchronously, so the tests wait for
 * them, or for the recorded body when no callback is expected. The host's overlay and alert are
 * mocks, which lets the tests check what the user would see and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideForTest } from '../zumi/testing/services';
import { Settings } from '../zumi/services';
import { User } from '../platform/model/User';
import { CustomApi } from './CustomApi';
import * as laterRequests from './laterRequests';
import * as stationRequests from './stationRequests';
import { AppBuild } from './services/shellKeys';

/**
 * The requests come from two modules; merging them lets the tests call each through one name.
 */
const station = { ...stationRequests, ...laterRequests };

/**
 * Filled together by the fetch stub, so the same index in both lists belongs to the same request.
 */
let bodies: URLSearchParams[];
let urls: string[];
/**
 * Called at the moment of each fetch, so a test can change the answer between two requests.
 */
let reply: () => Response | Promise<Response>;
let host: stationRequests.StationRequestHost & {
  showLoading: ReturnType<typeof vi.fn>;
  alert: ReturnType<typeof vi.fn>;
};

/**
 * Makes a new Response each time, because a response's body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  bodies = [];
  urls = [];
  // One default answer serves several requests: it carries an artist for now playing and a content
  // list for the rotator. Success is the text "true", not a boolean.
  reply = () => json({ success: 'true', artist: 'Hollow Pines', content: [{ content_id: '1' }], ads: ['a'] });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    urls.push(url);
    // Parses the body back into fields, so the checks do not depend on their order or encoding.
    bodies.push(new URLSearchParams(String(init.body)));
    return reply();
  });
  const CONFIG: Record<string, unknown> = {
    BASE_URL: 'https://api.sovinmedia.example/',
    API_PATH: 'https://api.sovinmedia.example/agoralis_api_v2/',
    TAG_BRAND: 'Sovin',
  };
  provideForTest(Settings, { CONFIG, LANG: {} });
  provideForTest(AppBuild, { version: () => undefined, build: () => undefined });
  const user = new User();
  user.Firstname = 'Aroha';
  user.Lastname = 'Ngata';
  user.Email = 'aroha@example.nz';
  const api = new CustomApi();
  // The API gets the same User object as the host, so both see the same name and address.
  api.initialize({ user });
  host = {
    mApi: api,
    mUser: user,
    CONFIG,
    showLoading: vi.fn<(on: boolean, text?: string) => void>(),
    alert: vi.fn<(message: string) => void>(),
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('station requests', () => {
  it('now playing with an empty record sends the brand, set on the caller record', async () => {
    // Held in a variable because the request writes the brand into the caller's own record, which
    // is checked below.
    const fields: Record<string, unknown> = {};
    const ok = vi.fn();
    station.getNowPlaying(host, fields, ok);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(urls[0]).toBe('https://api.sovinmedia.example/custom_api/api_glue_get.php');
    expect(fields.brand).toBe('Sovin');
    expect(bodies[0]!.get('brand')).toBe('Sovin');
    // Beside the envelope of a request with no fields, only the brand.
    await host.mApi.Request('api_other.php', {}).done;
    // The second request shows which keys go with each call anyway; taking them away from the
    // first leaves what now playing added itself.
    const envelope = new Set(bodies[1]!.keys());
    expect([...new Set(bodies[0]!.keys())].filter((key) => !envelope.has(key))).toEqual(['brand']);
    expect(host.showLoading).not.toHaveBeenCalled();
  });

  it('rotator content posts to the widget endpoint and does not send it', async () => {
    const fields: Record<string, unknown> = {
      endpoint: 'custom_api/widgets/api_get_featured.php',
      per_page: 5,
    };
    const ok = vi.fn();
    station.getRotatorContent(host, fields, ok);
    // The callback gets the content list alone, not the whole reply around it.
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith([{ content_id: '1' }]));
    expect(urls[0]).toBe('https://api.sovinmedia.example/custom_api/widgets/api_get_featured.php');
    expect(bodies[0]!.has('endpoint')).toBe(false);
    // The endpoint is also removed from the caller's record. A caller that reuses the record has
    // to set it again, or the request goes to the content list script.
    expect(fields.endpoint).toBeUndefined();
    // The overlay showed for the request and hid before the callback.
    expect(host.showLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('rotator content without an endpoint asks the content list script', async () => {
    const ok = vi.fn();
    station.getRotatorContent(host, {}, ok);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(urls[0]).toBe('https://api.sovinmedia.example/agoralis_api_v2/api_content_oneAndOnlyList.php');
  });

  it('sign-up sends one request with both list names and the user', async () => {
    const done = vi.fn();
    station.addToSignup(host, done, ['newsletter', 'daily']);
    // Called with no arguments: the reply is not passed on.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith());
    expect(urls[0]).toBe(
      'https://api.sovinmedia.example/agoralis_api_v2/../custom_api/widgets/api_sign_up_user.php',
    );
    // The key is repeated for each list name, so getAll is needed; get would return only the
    // first.
    expect(bodies[0]!.getAll('type[]')).toEqual(['newsletter', 'daily']);
    expect(bodies[0]!.get('send_location')).toBe('email');
    expect([bodies[0]!.get('firstname'), bodies[0]!.get('lastname'), bodies[0]!.get('email')]).toEqual([
      'Aroha',
      'Ngata',
      'aroha@example.nz',
    ]);
  });

  it('removal sends no send_location; a refusal calls nothing, a network failure says so', async () => {
    reply = () => json({ success: 'false', message: 'No such list' });
    const done = vi.fn();
    station.RemoveFromSignup(host, done, ['daily']);
    // Nothing observable follows a refusal, so the test waits for the request to go out and then
    // gives the reply 10 ms to be handled before checking that nothing was called.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(bodies[0]!.has('send_location')).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(host.alert).not.toHaveBeenCalled();
    // fetch rejects with a TypeError when the network fails, unlike a refusal, which is a normal
    // reply.
    reply = () => Promise.reject(new TypeError('offline'));
    station.addToSignup(host, done, ['daily']);
    await vi.waitFor(() => expect(host.alert).toHaveBeenCalledWith('No Network Connection'));
  });

  it('password reset without a length sends it empty; a refusal gives its message', async () => {
    reply = () => json({ success: 'false', message: 'No account uses that e-mail address.' });
    const fail = vi.fn();
    station.ResetPassword(host, 'nobody@example.nz', undefined, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('No account uses that e-mail address.'));
    // An empty text means the field was sent; a field left out would read as null.
    expect(bodies[0]!.get('password_length')).toBe('');
    expect(bodies[0]!.get('user_email')).toBe('nobody@example.nz');
  });

  // The last column says whether the request shows the loading overlay. The search and the ad
  // request run without it.
  it.each<[string, (ok: stationRequests.Ok<unknown>, fail: stationRequests.Fail) => void, boolean]>([
    ['show', (ok, fail) => station.getPopularShow(host, {}, ok, fail), true],
    ['search', (ok, fail) => station.allSearch(host, { search: 'word' }, ok, fail), false],
    ['podcasts', (ok, fail) => station.getMostRecentPodCasts(host, ok, fail), true],
    ['ad', (ok, fail) => station.getAdById(host, 12, ok, fail), false],
  ])('%s: a refused reply goes whole to fail, the overlay hidden first', async (_name, call, overlay) => {
    reply = () => json({ success: 'false', message: 'Nope' });
    const ok = vi.fn();
    const order: string[] = [];
    // The overlay and the failure callback write to one list, which proves that the overlay is
    // hidden before the callback runs.
    host.showLoading.mockImplementation((on: boolean) => order.push(on ? 'show' : 'hide'));
    const fail = vi.fn(() => order.push('fail'));
    call(ok, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'Nope' })));
    expect(ok).not.toHaveBeenCalled();
    expect(order).toEqual(overlay ? ['show', 'hide', 'fail'] : ['fail']);
  });

  it('songs played before: a failure without a failure callback is quiet', async () => {
    reply = () => Promise.reject(new TypeError('offline'));
    station.getPreviouslyPlayed(host, {});
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // Leaves time for the rejection to be handled. There is nothing to assert: an unhandled
    // rejection would make the test run fail by itself.
    await new Promise((r) => setTimeout(r, 10));
  });
});
