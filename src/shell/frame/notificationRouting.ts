// Which screen a notification link opens. A link is "kind/second[/...]" with an optional query
// inside a segment; the kind picks the screen, and a link that is no kind is a router path.
// Fetched with the first link routed (the frame's on-demand part).
import { Agoralis_App } from '../../platform/Agoralis_App';
import { User } from '../../platform/model/User';
import { Environment } from '../../zumi/Environment';
import { isRelativeUrl } from '../../zumi/safe/url';
import {
  invalidNotificationUrl,
  NOTIFICATION_ID_USER,
  wholeNumber,
  type NotificationHost,
} from './notificationLinks';

/** The content popup's request, as a notification link asks for it. */
export interface NotificationPopupRequest {
  key: string;
  params: { threadParent?: string };
}

/** The leading number of a text, as a leading-number parse reads it; NaN when there is none. */
export function leadingNumber(text: string | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  return match ? Number(match[1]) : NaN;
}

/** The segments of a link; the empty one before a leading "/" is dropped. */
export function notificationSegments(link: string): string[] {
  const segments = String(link ?? '').split('/');
  if (segments[0] === '') segments.shift();
  return segments;
}

function decodeQueryValue(value: string): string {
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape stays as it came.
    return spaced;
  }
}

/**
 * The value of a query parameter inside a segment: the first name preceded by "?" or "&" and
 * followed by "=", "&", "#" or the end; "" when present without a value; null when absent.
 */
export function queryParameter(segment: string, name: string): string | null {
  let from = 0;
  for (;;) {
    const at = segment.indexOf(name, from);
    if (at < 0) return null;
    const before = segment[at - 1];
    const after = segment[at + name.length];
    if ((before === '?' || before === '&') && (after === undefined || '=&#'.includes(after))) {
      if (after !== '=') return '';
      const rest = segment.slice(at + name.length + 1);
      const end = rest.search(/[&#]/);
      return decodeQueryValue(end < 0 ? rest : rest.slice(0, end));
    }
    from = at + 1;
  }
}

function threadParentOf(second: string): string | null {
  const value = queryParameter(second, 'thread_parent');
  return value === null ? null : (value.split('?')[0] ?? '').trim();
}

/** The content popup a kind 14 or 2 link asks for; null for any other link. */
export function contentPopupRequest(
  kind: number,
  second: string | undefined,
): NotificationPopupRequest | null {
  if (second === undefined) return null;
  const beforeQuery = second.split('?')[0] ?? '';
  const threadParent = threadParentOf(second);
  if (kind === Agoralis_App.NOTIFICATION_ID_REPLY) {
    // A reply names its item by id: anything else opens nothing.
    if (Number.isNaN(wholeNumber(beforeQuery))) return null;
    return {
      key: beforeQuery.trim(),
      params: threadParent === null ? {} : { threadParent },
    };
  }
  if (kind === Agoralis_App.NOTIFICATION_ID_CONTENT) {
    // Only a value that says something selects a conversation here.
    return { key: beforeQuery, params: threadParent ? { threadParent } : {} };
  }
  return null;
}

/** Routes a notification link by its kind (a router path when the kind is not a number). */
export function routeFromNotification(app: NotificationHost, link: string): void {
  if (invalidNotificationUrl(link)) return;
  const text = String(link ?? '');
  const segments = notificationSegments(text);
  const kind = leadingNumber(segments[0]);
  if (Number.isNaN(kind)) {
    // Only in-app paths reach the router: no other scheme and no other host.
    if (isRelativeUrl(text)) app.route(text);
    else Environment.LOG(`Notification link is not an in-app path; ignored: ${text}`);
    return;
  }
  const second = segments[1];
  switch (kind) {
    case Agoralis_App.NOTIFICATION_ID_REPLY:
    case Agoralis_App.NOTIFICATION_ID_CONTENT: {
      const request = contentPopupRequest(kind, second);
      if (request) app.onLoadContentAndDisplayPopup_route(request.key, request.params);
      return;
    }
    case Agoralis_App.NOTIFICATION_ID_CUSTOM:
      app.routeFromCustomNotification(segments);
      return;
    case NOTIFICATION_ID_USER:
      if (second !== undefined) app.routeToUserFromNotification(segments);
      return;
    default:
      return;
  }
}

/** Kind 20: the member view of the member whose id leads the second segment, loaded by the view. */
export function routeToUserFromNotification(app: NotificationHost, segments: string[]): void {
  const id = wholeNumber((segments[1] ?? '').split('?')[0]);
  if (Number.isNaN(id)) {
    Environment.LOG('Member link without a member id; nothing opens');
    return;
  }
  const user = new User();
  user.initialize({ user_id: id });
  app.viewUser(user, 0, true, {});
}
