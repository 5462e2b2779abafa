// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { passwordResets, SEED_ACCOUNTS } from './session';

interface Reply {
  success: string;
  message: string;
  token?: string;
  force_logout?: string;
  user?: Record<string, unknown>;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Form fields travel as text, so a numeric user_id arrives as a string and the script converts it
 * back before looking up the session. The HTTP status is not checked here; a body that is not JSON
 * makes the call reject.
 */
async function post(script: string, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standin.url}/agoralis_api_v2/${script}.php`, { method: 'POST', body });
  return (await res.json()) as Reply;
}

const { admin, listener } = SEED_ACCOUNTS;

/**
 * Use this only where the log-in should succeed: a refusal carries no user, so reading the token
 * would throw before any expectation runs.
 */
async function login(account: { email: string; password: string } = listener) {
  const reply = await post('api_user_login', { user_email: account.email, user_password: account.password });
  return { reply, token: reply.user!.token as string };
}

describe('session scripts', () => {
  it('logs in with a fresh token and the platform user record', async () => {
    const { reply, token } = await login(admin);
    expect(reply.success).toBe('true');
    // The token is 20 random bytes written as hex, two digits a byte, hence 40 characters.
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(reply.user).toMatchObject({
      user_id: String(admin.user_id),
      user_firstname: 'Mereana',
      user_email: encodeURI(admin.email),
      user_accountlevel: '99',
    });
    // The map holds the numeric id. The lookup compares with ===, so an id stored as text would
    // never match.
    expect(standin.state.sessions.get(token)).toBe(admin.user_id);
  });

  // The first two cases stop at the check for missing fields. The last two share one message, so
  // the reply does not tell whether the address has an account.
  it.each([
    [{}, 'Please enter your email address and password.'],
    [{ user_email: listener.email }, 'Please enter your email address and password.'],
    [{ user_email: listener.email, user_password: 'wrong' }, 'The email address or password is incorrect.'],
    [{ user_email: 'nobody@example.com', user_password: 'x' }, 'The email address or password is incorrect.'],
  ])('refuses the log-in %j', async (fields, message) => {
    expect(await post('api_user_login', fields)).toEqual({ success: 'false', message });
  });

  it('logs out only the session the id and token name', async () => {
    const { token } = await login();
    // The refused attempts come first, while the session is live; the success after them shows
    // that neither one removed it. The last call repeats the good one and fails because the token
    // is gone.
    expect((await post('api_user_logout', { user_id: admin.user_id, token })).success).toBe('false');
    expect((await post('api_user_logout', { user_id: listener.user_id })).success).toBe('false');
    expect((await post('api_user_logout', { user_id: listener.user_id, token })).success).toBe('true');
    expect((await post('api_user_logout', { user_id: listener.user_id, token })).success).toBe('false');
  });

  it('authenticates a live session with a new token and ends a dead one', async () => {
    const { token } = await login();
    const fresh = await post('api_user_authenticate', {
      user_authentication_id: listener.user_id,
      user_token: token,
    });
    expect(fresh.success).toBe('true');
    expect(fresh.token).not.toBe(token);
    // The new token is sent twice, beside the user and inside the record, and both must agree.
    expect(fresh.user!.token).toBe(fresh.token);
    // Authenticating deletes the old token before it issues the new one, so the same request
    // cannot succeed twice.
    const stale = await post('api_user_authenticate', {
      user_authentication_id: listener.user_id,
      user_token: token,
    });
    expect(stale).toMatchObject({ success: 'false', force_logout: 'true' });
  });
});

describe('the forgotten password', () => {
  const reset = async (email: string): Promise<Reply> => {
    const res = await fetch(`${standin.url}/custom_api/api_user_resetPassword.php`, {
      method: 'POST',
      body: new URLSearchParams({ user_email: email, password_length: '' }),
    });
    return (await res.json()) as Reply;
  };
  const codes = (): string[] => passwordResets(standin.state).map((r) => r.code);
  const logIn = (password: string) =>
    post('api_user_login', { user_email: listener.email, user_password: password });

  it('mails a code and changes nothing until the code is used', async () => {
    expect((await reset(listener.email)).success).toBe('true');
    // The upper-case address must find the same account, and its code is added beside the first
    // instead of replacing it.
    expect((await reset(listener.email.toUpperCase())).success).toBe('true');
    expect(codes()).toHaveLength(2);
    // The seeded password keeps working while a code waits, as often as asked.
    expect((await logIn(listener.password)).success).toBe('true');
    expect((await logIn(listener.password)).success).toBe('true');
    expect((await logIn('not-the-code')).success).toBe('false');
    // A code logs in and becomes the password; the other code lapses.
    const [first, second] = codes();
    // The two log-ins take different paths: the first uses up the code and stores it as the
    // password, the second matches it as an ordinary password.
    expect((await logIn(second!)).success).toBe('true');
    expect((await logIn(second!)).success).toBe('true');
    // Using one code removes all of this user's entries, so the earlier code no longer matches
    // anything.
    expect((await logIn(first!)).success).toBe('false');
    expect((await logIn(listener.password)).success).toBe('false');
    expect(codes()).toEqual([]);
  });

  it('mails nothing to an address without an account, and says the same', async () => {
    const reply = await reset('nobody@example.com');
    expect(reply).toMatchObject({ success: 'true' });
    expect(reply.message).toBe((await reset(listener.email)).message);
    // The one entry comes from the listener's reset made inside the comparison above; the unknown
    // address left none.
    expect(passwordResets(standin.state).map((r) => r.email)).toEqual([listener.email]);
  });
});
