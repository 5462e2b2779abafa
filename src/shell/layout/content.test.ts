/*
 * Checks both halves of the layout page's own content item: how the request is chosen from route,
 * layout and settings, and how a reply turns into an article, the not-found route or a message.
 * The functions under test get the time, the settings and the admin test as arguments, so no
 * server or clock is needed. Each table row holds one case, with the expected plan or outcome as
 * its last value. Several rows offer two sources at once, because the order of the choices is part
 * of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { decodeSlug, planContentRequest, readContentReply, readsAsNumber } from './content';
import type { LayoutRecord, RouteParams } from './records';

/**
 * Month 0 is January. The one-digit month, day, minute and second show that the stamp pads with
 * zeros, and Date.UTC keeps the expected text the same in every time zone.
 */
const NOW = new Date(Date.UTC(2026, 0, 5, 21, 7, 9));
const config = {
  URL_ITEM: 'api_content_get.php',
  URL_ITEM_SLUG: 'api_content_getBySlug.php',
  API_ONE_AND_ONLY: 'api_content_oneAndOnlyList.php',
};

function layoutWith(data: Record<string, unknown> | undefined): LayoutRecord {
  return { properties: { title: 'x', data }, widgets: [] };
}

describe('the page content request', () => {
  // The first row has both an id and a bucket, and the id must win. "12" stays text in content_id,
  // because the number test only picks the road and does not convert. "bad%E0%A4%A" ends in a
  // cut-off escape, so decodeURIComponent throws and the raw text is sent. layoutWith(undefined)
  // has properties but no data, which leaves the entry's slug as the last choice.
  it.each<[string, RouteParams, LayoutRecord | undefined, unknown]>([
    [
      'a numeric id',
      { id: 42 },
      layoutWith({ bucket: 'Brand' }),
      { road: 'id', script: 'api_content_get.php', fields: { include_children: false, content_id: 42 } },
    ],
    [
      'a numeric id as text',
      { id: '12' },
      undefined,
      { road: 'id', script: 'api_content_get.php', fields: { include_children: false, content_id: '12' } },
    ],
    [
      'a slug id, percent-decoded',
      { id: 'my-post%20one' },
      undefined,
      {
        road: 'slug',
        script: 'api_content_getBySlug.php',
        fields: { include_children: false, slug: 'my-post one' },
      },
    ],
    [
      'a slug id with broken percent-encoding, kept as it is',
      { id: 'bad%E0%A4%A' },
      undefined,
      {
        road: 'slug',
        script: 'api_content_getBySlug.php',
        fields: { include_children: false, slug: 'bad%E0%A4%A' },
      },
    ],
    [
      'no id, the entry slug with no bucket',
      { path: { slug: 'about%2Dus' } },
      layoutWith(undefined),
      {
        road: 'slug',
        script: 'api_content_getBySlug.php',
        fields: { include_children: false, slug: 'about-us' },
      },
    ],
  ])('%s', (_name, params, layout, plan) => {
    expect(planContentRequest(params, layout, config, NOW)).toEqual(plan);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('asks for the newest item of the bucket; force_enddate %j adds enforce_end_date: %s', (force, added) => {
    // The entry has a slug as well, to prove that a set bucket is used before it.
    const plan = planContentRequest(
      { path: { slug: 'ignored' } },
      layoutWith({ bucket: 'Brand', force_enddate: force }),
      config,
      NOW,
    );
    // The stamp is the first 19 characters of "2026-01-05T21:07:09.000Z" with the T turned into a
    // blank. The 0 pins the value of SORT_DATE_DESC that goes to the server.
    const expected: Record<string, unknown> = {
      include_children: false,
      buckets: 'Brand',
      sort: 0,
      per_page: 1,
      force_description: true,
      extensive: true,
      release_date_before: '2026-01-05 21:07:09',
    };
    if (added) expected.enforce_end_date = true;
    expect(plan).toEqual({ road: 'newest', script: 'api_content_oneAndOnlyList.php', fields: expected });
  });

  it('asks for nothing without id, bucket or slug; falls back to the default script names', () => {
    expect(planContentRequest({ path: {} }, layoutWith({}), config, NOW)).toBeUndefined();
    // An empty id counts as no id, and a missing layout or path must end in undefined instead of
    // an exception.
    expect(planContentRequest({ id: '' }, undefined, config, NOW)).toBeUndefined();
    expect(planContentRequest({ id: 7 }, undefined, {}, NOW)?.script).toBe('api_content_get.php');
  });

  it('reads numbers and slugs the way a number test does', () => {
    // " 3 " is trimmed and "1e3" reads as 1000, so both count. "abc12" fails because the whole
    // text must parse, and NaN fails although its type is number.
    expect([12, '12', ' 3 ', '1e3', 'my-page', 'abc12', NaN].map(readsAsNumber)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // A plain String(undefined) would ask the server for the slug "undefined".
    expect(decodeSlug(undefined)).toBe('');
  });
});

describe('the page content reply', () => {
  const admin = () => true;
  const nobody = () => false;

  // An absent content means not found on the slug road only; by id it still gives an article with
  // an empty record. The inactive check looks at content before the first list entry is taken out,
  // so an inactive item inside a list passes for anyone. An empty list is not absent, so even the
  // slug road answers with an empty record.
  it.each<[string, unknown, 'id' | 'slug' | 'newest', () => boolean, unknown]>([
    [
      'success other than "true"',
      { success: 'false', message: 'x' },
      'id',
      admin,
      { kind: 'alert', message: 'Url not found!' },
    ],
    ['a reply that is not a record', 'oops', 'id', admin, { kind: 'alert', message: 'Url not found!' }],
    ['a slug the server does not know', { success: 'true' }, 'slug', admin, { kind: 'notFound' }],
    [
      'an id the server does not know',
      { success: 'true' },
      'id',
      nobody,
      { kind: 'article', record: {}, receivedData: null },
    ],
    [
      'an inactive item for an administrator',
      { success: 'true', content: { content_id: '5', content_active: 'false' } },
      'id',
      admin,
      { kind: 'article', record: { content_id: '5', content_active: 'false' }, receivedData: null },
    ],
    [
      'an inactive item for anyone else',
      { success: 'true', content: { content_active: 'false' } },
      'slug',
      nobody,
      { kind: 'notFound' },
    ],
    [
      'an inactive item first in a list, shown to anyone',
      {
        success: 'true',
        content: [{ content_id: '9', content_active: 'false' }, { content_id: '8' }],
        received_data: { a: 1 },
      },
      'newest',
      nobody,
      { kind: 'article', record: { content_id: '9', content_active: 'false' }, receivedData: { a: 1 } },
    ],
    [
      'an empty list on the slug road',
      { success: 'true', content: [] },
      'slug',
      nobody,
      { kind: 'article', record: {}, receivedData: null },
    ],
  ])('%s', (_name, reply, road, isAdmin, outcome) => {
    // The cast lets malformed replies such as the text "oops" past the type checker.
    expect(readContentReply(reply as never, road, isAdmin)).toEqual(outcome);
  });
});
