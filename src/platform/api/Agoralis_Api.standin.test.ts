// @vitest-environment node
// The request layer against the local stand-in over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../dev/standin/server';
import { SEED_ACCOUNTS } from '../../../dev/standin/scripts/session';
import { Environment } from '../../zumi/Environment';
import { provideForTest } from '../../zumi/testing/services';
import { Settings } from '../../zumi/services';
import { Operations, Session } from '../appServices';
import type { PlatformLogoutService } from '../appServices';
import type { Agoralis_Services } from '../services/Agoralis_Services';
import { User, type UserRecord } from '../model/User';
import { Agoralis_Api, type ApiError, type ApiReply, type ApiResult } from './Agoralis_Api';

let standin: Standin;
let other: Standin;
let api: Agoralis_Api;
let user: User;
let config: Record<string, unknown>;
/**
 * What each `storeUser` call would have saved, in order: the user's token, or null when nobody was
 * logged in at that moment.
 */
let storedTokens: Array<string | null>;

const SALT = '5279145e733d9f8681c3409d368251b6';

beforeAll(async () => {
  // Two servers run side by side, so their ports and therefore their origins differ. `API_PATH`
  // names the first; the second plays a foreign server.
  [standin, other] = await Promise.all([startStandin(), startStandin()]);
});
afterAll(async () => {
  await Promise.all([standin.close(), other.close()]);
});

// The servers live through the whole file, so their recorded requests, sessions and modes are
// reset here, while the client side is built anew for each test.
beforeEach(() => {
  standin.reset();
  other.reset();
  storedTokens = [];
  config = { API_PATH: `${standin.url}/agoralis_api_v2/`, SALT, APP: 1, VERSION: 3.2 };
  user = new User();
  api = new Agoralis_Api();
  api.initialize({ user });
  // What the services' log-out does: post the log-out script while still logged in.
  const Services: PlatformLogoutService = {
    Logout(ok, err) {
      // Without a login there is nothing to end at the server, so success is reported without a
      // post.
      if (!user.IsLoggedIn()) return ok?.();
      api.Request(
        Agoralis_Api.API_USER_LOGOUT,
        {},
        () => ok?.(),
        (e) => err?.(e.message),
      );
    },
  };
  // Reads the user at the time of the call, so a store made before the new token was set would
  // record the old one.
  const storeUser = (): void => void storedTokens.push(user.IsLoggedIn() ? user.Token : null);
  provideForTest(Settings, { CONFIG: config, LANG: {} });
  provideForTest(Operations, { published: () => Services as Agoralis_Services });
  provideForTest(Session, { createUser: () => new User(), storeUser });
});
afterEach(() => {
  // The flag is static and shared, so a test that turns logging on would otherwise leave it on for
  // the tests after it.
  Environment.LOGGING = false;
});

/** Runs one request and waits until its callbacks have run. */
async function request(
  address: string,
  fields?: Record<string, unknown>,
): Promise<{ reply?: ApiResult; error?: ApiError; seenLoggedIn?: boolean }> {
  const out: { reply?: ApiResult; error?: ApiError; seenLoggedIn?: boolean } = {};
  const handle = api.Request(
    address,
    fields,
    (reply) => {
      out.reply = reply;
      // Read inside the callback, not after it: this catches the login state the caller meets,
      // which shows whether the reply hooks ran first.
      out.seenLoggedIn = user.IsLoggedIn();
    },
    (error) => {
      out.error = error;
    },
  );
  // `done` settles after the callbacks, on success and on failure alike, so `out` is filled by the
  // time it is returned.
  await handle.done;
  return out;
}

async function logIn(account: { email: string; password: string } = SEED_ACCOUNTS.listener): Promise<string> {
  const { reply } = await request(Agoralis_Api.API_USER_LOGIN, {
    user_email: account.email,
    user_password: account.password,
  });
  const r = reply as ApiReply & { user: UserRecord };
  expect(r.success).toBe('true');
  // The request layer does not log anybody in from a login reply's `user` record; the caller does
  // it here, and only then do later posts carry the user id and token.
  user.Login(r.user);
  expect(user.IsLoggedIn()).toBe(true);
  return user.Token!;
}

describe('the envelope', () => {
  it('posts a logged-in request with the caller fields first, then the envelope, in bracket form', async () => {
    const token = await logIn();
    const fields: Record<string, unknown> = {
      config_id: 2,
      tags: [3, 7],
      metadata: { 4: 'x' },
      filters: [{ tag_id: 31, names: ['Worship', 'Kids & Youth'] }],
      none: [],
      nothing: null,
      live: true,
    };
    await request(Agoralis_Api.API_CONFIG_GET, fields);
    const [sent] = standin.requestsFor('api_config_get');
    expect(sent!.path).toBe('/agoralis_api_v2/api_config_get.php');
    expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // An empty list sends nothing, so `none` is absent, while null goes out as an empty value.
    // Lists of plain values repeat `[]`, lists of records take an index: the first filter's names
    // become `filters[0][names][]`, once per name.
    expect(sent!.pairs).toEqual([
      ['config_id', '2'],
      ['tags[]', '3'],
      ['tags[]', '7'],
      ['metadata[4]', 'x'],
      ['filters[0][tag_id]', '31'],
      ['filters[0][names][]', 'Worship'],
      ['filters[0][names][]', 'Kids & Youth'],
      ['nothing', ''],
      ['live', 'true'],
      ['user_id', String(SEED_ACCOUNTS.listener.user_id)],
      ['token', token],
      ['salt', SALT],
      ['app', '1'],
      ['version', '3.2'],
    ]);
    // The parsed pairs hide the encoding, so the raw body is checked too: brackets are
    // percent-encoded, a space becomes `+` and the `&` inside a value becomes `%26`, which keeps
    // it from splitting the field.
    expect(sent!.body).toContain('filters%5B0%5D%5Bnames%5D%5B%5D=Kids+%26+Youth');
    // The caller's own record was completed in place.
    expect(Object.keys(fields).slice(-5)).toEqual(['user_id', 'token', 'salt', 'app', 'version']);
  });

  it('sends no user id or token while logged out, but the salt and app fields', async () => {
    await request(Agoralis_Api.API_CONFIG_GET, { config_id: 2 });
    const names = standin.requestsFor('api_config_get')[0]!.pairs.map(([n]) => n);
    expect(names).toEqual(['config_id', 'salt', 'app', 'version']);
  });

  it('treats the station scripts beside the API folder as the platform server', async () => {
    await logIn();
    // A full address is used as given, not joined to `API_PATH`. Only scheme, host and port decide
    // whether it is the platform server, so another folder on the same origin still gets the
    // credentials.
    await request(`${standin.url}/custom_api/api_config_get_sovin.php`, { brand: 'nuvafm' });
    const names = standin.requestsFor('api_config_get_sovin')[0]!.pairs.map(([n]) => n);
    expect(names).toEqual(['brand', 'user_id', 'token', 'salt', 'app', 'version']);
  });

  it('gives another origin no user id, token or salt, even from a reused record, and runs none of its hooks', async () => {
    const token = await logIn();
    const fields: Record<string, unknown> = {};
    // The first post completes the record in place and so leaves the user id, token and salt in
    // it. Passing the same record to the other server proves that they are deleted, not merely
    // left unadded.
    await request(Agoralis_Api.API_CONFIG_GET, fields);
    expect(fields.token).toBe(token);
    // The other server answers a dead session with a forced logout: it must not reach the user.
    fields.user_authentication_id = 99;
    // Credentials are removed by exact name, so the caller's own `user_token` still goes out. It
    // has to differ from the real token for the body check below to mean anything.
    fields.user_token = 'not-a-session';
    const { reply } = await request(`${other.url}/agoralis_api_v2/api_user_authenticate.php`, fields);
    expect((reply as ApiReply).force_logout).toBe('true');
    const sent = other.requestsFor('api_user_authenticate')[0]!;
    expect(sent.pairs.map(([n]) => n)).not.toEqual(expect.arrayContaining(['user_id']));
    expect(sent.body).not.toContain(token);
    expect(sent.body).not.toContain(SALT);
    expect(user.IsLoggedIn()).toBe(true);
    // A forced logout would have posted the log-out script; neither server received one, so the
    // hook did not run.
    expect(standin.requestsFor('api_user_logout')).toHaveLength(0);
    expect(other.requestsFor('api_user_logout')).toHaveLength(0);
  });
});

describe('reply hooks', () => {
  it('logs out on a forced logout, posting the old token, before the caller sees the reply', async () => {
    const token = await logIn();
    standin.state.sessions.clear(); // the server ended the session
    let lastRequestAtSuccess = '';
    const out = await new Promise<{ loggedIn: boolean; reply: ApiReply }>((resolve) => {
      api.Request(
        Agoralis_Api.API_USER_AUTHENTICATE,
        { user_authentication_id: user.Id, user_token: token },
        (r) => {
          // The hooks run before this callback, and the log-out they start goes through the same
          // `api`. `mLastAjax` therefore already points at the log-out post instead of the
          // authenticate request.
          lastRequestAtSuccess = api.mLastAjax!.url;
          resolve({ loggedIn: user.IsLoggedIn(), reply: r as ApiReply });
        },
      );
    });
    expect(out.reply.success).toBe('false');
    expect(out.loggedIn).toBe(false);
    expect(lastRequestAtSuccess).toMatch(/api_user_logout\.php$/);
    // The log-out is a request of its own and may still be under way when the first one has called
    // back, so it is awaited before the server's record is read.
    await api.mLastAjax!.done;
    const [logout] = standin.requestsFor('api_user_logout');
    expect(logout!.fields.token).toBe(token);
    expect(logout!.fields.user_id).toBe(String(SEED_ACCOUNTS.listener.user_id));
  });

  it('takes a new token before the caller sees the reply and stores it at once', async () => {
    const oldToken = await logIn();
    const { reply, seenLoggedIn } = await request(Agoralis_Api.API_USER_AUTHENTICATE, {
      user_authentication_id: user.Id,
      user_token: oldToken,
    });
    const newToken = (reply as ApiReply).token;
    expect(newToken).toMatch(/^[0-9a-f]{40}$/);
    expect(newToken).not.toBe(oldToken);
    expect(seenLoggedIn).toBe(true);
    expect(user.Token).toBe(newToken);
    // Exactly one entry, holding the new token: the hook sets `user.Token` first and stores
    // afterwards. Were it not stored, the next start would restore the old token.
    expect(storedTokens).toEqual([newToken]);
  });

  it('ignores a new token while nobody is logged in', async () => {
    const token = await logIn(SEED_ACCOUNTS.admin);
    const id = user.Id;
    // The login is cleared by hand, without the log-out script, so the session at the server is
    // left alone and the authenticate call below can still name it by the saved id and token.
    user.Id = 0;
    user.Token = null;
    await request(Agoralis_Api.API_USER_AUTHENTICATE, { user_authentication_id: id, user_token: token });
    expect(user.Token).toBeNull();
    expect(storedTokens).toEqual([]);
  });
});

describe('failures', () => {
  // The reason depends on how far the reply got: a failed status gives its status text, while a
  // body that is not JSON and not marked as JSON gives the fixed parser message. The message shown
  // to the user is the same for both.
  it.each([
    ['http500', '<h1>Internal Server Error</h1>', 'Internal Server Error'],
    ['nonjson', '<b>Warning</b>: something broke on line 12', 'parsererror: the reply is not JSON'],
  ] as const)('%s reaches the failure callback with the one message', async (mode, body, errorThrown) => {
    standin.setMode({ mode });
    const { reply, error } = await request(Agoralis_Api.API_CONFIG_GET, {});
    expect(reply).toBeUndefined();
    expect(error).toMatchObject({
      success: 'false',
      message: 'Whoops, Something Went Wrong!',
      serverResponse: body,
      errorThrown,
    });
    expect(error!.fullXHR).toBe(api.mLastAjax);
  });

  it('a server that hangs up reaches the failure callback', async () => {
    standin.setMode({ mode: 'down' });
    const { error } = await request(Agoralis_Api.API_CONFIG_GET, {});
    expect(error?.message).toBe('Whoops, Something Went Wrong!');
    // The connection ended before a body was read, so the request's text still has its initial
    // empty value.
    expect(error?.serverResponse).toBe('');
  });

  // Failure callbacks are for requests that brought no usable reply. A refusal by the script is a
  // valid reply, so callers must look at `success` themselves.
  it('a reply whose success is "false" reaches the success callback with its message', async () => {
    standin.setMode({ mode: 'false' });
    const { reply, error } = await request(Agoralis_Api.API_CONFIG_GET, {});
    expect(error).toBeUndefined();
    expect(reply).toEqual({ success: 'false', message: 'The server refused the request.' });
  });

  it('an aborted request reaches the failure callback with "abort"', async () => {
    standin.setMode({ mode: 'slow', delayMs: 2000 });
    const out: { error?: ApiError } = {};
    const handle = api.Request(Agoralis_Api.API_CONFIG_GET, {}, undefined, (e) => (out.error = e));
    // The abort at 50 ms falls well inside the 2000 ms delay, so the request is still waiting for
    // its response when it ends.
    setTimeout(() => handle.abort(), 50);
    await handle.done;
    expect(out.error?.errorThrown).toBe('abort');
  });
});

describe('debug lines', () => {
  it('never carry a password, token, salt, profile field or error body', async () => {
    const token = await logIn(SEED_ACCOUNTS.admin);
    // Turned on after the first login, so that login writes no lines and the counts below cover
    // just the three requests that follow.
    Environment.LOGGING = true;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
    // The nested record tests depth: a filter on top-level names alone would pass `account`, since
    // only the field inside it has a secret name.
    await request(Agoralis_Api.API_USER_LOGIN, {
      user_email: SEED_ACCOUNTS.admin.email,
      user_password: SEED_ACCOUNTS.admin.password,
      account: { user_old_password: 'Old-Kauri-2019' },
    });
    await request(Agoralis_Api.API_USER_AUTHENTICATE, { user_authentication_id: user.Id, user_token: token });
    standin.setMode({ mode: 'http500' });
    await request(Agoralis_Api.API_CONFIG_GET, {});

    // Three requests begin; the login and the authenticate call end in a result line, and the one
    // answered with status 500 ends in an error line instead.
    expect(lines.filter((l) => l.startsWith('*** API BEGIN'))).toHaveLength(3);
    expect(lines.filter((l) => l.startsWith('*** API RESULT'))).toHaveLength(2);
    expect(lines.find((l) => l.startsWith('*** API ERROR'))).toMatch(
      /api_config_get\.php Internal Server Error$/,
    );
    const all = lines.join('\n');
    // The member is named by id only: the login reply's profile stays out.
    expect(all).toContain('"user_id":"1042"');
    // Both tokens are listed because the authenticate reply replaced the first: `token` is the one
    // posted, `user.Token` the one received.
    for (const secret of [
      token,
      user.Token!,
      SALT,
      SEED_ACCOUNTS.admin.password,
      'Old-Kauri-2019',
      'mereana.tipene',
      '555 0142',
      'Hobson Street',
      'Mereana',
    ])
      expect(all).not.toContain(secret);
    // Also catches secrets by shape: a run of 32 hex digits matches any longer run too, such as a
    // 40-digit token.
    expect(all).not.toMatch(/password_md5|"token"|[0-9a-f]{32}/);
    expect(all).not.toContain('<h1>');
  });

  it('write nothing while logging is off', async () => {
    const log = vi.spyOn(console, 'log');
    // One request succeeds and one fails, since the two paths log separately. The failure path
    // calls `Environment.LOG` without looking at the flag first, so it relies on that method to
    // stay silent.
    await request(Agoralis_Api.API_CONFIG_GET, {});
    standin.setMode({ mode: 'http500' });
    await request(Agoralis_Api.API_CONFIG_GET, {});
    expect(log).not.toHaveBeenCalled();
  });
});
