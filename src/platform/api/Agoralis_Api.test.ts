/*
 * Drives the request layer with a stubbed `fetch`, so addresses, form fields and replies can be
 * checked without a server. Each post is recorded in `sent` and answered from `replyBody` and
 * `replyType` as they stand at that moment, so a test sets them before it makes the request. `run`
 * waits for the callbacks and returns what they received. The time limit and abort cases swap in a
 * `fetch` that never answers by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideForTest } from '../../zumi/testing/services';
import { Settings } from '../../zumi/services';
import { UserMessage } from '../model/UserMessage';
import { User } from '../model/User';
import { Agoralis_Api, isPlatformAddress, type ApiError, type ApiResult } from './Agoralis_Api';

interface Sent {
  url: string;
  body: URLSearchParams;
}

let sent: Sent[];
let replyBody: string;
let replyType: string;
let config: Record<string, unknown>;
let user: User;
let api: Agoralis_Api;
let messages: UserMessage[][];

beforeEach(() => {
  sent = [];
  replyBody = '{"success":"true"}';
  replyType = 'application/json';
  messages = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: new URLSearchParams(String(init.body)) });
    return new Response(replyBody, { status: 200, headers: { 'content-type': replyType } });
  });
  // The settings hold this very object, so a test can change `API_PATH` later and the next request
  // sees it.
  config = { API_PATH: 'https://api.sovinmedia.co.nz/agoralis_api_v2/', SALT: 's4lt', APP: 1, VERSION: 3.2 };
  provideForTest(Settings, { CONFIG: config, LANG: {} });
  user = new User();
  user.Login({ user_id: 7, token: 'tok-7' }, true);
  api = new Agoralis_Api();
  api.initialize({ user, onUserMessagesDelegate: (list) => messages.push(list) });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

async function run(address: string, fields?: Record<string, unknown>) {
  const out: { reply?: ApiResult; error?: ApiError } = {};
  await api.Request(
    address,
    fields,
    (r) => (out.reply = r),
    (e) => (out.error = e),
  ).done;
  return out;
}

describe('which addresses are the platform server', () => {
  // Origins are compared whole, after parsing. Port 443 is the default for https and drops out, so
  // it matches; another scheme, another port, a longer host name or the address merely appearing
  // in a query does not.
  it.each([
    ['https://api.sovinmedia.co.nz/custom_api/api_nowplaying.php', true],
    ['https://api.sovinmedia.co.nz:443/x.php', true],
    ['http://api.sovinmedia.co.nz/x.php', false],
    ['https://api.sovinmedia.co.nz:8443/x.php', false],
    ['https://api.sovinmedia.co.nz.evil.example/x.php', false],
    ['https://evil.example/?https://api.sovinmedia.co.nz/', false],
    ['//maps.example.com/maps/api/geocode/json', false],
  ])('%s → %s', (address, expected) => {
    expect(isPlatformAddress(address)).toBe(expected);
  });

  it('joins script names to the API path, keeping ".." for the server to resolve', async () => {
    await run('../custom_api/api_proxy.php', { url: 'https://charts.example/ranklo.json' });
    expect(sent[0]!.url).toBe('https://api.sovinmedia.co.nz/agoralis_api_v2/../custom_api/api_proxy.php');
    expect(sent[0]!.body.get('token')).toBe('tok-7');
  });

  it('with an API path that names no host, only script names get the login', async () => {
    config.API_PATH = '';
    await run('api_content_get.php', { content_id: 5 });
    // Even the page's own origin gets no credentials here: with no host in `API_PATH` there is
    // nothing a full address could match. The app and version fields still go out, as they do to
    // every server.
    await run(`${location.origin}/agoralis_api_v2/api_content_get.php`, { content_id: 5 });
    expect(sent[0]!.url).toBe('api_content_get.php');
    expect([...sent[0]!.body.keys()]).toEqual(['content_id', 'user_id', 'token', 'salt', 'app', 'version']);
    expect([...sent[1]!.body.keys()]).toEqual(['content_id', 'app', 'version']);
  });

  it('a script name that the join carries off the platform server gets no login', async () => {
    config.API_PATH = 'https://api.sovinmedia.co.nz';
    // The join is plain text, so a name starting with a dot extends the host instead of the path.
    // The check must therefore look at the joined address, not at the name the caller gave.
    await run('.evil.example/x.php', { token: 'old', salt: 'old' });
    expect(sent[0]!.url).toBe('https://api.sovinmedia.co.nz.evil.example/x.php');
    expect([...sent[0]!.body.keys()]).toEqual(['app', 'version']);
  });

  it('adds the host page values that exist', async () => {
    // Host page values are read from the global object. The other two names are not set here and
    // so add no field.
    vi.stubGlobal('app_build', 42);
    await run('api_content_get.php', {});
    expect([...sent[0]!.body.entries()].slice(-2)).toEqual([
      ['version', '3.2'],
      ['app_build', '42'],
    ]);
  });
});

describe('replies', () => {
  it('a JSON null reply reaches the failure callback', async () => {
    // This body parses without error, so it needs a check of its own; otherwise the caller would
    // be handed null as a successful reply.
    replyBody = 'null';
    const { reply, error } = await run('api_content_get.php');
    expect(reply).toBeUndefined();
    expect(error).toMatchObject({ message: 'Whoops, Something Went Wrong!', errorThrown: 'empty reply' });
  });

  it('an empty body marked as JSON reaches the failure callback', async () => {
    replyBody = '';
    expect((await run('api_content_get.php')).error?.message).toBe('Whoops, Something Went Wrong!');
  });

  it('hands a JSON document not marked as JSON on as text', async () => {
    replyType = 'text/plain';
    replyBody = '[{"show":"Breakfast"}]';
    // The text is parsed only to make sure it is JSON; the caller gets the original string and
    // parses it itself.
    expect((await run('../custom_api/api_proxy.php')).reply).toBe(replyBody);
  });

  it('applies statistics and user messages before the caller, only from the platform server', async () => {
    replyBody = JSON.stringify({
      success: 'true',
      user_update: { xp_reward: 5, user: { user_points: '310', next_level_points: '400', user_coins: '9' } },
      user_messages: [{ message: 'Badge%20earned', message_type: '10' }],
    });
    let pointsSeen = 0;
    // The points are read inside the callback, so 310 proves that the statistics were applied
    // before the caller was told.
    await api.Request('api_action_complete.php', {}, () => (pointsSeen = user.Points)).done;
    expect(pointsSeen).toBe(310);
    expect(messages).toHaveLength(1);
    expect(messages[0]![0]).toBeInstanceOf(UserMessage);
    expect(messages[0]![0]!.Message).toBe('Badge earned');

    // Set back to 0 so that a second update would show: the same reply body now comes from a
    // foreign server and must change neither the points nor the messages.
    user.Points = 0;
    await run('https://charts.example/ranklo.json');
    expect(user.Points).toBe(0);
    expect(messages).toHaveLength(1);
  });

  it('a fault in the caller does not turn into a failed request', async () => {
    // The layer throws a caller's error again from a timer. Fake timers hold it back, so it
    // surfaces in `runAllTimers` below, where it can be expected, instead of as an uncaught error.
    vi.useFakeTimers();
    const onFailure = vi.fn();
    await api.Request(
      'api_content_get.php',
      {},
      () => {
        throw new Error('widget bug');
      },
      onFailure,
    ).done;
    expect(onFailure).not.toHaveBeenCalled();
    expect(() => vi.runAllTimers()).toThrow('widget bug');
    vi.useRealTimers();
  });
});

describe('the time limit', () => {
  /** A server that takes the request and never answers; only an abort ends the wait. */
  function silentServer(): void {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // Rejects on abort as the real `fetch` does; without this the request would never
          // settle.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
  }

  it('fails a request the server never answers through the failure path, once the limit has passed', async () => {
    vi.useFakeTimers();
    try {
      silentServer();
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      const request = api.Request('api_content_get.php', {}, onSuccess, onFailure);
      // Stops one millisecond short of the limit, then steps over it: with 30,000 ms, nothing has
      // failed at 29,999. The async form also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(Agoralis_Api.TIMEOUT_MS - 1);
      expect(onFailure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await request.done;
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledWith(
        expect.objectContaining({
          success: 'false',
          message: 'Whoops, Something Went Wrong!',
          errorThrown: 'timeout',
        }),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("is 30 seconds unless the build sets it, and a caller's abort stays an abort", async () => {
    expect(Agoralis_Api.TIMEOUT_MS).toBe(30_000);
    silentServer();
    const onFailure = vi.fn();
    const request = api.Request('api_content_get.php', {}, null, onFailure);
    // `Request` reaches `fetch` before it returns, so the stub is already listening for this
    // abort. The timer has not fired, hence the reason is "abort" and not "timeout".
    request.abort();
    await request.done;
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ errorThrown: 'abort' }));
  });
});

describe('a post sent ahead', () => {
  it('goes out at once with its credentials, and the same post made later takes its reply', async () => {
    let callbacks = 0;
    api.SendAhead(() => {
      api.Request(
        'api_config_get.php',
        { config_id: null },
        () => callbacks++,
        () => callbacks++,
      );
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body.get('token')).toBe('tok-7');
    // Changed after the early post was answered, so the old body in the later reply shows that the
    // response was taken over, not fetched again.
    replyBody = '{"success":"true","config":{"late":true}}';
    const out = await run('api_config_get.php', { config_id: null });
    expect(sent).toHaveLength(1);
    expect(out.reply).toEqual({ success: 'true' });
    expect(callbacks).toBe(0);
    // Taken once: the next like post goes out again.
    await run('api_config_get.php', { config_id: null });
    expect(sent).toHaveLength(2);
  });

  it('is not taken by a post that differs, which goes out as ever', async () => {
    api.SendAhead(() => api.Request('api_config_get.php', { config_id: null }));
    // The token is part of the body, and the body is part of the key. A login that changed in
    // between therefore cannot receive a reply meant for the earlier one.
    user.Token = 'tok-8';
    await run('api_config_get.php', { config_id: null });
    expect(sent.map((post) => post.body.get('token'))).toEqual(['tok-7', 'tok-8']);
  });

  it('ends with the request that took it when that one is aborted', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      // This is the signal of the early post, which has a controller of its own. It aborts only
      // because taking the response ties it to the later request's abort.
      signal = init.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    api.SendAhead(() => api.Request('api_config_get.php', {}));
    const out: { error?: ApiError } = {};
    const request = api.Request('api_config_get.php', {}, undefined, (e) => (out.error = e));
    request.abort();
    await request.done;
    expect(signal?.aborted).toBe(true);
    expect(out.error?.message).toBeDefined();
  });
});
