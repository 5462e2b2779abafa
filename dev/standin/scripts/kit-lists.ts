// The paged notifications list of the notifications panel: the signed-in user's notifications,
// newest first (the order they are kept in), one page at a time with pages counted from 0.
// Marking read, deleting and clearing are answered with the other notification scripts.
import type { ScriptContext } from '../server';
import type { StandinState } from '../state';
import { NOT_LOGGED_IN, num, ok, refuse, signedIn, store, type Rec } from './services-shared';

interface NotificationsData {
  notifications: Rec[];
}

/** Every user's notifications, as the other notification scripts keep them. */
export function storedNotifications(state: StandinState): Rec[] {
  return store<NotificationsData>(state, 'services.community', 'services/community').notifications;
}

const DEFAULT_PER_PAGE = 20;

export const scripts = {
  api_notifications_list_per_page(ctx: ScriptContext) {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    const size = num(ctx.fields.per_page);
    const perPage = size > 0 ? Math.floor(size) : DEFAULT_PER_PAGE;
    const at = num(ctx.fields.page_num);
    const pageNum = at > 0 ? Math.floor(at) : 0;
    // Kept newest first; the date the platform sends is a text for display, no sort key.
    const mine = storedNotifications(ctx.state).filter(
      (n) => String(n.notification_user) === String(user.user_id),
    );
    return ok({ notifications: mine.slice(pageNum * perPage, (pageNum + 1) * perPage) });
  },
};
