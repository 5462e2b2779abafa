// Bench-only bulk content: a long reply thread and a long notifications list, added on top of the
// fixtures when a stand-in is started with `bulk`. The default fixtures stay as they are.
import type { StandinState } from './state';
import { SEED_ACCOUNTS } from './scripts/session';
import { store, type Rec } from './scripts/services-shared';

export interface BulkContent {
  /** Replies added to the thread `BULK_THREAD` (the reply notification's thread). */
  replies?: number;
  /** Notifications added for the seeded listener, newest first before the fixture's own. */
  notifications?: number;
}

export const BULK_THREAD = '9001';
/** The item page the bulk thread hangs on, as a reply notification's link opens it. */
export const BULK_THREAD_LINK = `14/1301?thread_parent=${BULK_THREAD}`;

export function addBulk(state: StandinState, bulk: BulkContent): void {
  const threads = store<{ threads: Rec[] }>(state, 'services.threads', 'services/threads').threads;
  const parent = threads.find((t) => String(t.thread_id) === BULK_THREAD);
  for (let i = 1; i <= (bulk.replies ?? 0) && parent; i++)
    threads.push({
      thread_id: String(700_000 + i),
      thread_description: `Reply%20number%20${i}%20to%20this%20word.`,
      thread_date: '2024-05-14 08:00:00',
      thread_date_ago: '2 days ago',
      thread_date_agoshort: '2d',
      thread_link: parent.thread_link,
      thread_type: parent.thread_type,
      thread_parent: BULK_THREAD,
      thread_likes: String(i % 7),
      thread_image: '',
      thread_author: String(i % 2 ? SEED_ACCOUNTS.admin.user_id : SEED_ACCOUNTS.listener.user_id),
      thread_filter: '',
    });
  const community = store<{ notifications: Rec[] }>(state, 'services.community', 'services/community');
  const added: Rec[] = [];
  for (let i = 1; i <= (bulk.notifications ?? 0); i++)
    added.push({
      notification_id: String(800_000 + i),
      notification_user: String(SEED_ACCOUNTS.listener.user_id),
      notification_type: '2',
      notification_link: '1501',
      notification_title: `Update%20${i}`,
      notification_message: 'Something%20new%20from%20the%20station',
      notification_url: '/events',
      notification_date: `${i} hours ago`,
      notification_is_read: i % 3 ? 'true' : 'false',
      notification_image: '',
    });
  community.notifications.unshift(...added);
}
