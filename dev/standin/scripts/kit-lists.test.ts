// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { storedNotifications } from './kit-lists';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The tests share one server, so its state is reset before each of them, and sessions are set
// inside the test that needs them.
beforeEach(() => standin.reset());

interface Reply {
  success: string;
  message?: string;
  notifications?: { notification_id: string }[];
}

/**
 * Numbers are sent as text, and the URLSearchParams body makes fetch label the request as a
 * url-encoded form.
 */
async function post(script: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
  const res = await fetch(`${standin.url}/agoralis_api_v2/${script}.php`, { method: 'POST', body });
  return (await res.json()) as Reply;
}

/**
 * A reply without a list gives an empty array, so a refusal looks like an empty page here; check
 * success where the difference matters.
 */
const ids = (reply: Reply) => (reply.notifications ?? []).map((n) => n.notification_id);

describe('api_notifications_list_per_page', () => {
  it('refuses a caller who is not signed in', async () => {
    expect(await post('api_notifications_list_per_page', { page_num: 0 })).toMatchObject({
      success: 'false',
    });
    // The token is a real session, but it belongs to 1042 while the request names 2817.
    standin.state.sessions.set('f00d', 1042);
    expect(
      await post('api_notifications_list_per_page', { user_id: 2817, token: 'f00d', page_num: 0 }),
    ).toMatchObject({ success: 'false' });
  });

  it("pages the user's own notifications, newest first, from page 0", async () => {
    standin.state.sessions.set('tok-josh', 2817);
    const me = { user_id: 2817, token: 'tok-josh' };
    const all = await post('api_notifications_list_per_page', { ...me, page_num: 0, per_page: 20 });
    expect(all.success).toBe('true');
    // The ids are not in number order: the script keeps the stored order and does not sort.
    expect(ids(all)).toEqual(['4402', '4401', '4403']);
    // Page 1 of size 2 takes positions 2 and 3 of three notifications, so just the last one is
    // left.
    expect(ids(await post('api_notifications_list_per_page', { ...me, page_num: 1, per_page: 2 }))).toEqual([
      '4403',
    ]);
    expect(ids(await post('api_notifications_list_per_page', { ...me, page_num: 2, per_page: 2 }))).toEqual(
      [],
    );
    // A deleted notification is gone from the list too.
    await post('api_notifications_delete', { ...me, notification_id: '4402' });
    // Looks in the store itself, so hiding the entry from the reply alone would not pass.
    expect(storedNotifications(standin.state).some((n) => n.notification_id === '4402')).toBe(false);
    // Without paging fields the script falls back to page 0 and 20 per page.
    expect(ids(await post('api_notifications_list_per_page', me))).toEqual(['4401', '4403']);
  });
});
