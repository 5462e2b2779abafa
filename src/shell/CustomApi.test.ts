/*
 * Checks what the station's request layer posts and how a configuration reply reaches its
 * callbacks, with no network in use. A stubbed `fetch` records each address and form body, then
 * answers with whatever `reply` makes at that moment. A test therefore sets `reply` or changes
 * `config` before it sends, awaits the end of the request, and only then reads `bodies` and
 * `urls`. The set-up before each test renews all of this shared state, so no test sees another's
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_Api } from '../platform/api/Agoralis_Api';
import { provideForTest } from '../zumi/testing/services';
import { Settings } from '../zumi/services';
import { User } from '../platform/model/User';
import { CustomApi } from './CustomApi';
import { Custom_Services } from './Custom_Services';
import { AppBuild } from './services/shellKeys';

let bodies: URLSearchParams[];
let urls: string[];
/**
 * A maker rather than one Response, because a response body can be read only once and a test may
 * send several requests.
 */
let reply: () => Response;
let config: Record<string, unknown>;
let api: CustomApi;

beforeEach(() => {
  bodies = [];
  urls = [];
  reply = () => new Response('{"success":"true"}', { headers: { 'content-type': 'application/json' } });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    urls.push(url);
    // Parsing the body back as form text turns each value into a string, so a posted 3 is compared
    // as '3'.
    bodies.push(new URLSearchParams(String(init.body)));
    return reply();
  });
  config = {
    API_PATH: 'https://api.sovinmedia.example/agoralis_api_v2/',
    TAG_BRAND: 'NuvaFM',
    APP_SERVER_VERSION: 3.2,
  };
  provideForTest(Settings, { CONFIG: config, LANG: {} });
  provideForTest(AppBuild, { version: () => undefined, build: () => undefined });
  api = new CustomApi();
  api.initialize({ user: new User() });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CustomApi.Request', () => {
  // A missing brand goes to the end of the list, while one already there keeps its place:
  // ['NuvaFM', 7] posts NuvaFM, then 7.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no record', undefined, ['NuvaFM']],
    ['no required tags', { content_id: 4 }, ['NuvaFM']],
    ['required tags [3]', { required_tags: [3] }, ['3', 'NuvaFM']],
    ['the brand already there', { required_tags: ['NuvaFM', 7] }, ['NuvaFM', '7']],
  ])('%s: posts the brand once among the required tags', async (_name, fields, tags) => {
    await api.Request('api_content_list.php', fields).done;
    expect(bodies[0]!.getAll('required_tags[]')).toEqual(tags);
    expect(bodies[0]!.get('brand_tag')).toBe('NuvaFM');
  });

  it('does not grow the caller record when it is posted twice', async () => {
    const record: Record<string, unknown> = { required_tags: [3] };
    await api.Request('api_content_list.php', record).done;
    await api.Request('api_content_list.php', record).done;
    // The caller's own list takes the brand on the first post. The second post finds it there, so
    // the list stays at two entries instead of reaching three.
    expect(record.required_tags).toEqual([3, 'NuvaFM']);
    expect(bodies[1]!.getAll('required_tags[]')).toEqual(['3', 'NuvaFM']);
  });

  it('skips the append when required tags is not a list, and follows a changed brand', async () => {
    // The brand changes after the API object was made, so this passes only if the brand is read at
    // each request.
    config.TAG_BRAND = 'Kavo';
    await api.Request('api_content_list.php', { required_tags: '3,4' }).done;
    expect(bodies[0]!.get('required_tags')).toBe('3,4');
    expect(bodies[0]!.get('brand_tag')).toBe('Kavo');
  });

  it('adds the device fields of the frame and returns the abortable request', async () => {
    const request = api.Request('api_content_get.php', { content_id: 1 });
    await request.done;
    expect(typeof request.abort).toBe('function');
    expect(bodies[0]!.get('timezone')).toMatch(/^-?\d+$/);
    expect(bodies[0]!.get('app_server_version')).toBe('3.2');
    expect(bodies[0]!.get('post_bcrypt')).toBe('true');
  });

  it('gives a failed request without a failure callback a quiet end', async () => {
    reply = () => new Response('oops', { status: 500 });
    const onSuccess = vi.fn();
    // The await is itself a check: if `done` rejected on the 500, the test would fail here.
    await api.Request('api_content_get.php', {}, onSuccess).done;
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('Custom_Services.GetConfigs', () => {
  const services = () => {
    const s = new Custom_Services();
    s.initialize({ api, user: new User() });
    return s;
  };
  // Both callbacks settle one promise, and the key, `ok` or `err`, tells which of them ran.
  const run = (s: Custom_Services) =>
    new Promise<{ ok?: unknown; err?: string }>((done) =>
      s.GetConfigs(
        null,
        (r) => done({ ok: r }),
        (m) => done({ err: m }),
      ),
    );

  it('posts the station configuration script and hands the whole reply over', async () => {
    reply = () =>
      new Response('{"success":"true","config":{"config_id":"2"}}', {
        headers: { 'content-type': 'application/json' },
      });
    const out = await run(services());
    expect(Agoralis_Api.API_CONFIG_GET).toBe('../custom_api/api_config_get_sovin.php');
    // The script path is joined to the API path as plain text, so the ".." step is still in the
    // address handed to `fetch`.
    expect(urls[0]).toBe(
      'https://api.sovinmedia.example/agoralis_api_v2/../custom_api/api_config_get_sovin.php',
    );
    expect([...bodies[0]!.keys()]).toContain('config_id');
    expect(bodies[0]!.getAll('required_tags[]')).toEqual(['NuvaFM']);
    expect(out.ok).toEqual({ success: 'true', config: { config_id: '2' } });
  });

  // A refusal arrives with HTTP status 200, so it is recognised by the body's "success" value. The
  // 503 case shows that the body text "down" does not reach the caller, who gets the general
  // message.
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () =>
        new Response('{"success":"false","message":"No such station"}', {
          headers: { 'content-type': 'application/json' },
        }),
      'No such station',
    ],
    [
      'a refusal without a message',
      () => new Response('{"success":"false"}', { headers: { 'content-type': 'application/json' } }),
      'Whoops, Something Went Wrong!',
    ],
    ['a failed request', () => new Response('down', { status: 503 }), 'Whoops, Something Went Wrong!'],
  ])('%s goes to the failure callback with its message', async (_name, makeReply, message) => {
    reply = makeReply;
    expect(await run(services())).toEqual({ err: message });
  });
});
