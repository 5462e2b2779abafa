// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { contentStore, formatUtc, FIXTURE_DAY } from './content';
import { SEED_ACCOUNTS } from './session';

/**
 * Counts and flags travel as text. user_completed is "1" or "0" for the user who asks, and
 * completed_date is empty while it is "0".
 */
interface Action {
  action_id: string;
  total_completed: string;
  user_completed: string;
  completed_date: string;
}
/**
 * The optional fields depend on the item or the request: prayer_count needs a prayer action on the
 * item, distance needs a position in the request, and children must be asked for or left on by the
 * script.
 */
interface Item {
  content_id: string;
  content_slug: string;
  content_date: string;
  content_date_start: string;
  content_date_literal_released: string;
  content_date_literal_range: string;
  in_future: string;
  prayer_count?: string;
  num_children: string;
  distance?: string;
  actions: Action[];
  children?: Item[];
  competition?: Record<string, string>;
  [field: string]: unknown;
}
/**
 * content is one item for the get scripts and an array for the list scripts, and a refusal has
 * none. totalCount comes back when the request carries a field of that name.
 */
interface Reply {
  success: string;
  message: string;
  content?: Item | Item[];
  totalCount?: string;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Fields = Record<string, string | number | Array<string | number>>;

/**
 * An array goes out as one "key[]" entry per value, so tags ['Music', 'NuvaFM'] becomes two
 * "tags[]" fields and an empty array sends nothing. With URLSearchParams as the body, fetch sets
 * the form content type itself.
 */
async function post(script: string, fields: Fields = {}): Promise<Reply> {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields))
    if (Array.isArray(value)) for (const v of value) body.append(`${key}[]`, String(v));
    else body.append(key, String(value));
  const res = await fetch(`${standin.url}/agoralis_api_v2/${script}.php`, { method: 'POST', body });
  return (await res.json()) as Reply;
}

const { admin, listener } = SEED_ACCOUNTS;

/**
 * Logs in over HTTP and returns just the two fields that identify a request's user, ready to be
 * spread into the fields of a later call.
 */
async function session(account: { user_id: number; email: string; password: string } = listener) {
  const reply = await post('api_user_login', { user_email: account.email, user_password: account.password });
  return { user_id: account.user_id, token: (reply as unknown as { user: { token: string } }).user.token };
}

/** The wall filler items (ids from 3000) only pad the lists for paging; these tests leave them out. */
const isFiller = (id: string): boolean => Number(id) >= 3000;
/**
 * Fillers are removed after the server has cut the page, so the result can be shorter than
 * per_page although the page was full.
 */
const ids = (reply: Reply): string[] =>
  (reply.content as Item[]).map((i) => i.content_id).filter((id) => !isFiller(id));
const action = (item: Item, id: number): Action => item.actions.find((a) => a.action_id === String(id))!;
/**
 * For a refused item this yields undefined despite its type, so use it for ids that the asking
 * user can open.
 */
const one = async (id: number, fields: Fields = {}): Promise<Item> =>
  (await post('api_content_get', { content_id: id, ...fields })).content as Item;

describe('single items', () => {
  it('answers an item with the per-user fields and display dates filled in', async () => {
    const item = await one(1501);
    expect(item).toMatchObject({
      content_id: '1501',
      content_slug: 'parachute-praise-night-hamilton',
      in_future: 'false',
    });
    expect(action(item, 6)).toMatchObject({
      total_completed: '188',
      user_completed: '0',
      completed_date: '',
    });
    // The fixtures' dates move with the calendar: the fixture day becomes today.
    const shift =
      Math.floor(Date.now() / 86_400_000) - Math.floor(Date.parse(`${FIXTURE_DAY}T00:00:00Z`) / 86_400_000);
    // The shift is whole UTC days, so the time of day stays at 07:00:00. Run on 2025-06-03, the
    // shift is 1 and the expected start is "2025-06-21 07:00:00".
    expect(item.content_date_start).toBe(formatUtc(Date.parse('2025-06-20T07:00:00Z') + shift * 86_400_000));
    // Shown in the stations' zone: 7pm in winter, 8pm once the shift lands in daylight time.
    expect(item.content_date_literal_range).toMatch(/^\w{3} \d{1,2} \w+, \d{1,2}:00pm – \d{1,2}:00pm$/);
    expect(item.content_date_literal_released).toMatch(/^\d{1,2} \w+ \d{4}$/);
  });

  it('finds items by slug and lists a show with its episodes', async () => {
    const show = (await post('api_content_getBySlug', { slug: 'the-breakfast-table' })).content as Item;
    expect(show.content_id).toBe('1601');
    // The number of children is filled in whether or not the children themselves are sent.
    expect(show.num_children).toBe('1');
    expect(show.children?.map((c) => c.content_id)).toEqual(['1651']);
    // Get scripts include children by default; the text "false" leaves the key out altogether
    // instead of sending an empty list.
    expect((await one(1601, { include_children: 'false' })).children).toBeUndefined();
  });

  it.each([
    ['api_content_get', {}, 'Missing content_id.'],
    ['api_content_get', { content_id: 999999 }, 'This content could not be found.'],
    ['api_content_getBySlug', { slug: 'no-such-item' }, 'This content could not be found.'],
  ])('%s %j is refused', async (script, fields, message) => {
    // toEqual compares the whole reply, so a refusal that also carried content would fail.
    expect(await post(script, fields)).toEqual({ success: 'false', message });
  });

  it('sends an inactive item marked inactive, and lists it for editors only', async () => {
    // The server runs in this process, so changing the record in its store takes effect on the
    // next request.
    contentStore(standin.state).items.find((i) => i.content_id === '1205')!.content_active = 'false';
    const got = await post('api_content_get', { content_id: 1205 });
    expect(got.success).toBe('true');
    expect((got.content as { content_active?: string }).content_active).toBe('false');
    // The default page holds ten items. Asking for fifty keeps 1205 from being absent merely
    // because it fell on a later page.
    const listed = async (fields: Record<string, unknown>): Promise<string[]> =>
      ids(await post('api_content_list', { buckets: 'Article', per_page: 50, ...fields }));
    expect(await listed({})).not.toContain('1205');
    expect(await listed(await session(admin))).toContain('1205');
  });
});

describe('lists', () => {
  it("lists a station's prayer wall newest first, a page at a time", async () => {
    const fields = {
      buckets: 'Prayer',
      required_tags: ['NuvaFM'],
      brand_tag: 'NuvaFM',
      per_page: 3,
      sort: 0,
    };
    const first = await post('api_content_oneAndOnlyList', { ...fields, page_num: 0, totalCount: 'true' });
    expect(first.success).toBe('true');
    expect(ids(first)).toEqual(['1401', '1402', '1403']);
    const fillers = contentStore(standin.state).items.filter(
      (i) => isFiller(i.content_id) && i.buckets.some((b) => b.bucket_name === 'Prayer'),
    ).length;
    // The total counts matches before the page is cut and includes fillers, which ids() hides.
    // They are therefore counted from the store and added to the four real requests.
    expect(first.totalCount).toBe(String(4 + fillers));
    // Pages count from zero: with three per page, page 1 starts at the fourth match. Fillers that
    // share the page are dropped by ids(), leaving 1404.
    expect(ids(await post('api_content_oneAndOnlyList', { ...fields, page_num: 1 }))).toEqual(['1404']);
    // Josh's request was posted to Nuva FM only.
    const kavo = await post('api_content_oneAndOnlyList', {
      ...fields,
      required_tags: ['Kavo'],
      per_page: 10,
    });
    expect(ids(kavo)).toEqual(['1401', '1402', '1403']);
  });

  // Each row sets one filter against the fixtures. Values within buckets or tags are alternatives,
  // so "Show Article,Podcast" collects both buckets, while and_tags makes an item carry each of
  // the listed tags.
  it.each([
    ['a tag by id', { buckets: 'Prayer', tags: ['13'] }, ['1402']],
    ['a tag by name', { buckets: 'Article', tags: ['Interview'] }, ['1202']],
    ['buckets joined', { buckets: 'Show Article,Podcast' }, ['1651', '1652', '1661', '1662']],
    ['all tags', { buckets: 'Article', tags: ['Music', 'NuvaFM'], and_tags: 'true' }, ['1204']],
    ['a search', { search: 'chemotherapy' }, ['1401']],
    ['a search in a name with a macron', { search: 'te reo māori' }, ['1202']],
    [
      'excluding the page item',
      { buckets: 'WordForToday', not_content_slug: 'strength-for-the-weary' },
      ['1302', '1303'],
    ],
    ['episodes of a show', { parent_slug: 'faith-in-focus' }, ['1652']],
  ])('filters by %s', async (_name, fields, expected) => {
    const reply = await post('api_content_list', fields);
    // Both sides are sorted because these rows test which items are selected, not their order. The
    // spreads keep sort from changing the shared row.
    expect([...ids(reply)].sort()).toEqual([...expected].sort());
  });

  it('lists events in a date range and near a place, with the distance', async () => {
    // The start is read from the store because fixture dates move with the calendar; a date
    // written here would match on one day only.
    const start = contentStore(standin.state).items.find((i) => i.content_id === '1501')!.content_date_start;
    // Adding the "T" and "Z" makes Date.parse read the stored text as UTC. Without the "Z" it
    // would be taken as the local time of the machine running the tests.
    const day = Date.parse(start.replace(' ', 'T') + 'Z');
    const range = await post('api_content_oneAndOnlyList', {
      buckets: 'Event',
      start_date: formatUtc(day - 86_400_000),
      end_date: formatUtc(day + 86_400_000),
    });
    expect(ids(range)).toEqual(['1501']);
    // Hamilton's centre: the arena is close, Auckland and Tauranga are not within 30 miles.
    const near = await post('api_content_list', {
      buckets: 'Event',
      lat: -37.787,
      long: 175.279,
      distance: 30,
    });
    expect(ids(near)).toEqual(['1501']);
    // The distance is text in whole miles, rounded, so below 3 means 0, 1 or 2.
    expect(Number((near.content as Item[])[0]!.distance)).toBeLessThan(3);
  });

  it('leaves out ended items when the page asks for it', async () => {
    // Both lists ask for 100 items, so that 1504 can be missing from the second one because it has
    // ended and not because of paging.
    const all = ids(await post('api_content_list', { buckets: 'Event', per_page: 100 }));
    const current = ids(
      await post('api_content_list', { buckets: 'Event', force_enddate: 1, per_page: 100 }),
    );
    // Shows that the ended event is in the unfiltered list; without this the next check could pass
    // for an event that does not exist.
    expect(all).toContain('1504');
    expect(current).not.toContain('1504');
  });

  it('answers a list of slugs in their order', async () => {
    const reply = await post('api_content_listBySlugList', {
      slugs: 'kavo,sovin,missing',
      extensive: 'false',
    });
    // The order is that of the request, with no date sort, and the unknown slug is skipped without
    // failing the list.
    expect(ids(reply)).toEqual(['1803', '1801']);
  });
});

describe('actions', () => {
  it('refuses completion without a valid session', async () => {
    const fields = { content_id: 1401, action_id: 7 };
    const refused = { success: 'false', message: 'You are not logged in. Please log in and try again.' };
    expect(await post('api_action_complete', fields)).toEqual(refused);
    expect(
      await post('api_action_complete', { ...fields, user_id: listener.user_id, token: 'f00d' }),
    ).toEqual(refused);
    const { token } = await session();
    // The token is a valid one but belongs to the listener, so pairing it with the admin's id must
    // fail just like a made-up token.
    expect(await post('api_action_complete', { ...fields, user_id: admin.user_id, token })).toEqual(refused);
    expect(await post('api_action_uncomplete', fields)).toEqual(refused);
  });

  it.each([
    [{ action_id: 7 }, 'Missing content_id or action_id.'],
    [{ content_id: 1401 }, 'Missing content_id or action_id.'],
    [{ content_id: 999999, action_id: 7 }, 'This content could not be found.'],
    [{ content_id: 1401, action_id: 9 }, 'This action is not available for this content.'],
  ])('refuses the completion %j', async (fields, message) => {
    // The session is added to every row because the login check runs before the checks on the
    // fields; without it each row would get the login refusal.
    expect(await post('api_action_complete', { ...fields, ...(await session()) })).toEqual({
      success: 'false',
      message,
    });
  });

  it('completes and un-completes for the signed-in user only', async () => {
    const josh = await session();
    const fields = { content_id: 1401, action_id: 7, ...josh };
    expect(await post('api_action_complete', fields)).toEqual({
      success: 'true',
      message: 'Action completed',
    });
    // Completing is not repeatable: the second call is refused, so the total rises once.
    expect(await post('api_action_complete', fields)).toEqual({
      success: 'false',
      message: 'You have already done that.',
    });

    const mine = await one(1401, josh);
    // The fixture total of 23 plus this one completion gives 24.
    expect(action(mine, 7)).toMatchObject({ total_completed: '24', user_completed: '1' });
    expect(action(mine, 7).completed_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The prayer count repeats the total of action 7, so it has to move together with it.
    expect(mine.prayer_count).toBe('24');
    // Another user sees the same total of 24 but an own count of 0, since the total is shared and
    // the completion is personal.
    const someoneElse = await one(1401, await session(admin));
    expect(action(someoneElse, 7)).toMatchObject({ total_completed: '24', user_completed: '0' });

    expect(await post('api_action_uncomplete', fields)).toEqual({
      success: 'true',
      message: 'Action uncompleted',
    });
    // Undoing takes the total back to the fixture's 23, and a second undo is refused below.
    expect(action(await one(1401, josh), 7)).toMatchObject({ total_completed: '23', user_completed: '0' });
    expect(await post('api_action_uncomplete', fields)).toEqual({
      success: 'false',
      message: 'You have not done that yet.',
    });
  });

  it('lists what the user has done, and marks entered competitions', async () => {
    const josh = await session();
    // Without a session this script refuses; it does not answer an empty list.
    expect((await post('api_content_listActionCompleted', { action_id: 2 })).success).toBe('false');
    await post('api_action_complete', { content_id: 1301, action_id: 2, ...josh });
    expect(ids(await post('api_content_listActionCompleted', { action_id: 2, ...josh }))).toEqual(['1301']);
    // The general list script narrows to the user's completed items when an action_id is sent, and
    // combines that with the bucket filter.
    expect(
      ids(await post('api_content_oneAndOnlyList', { buckets: 'WordForToday', action_id: 2, ...josh })),
    ).toEqual(['1301']);

    expect((await one(1701, josh)).competition?.has_entered).toBe('false');
    // Entering a competition is completing action 9, and has_entered is worked out from that on
    // the next read.
    await post('api_action_complete', { content_id: 1701, action_id: 9, ...josh });
    expect((await one(1701, josh)).competition?.has_entered).toBe('true');
  });

  it("counts the author's own item as created by them", async () => {
    // No completion is sent here: the store records action 8 for an item's author when it is
    // built. Josh wrote 1404 but not 1401.
    const item = await one(1404, await session());
    expect(action(item, 8).user_completed).toBe('1');
    expect(action(await one(1401, await session()), 8).user_completed).toBe('0');
  });
});
