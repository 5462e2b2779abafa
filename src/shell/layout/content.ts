// The layout page's own content item: which script and fields ask for it, and what its reply
// means (an item for the widgets, the not-found route, or a message).
import type { ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { ContentRecord } from '../../platform/model/Content';
import type { LayoutRecord, RouteParams } from './records';
import { isRecord } from '../../zumi/utils/records';

export const URL_ITEM_DEFAULT = 'api_content_get.php';
export const URL_ITEM_SLUG_DEFAULT = 'api_content_getBySlug.php';
export const API_ONE_AND_ONLY_DEFAULT = 'api_content_oneAndOnlyList.php';

export type ContentRoad = 'id' | 'slug' | 'newest';

export interface ContentRequestPlan {
  road: ContentRoad;
  script: string;
  fields: RequestFields;
}

/** What the page does with a content reply. */
export type ContentOutcome =
  | { kind: 'article'; record: ContentRecord; receivedData: unknown }
  | { kind: 'notFound' }
  | { kind: 'alert'; message: string };

export const MESSAGE_URL_NOT_FOUND = 'Url not found!';
export const MESSAGE_NO_NETWORK = 'No Network Connection';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Percent-decoded; a text that is not valid percent-encoding stays as it is. */
export function decodeSlug(value: unknown): string {
  const raw = text(value);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether an id reads as a number (12 does, my-page does not). */
export function readsAsNumber(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id);
  const raw = text(id).trim();
  return raw !== '' && !Number.isNaN(Number(raw));
}

/** true, 1 or "1"; the text "true" does not count. */
function isEqualToTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** UTC "YYYY-MM-DD HH:mm:ss". */
export function utcStamp(now: Date): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

function setting(config: Record<string, unknown>, key: string, fallback: string): string {
  const value = config[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The request for the page's item: by the route's id, the layout's newest item, the entry's slug, or none. */
export function planContentRequest(
  params: RouteParams,
  layout: LayoutRecord | undefined,
  config: Record<string, unknown>,
  now: Date,
): ContentRequestPlan | undefined {
  const slugPlan = (slug: unknown): ContentRequestPlan => ({
    road: 'slug',
    script: setting(config, 'URL_ITEM_SLUG', URL_ITEM_SLUG_DEFAULT),
    fields: { include_children: false, slug: decodeSlug(slug) },
  });

  const id = params.id;
  if (text(id).trim() !== '') {
    if (!readsAsNumber(id)) return slugPlan(id);
    return {
      road: 'id',
      script: setting(config, 'URL_ITEM', URL_ITEM_DEFAULT),
      fields: { include_children: false, content_id: id },
    };
  }

  const data = layout?.properties?.data;
  if (data && isSet(data.bucket)) {
    const fields: RequestFields = { include_children: false, buckets: data.bucket };
    if (isEqualToTrue(data.force_enddate)) fields.enforce_end_date = true;
    Object.assign(fields, {
      sort: Agoralis_App.SORT_DATE_DESC,
      per_page: 1,
      force_description: true,
      extensive: true,
      release_date_before: utcStamp(now),
    });
    return { road: 'newest', script: setting(config, 'API_ONE_AND_ONLY', API_ONE_AND_ONLY_DEFAULT), fields };
  }

  const slug = params.path?.slug;
  if (isSet(slug)) return slugPlan(slug);
  return undefined;
}

/**
 * What a content reply means. `isAdmin` tells whether a logged-in administrator is looking, who
 * alone sees an inactive item.
 */
export function readContentReply(
  reply: ApiResult,
  road: ContentRoad,
  isAdmin: () => boolean,
): ContentOutcome {
  if (!isRecord(reply) || reply.success !== 'true') return { kind: 'alert', message: MESSAGE_URL_NOT_FOUND };
  let content: unknown = reply.content;
  const absent = content === undefined || content === null;
  if (road === 'slug' && absent) return { kind: 'notFound' };
  if (isRecord(content) && content.content_active === 'false' && !isAdmin()) return { kind: 'notFound' };
  if (Array.isArray(content) && content.length > 0) content = content[0];
  const record = isRecord(content) ? (content as ContentRecord) : {};
  const receivedData = reply.received_data === undefined ? null : reply.received_data;
  return { kind: 'article', record, receivedData };
}
