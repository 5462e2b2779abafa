// Posting and editing content items, and the list of a partner's items, on the content store of
// the content scripts. Editors may post anywhere; listeners only prayer requests and events with
// the bucket's token, and only their own items may be edited by anyone but an editor.
import type { ScriptContext } from '../server';
import { readFixture } from '../server';
import type { StandinUser } from '../state';
import { contentStore, formatUtc, type StandinContent } from './content';
import { legacyEscaped, legacyUnescaped } from './legacyText';
import {
  NOT_ALLOWED,
  NOT_LOGGED_IN,
  isAdmin,
  listOf,
  newId,
  ok,
  refuse,
  signedIn,
  text,
  type Rec,
} from './services-shared';

/** The tokens that open a bucket to listeners (the app's shipped defaults). */
const BUCKET_TOKENS: Record<string, string> = {
  Prayer: '8bbe75e20d463ecba24f74d8494503fd',
  Event: 'de0cc87427e985fe6909b669f4edaf17',
};
/** Buckets a listener may post to without logging in. */
const OPEN_BUCKETS = new Set(['Prayer']);

/**
 * Null and undefined become blank text. decodeURIComponent throws on a malformed escape such as
 * "100%", and the catch then hands back the text undecoded instead of failing the request.
 */
const decoded = (t: unknown): string => {
  try {
    return decodeURIComponent(String(t ?? ''));
  } catch {
    return String(t ?? '');
  }
};

/**
 * A bucket is known here only through the items that carry it, so one that no item uses yet is not
 * found. The first match wins, by exact id or by decoded name in any case. The result is a shallow
 * copy, so a caller can add its own content_id without touching the item it came from.
 */
function bucketRecord(items: StandinContent[], name: string): Rec | undefined {
  for (const item of items)
    for (const b of item.buckets)
      if (b.bucket_id === name || decoded(b.bucket_name).toLowerCase() === name.toLowerCase())
        return { ...b };
  return undefined;
}

/**
 * Only catalogue tags come back, in catalogue order; an unknown id or name is dropped without an
 * error, and a tag matched by both id and name appears once. Names go out percent-encoded ("Daily
 * Word" as "Daily%20Word"), which is why readers pass them through decoded.
 */
function tagRecords(ids: string[], names: string[]): Rec[] {
  const catalogue = readFixture<{ tags: Rec[] }>('config/catalogue').tags;
  return catalogue
    .filter(
      (t) =>
        ids.includes(String(t.tag_id)) ||
        names.some((n) => n.toLowerCase() === String(t.tag_name).toLowerCase()),
    )
    .map((t) => ({
      tag_id: t.tag_id,
      tag_name: encodeURIComponent(String(t.tag_name)),
      tag_type: t.tag_type,
      tag_score: '0',
      tag_image: '',
    }));
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are skipped. Since
 * text() keeps strings only, a numeric value such as 5 is stored as blank. Ids are new on each
 * call, so resending the same metadata changes them.
 */
function metadata(value: unknown): Rec[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((m): m is Rec => typeof m === 'object' && m !== null)
    .map((m) => ({
      metadata_key: text(m.key),
      metadata_value: text(m.value),
      metadata_option: '',
      metadata_id: newId(),
    }));
}

/** Writes the posted fields into the item. */
function apply(item: StandinContent, f: Rec, items: StandinContent[]): void {
  // An absent field keeps its old value, while one sent blank clears it.
  const copy = [
    'content_image',
    'content_icon',
    'content_date',
    'content_date_start',
    'content_date_end',
    'content_lat',
    'content_long',
  ];
  for (const key of copy) if (f[key] !== undefined) item[key] = text(f[key]);
  // Names and descriptions are stored escaped, so a comparison has to unescape them first, as
  // api_content_listByPartner does.
  for (const key of ['content_name', 'content_social_description', 'content_description'])
    if (f[key] !== undefined) item[key] = legacyEscaped(text(f[key]));
  // A blank slug is ignored, which leaves a new item with its generated "item-" slug.
  if (text(f.content_slug)) item.content_slug = decoded(text(f.content_slug));
  if (f.content_active !== undefined)
    item.content_active = text(f.content_active) === 'true' ? 'true' : 'false';
  // A known bucket replaces the whole list, leaving the item in exactly one; a blank or unknown
  // one leaves the list as it was.
  const bucket = text(f.buckets) && bucketRecord(items, text(f.buckets));
  if (bucket)
    item.buckets = [
      { ...bucket, content_id: item.content_id } as unknown as StandinContent['buckets'][number],
    ];
  // Removal comes before adding so that one request can swap tags: removing type 6 while adding a
  // type 6 tag by id keeps the new tag. In the other order it would be lost at once.
  const removeTypes = listOf(f.remove_tags_by_types);
  const removeIds = listOf(f.remove_tags_by_id);
  item.tags = item.tags.filter((t) => !removeTypes.includes(t.tag_type) && !removeIds.includes(t.tag_id));
  for (const tag of tagRecords(listOf(f.tags_by_id), listOf(f.tags)))
    if (!item.tags.some((t) => t.tag_id === tag.tag_id))
      item.tags.push({ ...tag, content_id: item.content_id } as unknown as StandinContent['tags'][number]);
  // The metadata is replaced as a whole, not merged with what was there.
  if (f.metadata !== undefined) item.meta_data = metadata(f.metadata);
  // The parent link, as the editor sends it: the old ones dropped, the chosen one put in.
  if (text(f.remove_parents) === 'true') item.parents = [];
  // Blank text parses to NaN, which fails the test below just as "0" does, so the parents then
  // stay as the step above left them.
  const parent = parseInt(text(f.content_to_content_a), 10);
  if (parent > 0) {
    // Going through the number normalises the id, so "007" looks up "7". A parent that is not in
    // the store is still linked, with blank slug and name.
    const id = String(parent);
    const known = items.find((i) => i.content_id === id);
    item.parents = [
      { content_id: id, content_slug: known?.content_slug ?? '', content_name: known?.content_name ?? '' },
    ];
  }
}

/**
 * Returns undefined when posting is allowed and the refusal to send otherwise. The bucket is its
 * decoded name, matched in exact case against the token table. Editors pass before any token is
 * looked at.
 */
function mayPost(ctx: ScriptContext, user: StandinUser | undefined, bucket: string): Rec | undefined {
  if (user && isAdmin(user)) return undefined;
  const token = BUCKET_TOKENS[bucket];
  // A bucket without a token is closed to everyone but editors; the message depends on whether the
  // visitor is signed in.
  if (!token) return refuse(user ? NOT_ALLOWED : NOT_LOGGED_IN);
  // With the sets above, a visitor who is not signed in can get past this for Prayer but not for
  // Event.
  if (!user && !OPEN_BUCKETS.has(bucket)) return refuse(NOT_LOGGED_IN);
  if (text(ctx.fields.bucket_token) !== token) return refuse('This item cannot be posted to that section.');
  return undefined;
}

export const scripts = {
  api_content_create(ctx: ScriptContext) {
    const user = signedIn(ctx);
    const f = ctx.fields;
    const store = contentStore(ctx.state);
    if (!text(f.content_name)) return refuse('Please give your post a title.');
    // The form may send an id or a name; resolving it to the record gives mayPost the bucket's
    // real name either way.
    const bucket = bucketRecord(store.items, text(f.buckets));
    if (!bucket) return refuse('Please choose where to post this.');
    const refusal = mayPost(ctx, user, decoded(bucket.bucket_name));
    if (refusal) return refusal;
    const author = text(f.content_author);
    // An author may be left out, but if sent it must be the signed-in user's own id, even for an
    // editor.
    if (author && (!user || author !== String(user.user_id))) return refuse(NOT_ALLOWED);
    const id = newId();
    const item = {
      content_id: id,
      content_name: '',
      content_slug: `item-${id}`,
      content_description: '',
      content_social_description: '',
      content_image: '',
      content_icon: '',
      content_date: formatUtc(Date.now()),
      content_date_start: '',
      content_date_end: '',
      content_lat: '',
      content_long: '',
      // Listeners' posts wait for an editor unless the bucket publishes them at once.
      content_active: user && isAdmin(user) ? 'true' : 'false',
      content_private: 'false',
      content_num_views: '0',
      content_num_responses: '0',
      num_children: '0',
      path: '',
      tags: [],
      buckets: [],
      meta_data: [],
      actions: listOf(f.actions).map((a) => ({ action_id: a, content_id: id, total_completed: '0' })),
      responses: [],
      author: user ? { user_id: String(user.user_id) } : undefined,
    } as StandinContent;
    // The fields go in before the item joins the store. Unshift then puts the newest item first,
    // an order that api_content_listByPartner relies on when it cuts its list.
    apply(item, f, store.items);
    store.items.unshift(item);
    // The reply is a deep copy, so nothing done to it can reach the stored item.
    return ok({ message: 'Thank you, your post has been received.', content: structuredClone(item) });
  },

  api_content_update(ctx: ScriptContext) {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    const store = contentStore(ctx.state);
    // Text that is not a number turns into "NaN" here and ends in the not-found reply.
    const id = String(parseInt(text(ctx.fields.content_id), 10));
    const item = store.items.find((i) => i.content_id === id);
    if (!item) return refuse('This content could not be found.');
    // An item without an author never equals a user id, so only editors can change it.
    if (!isAdmin(user) && item.author?.user_id !== String(user.user_id)) return refuse(NOT_ALLOWED);
    // Leaving the title out is fine in an update; sending it blank is refused, because apply would
    // write the blank over the old title.
    if (ctx.fields.content_name !== undefined && !text(ctx.fields.content_name))
      return refuse('Please give your post a title.');
    apply(item, ctx.fields, store.items);
    return ok({ message: 'Saved.', content: structuredClone(item) });
  },

  // A partner is a brand item; its items carry the brand's tag.
  api_content_listByPartner(ctx: ScriptContext) {
    const store = contentStore(ctx.state);
    const partner = store.items.find((i) => i.content_id === text(ctx.fields.partner_id));
    if (!partner) return refuse('That partner could not be found.');
    // Brand and tag are compared without whitespace or case, so "Grace Church" and "gracechurch"
    // are the same partner.
    const name = legacyUnescaped(partner.content_name).replace(/\s+/g, '').toLowerCase();
    const viewer = signedIn(ctx);
    // The brand item may carry its own tag, so it is left out explicitly. Inactive items are
    // listed for editors only.
    const content = store.items.filter(
      (i) =>
        i !== partner &&
        (i.content_active === 'true' || (viewer && isAdmin(viewer))) &&
        i.tags.some(
          (t) => t.tag_type === '6' && decoded(t.tag_name).replace(/\s+/g, '').toLowerCase() === name,
        ),
    );
    return ok({ content: content.slice(0, 10).map((i) => structuredClone(i)) });
  },
};
