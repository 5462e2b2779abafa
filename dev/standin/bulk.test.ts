// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BULK_THREAD } from './bulk';
import { startStandin } from './server';
import { storedNotifications } from './scripts/kit-lists';

/**
 * Asks over HTTP instead of reading the state, so the number is the one a client gets. The reply
 * carries `count` as text; without the conversion, adding 300 below would join strings.
 */
async function replyCount(url: string): Promise<number> {
  const reply = await fetch(`${url}/agoralis_api_v2/api_thread_listByParent.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `thread_parent=${BULK_THREAD}`,
  });
  return Number(((await reply.json()) as { count: string }).count);
}

describe('bulk content for the bench', () => {
  it('adds replies and notifications only when asked, and keeps them over a reset', async () => {
    const plain = await startStandin();
    const bulk = await startStandin({ bulk: { replies: 300, notifications: 500 } });
    try {
      const fixtureReplies = await replyCount(plain.url);
      const fixtureNotes = storedNotifications(plain.state).length;
      expect(await replyCount(bulk.url)).toBe(fixtureReplies + 300);
      expect(storedNotifications(bulk.state)).toHaveLength(fixtureNotes + 500);
      bulk.reset();
      // A reset that restored the fixtures alone would bring this back to `fixtureReplies`.
      expect(await replyCount(bulk.url)).toBe(fixtureReplies + 300);
    } finally {
      await plain.close();
      await bulk.close();
    }
  });
});
