// @vitest-environment node
// The fixtures hold no dead links: every in-app address they carry (item paths, buttons, footer
// and menu links, notification addresses) opens a page of the navigation, and an item page's item
// exists. Notifications carry what the platform sends: a date text for display.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { match } from 'path-to-regexp';
import { describe, expect, it } from 'vitest';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Rec = Record<string, unknown>;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? files(join(dir, entry.name))
      : entry.name.endsWith('.json')
        ? [join(dir, entry.name)]
        : [],
  );
}

/**
 * Paths are relative to the fixtures folder. The type is only asserted, so a file of another shape
 * shows up later, where its fields are used.
 */
const read = <T>(path: string): T => JSON.parse(readFileSync(join(FIXTURES, path), 'utf8')) as T;

/** Stand-in files and pictures are no pages. */
const NOT_A_PAGE = /^\/__dev\/|\.(svg|png|jpe?g|gif|webp|mp3|wav|m3u8|xml|json|js|css|html)(\?|$)/;
/** A notification's address to an item of a kind: kind, item id, then its query. */
const KIND_ADDRESS = /^(\d+)\/([^/?#]+)(\?[^#]*)?$/;

interface Found {
  file: string;
  key: string;
  address: string;
}

/**
 * Walks every JSON value and keeps the strings that look like addresses. Elements of a list
 * inherit the list's key, so a string in an array is still reported under the field that holds it.
 */
function addresses(): Found[] {
  const found: Found[] = [];
  const walk = (value: Json, key: string, file: string): void => {
    if (Array.isArray(value)) for (const v of value) walk(v, key, file);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k, file);
    else if (typeof value === 'string') {
      // A single leading slash marks an in-app path; `//host/x` is refused because it names
      // another host.
      const inApp = /^\/(?!\/)/.test(value) && !NOT_A_PAGE.test(value);
      // Such an address has no leading slash, so the key has to vouch for it: under another key, a
      // text like `24/7` would fit the pattern too.
      const kindAddress = key === 'notification_url' && KIND_ADDRESS.test(value);
      if (inApp || kindAddress) found.push({ file, key, address: value });
    }
  };
  for (const path of files(FIXTURES)) {
    const file = relative(FIXTURES, path);
    // The navigation's own paths are the routes themselves.
    const tree = JSON.parse(readFileSync(path, 'utf8')) as Json;
    if (file === join('config', 'navigation.json')) continue;
    walk(tree, '', file);
  }
  return found;
}

interface NavEntry {
  path?: string;
  type?: string;
  children?: NavEntry[];
}

const routes = (() => {
  const list: { path: string; test: ReturnType<typeof match> }[] = [];
  const walk = (entries: NavEntry[]): void => {
    for (const e of entries) {
      // Each path is compiled once; its `test` returns false or the match with its `params`, which
      // `deadReason` reads. Children are walked even when the entry itself has no path.
      if (e.path?.startsWith('/') && e.type !== 'external') list.push({ path: e.path, test: match(e.path) });
      walk(e.children ?? []);
    }
  };
  walk(read<NavEntry[]>('config/navigation.json'));
  return list;
})();

/**
 * All content files go into one list, so an item is found whichever file holds it.
 */
const items = readdirSync(join(FIXTURES, 'content')).flatMap((name) => read<Rec[]>(`content/${name}`));
const threads = read<{ threads: Rec[] }>('services/threads.json').threads;
const tags = read<{ tags: Rec[] }>('config/catalogue.json').tags;

/**
 * An address may name an item by slug or by id. The comparison is strict, so an id stored as a
 * number would not match.
 */
const itemExists = (key: string): boolean =>
  items.some((i) => i.content_slug === key || i.content_id === key);

/** Why the address leads nowhere, or undefined when it opens a page. */
function deadReason(address: string): string | undefined {
  // Tried before the routes: resolved as a URL, `14/1301` would become the path `/14/1301` and be
  // looked up among the pages.
  const kind = KIND_ADDRESS.exec(address);
  if (kind) {
    if (!itemExists(kind[2]!)) return `no item ${kind[2]}`;
    const parent = new URLSearchParams(kind[3] ?? '').get('thread_parent');
    // The thread must hang on the very item addressed: `14/1301?thread_parent=9001` needs thread
    // 9001 with `thread_link` 1301. A thread that exists on another item still counts as dead.
    if (parent && !threads.some((t) => t.thread_id === parent && t.thread_link === kind[2]))
      return `no thread ${parent} on item ${kind[2]}`;
    return undefined;
  }
  // The base only lets a bare path be parsed; its host is not looked at.
  const url = new URL(address, 'http://app.invalid');
  // The router's root opens the home page.
  if (url.pathname === '/') return undefined;
  // Where several routes fit, the first in navigation order decides which `params` are checked.
  const hit = routes.map((r) => r.test(url.pathname)).find((m) => m !== false);
  if (!hit) return 'no page has this path';
  const params = hit.params as Record<string, string | undefined>;
  if (params.id !== undefined && !itemExists(params.id)) return `no item ${params.id}`;
  if (params.tag_id !== undefined && !tags.some((t) => t.tag_id === params.tag_id))
    return `no tag ${params.tag_id}`;
  // Compared with null, so an empty `?c=` is still looked up as an item.
  const c = url.searchParams.get('c');
  if (c !== null && !itemExists(c)) return `no item ${c}`;
  return undefined;
}

describe('the fixtures', () => {
  // Shows that the check can fail: an unknown path, an unknown item in the path or in `c`, and an
  // unknown thread each give their own reason, and a live address gives none.
  it('tell a dead link from a live one', () => {
    expect(deadReason('/faith/word-for-today/strength-for-the-weary')).toBe('no page has this path');
    expect(deadReason('/shows/breakfast')).toBe('no item breakfast');
    expect(deadReason('/faith/prayer-wall?c=9')).toBe('no item 9');
    expect(deadReason('14/1301?thread_parent=9002x')).toBe('no thread 9002x on item 1301');
    expect(deadReason('/events/parachute-praise-night-hamilton')).toBeUndefined();
  });

  it('have no dead links', () => {
    const found = addresses();
    // The walk finds the kinds of address it is meant to.
    const keys = new Set(found.map((f) => f.key));
    // Without this, a walk that collected nothing would leave `dead` empty and the test would
    // pass.
    for (const key of ['path', 'notification_url', 'show_link', 'link_url', 'url'])
      expect(keys).toContain(key);
    const dead = found
      .map((f) => ({ ...f, reason: deadReason(f.address) }))
      .filter((f) => f.reason !== undefined)
      .map((f) => `${f.file} ${f.key} ${f.address}: ${f.reason}`);
    // Comparing the list instead of its length makes a failure print each file, key, address and
    // reason.
    expect(dead).toEqual([]);
  });

  it('give notifications a date text, newest first, as the platform sends them', () => {
    const list = read<{ notifications: Rec[] }>('services/community.json').notifications;
    // Age in minutes, so that units compare: `3 hours ago` gives 180 and `2 days ago` 2880. Other
    // wording gives NaN.
    const age = (text: string): number => {
      const m = /^(\d+) (minute|hour|day|week)s? ago$/.exec(text);
      const unit = { minute: 1, hour: 60, day: 1440, week: 10080 };
      return m ? Number(m[1]) * unit[m[2] as keyof typeof unit] : NaN;
    };
    const ages = list.map((n) => age(String(n.notification_date)));
    // Must come before the order check, since `toEqual` treats NaN as equal to NaN and unreadable
    // dates could slip through there.
    expect(
      ages.every((a) => !Number.isNaN(a)),
      JSON.stringify(list.map((n) => n.notification_date)),
    ).toBe(true);
    // Newest first means ages rise; equal ages are allowed. Sorting a copy matters, as `sort`
    // works in place and would compare the list with itself.
    expect(ages).toEqual(ages.slice().sort((a, b) => a - b));
  });

  it('give the Groups and Notifications pages more than their header', () => {
    const layouts = read<Record<string, { widgets: { type: string }[] }>>('config/layouts.json');
    for (const name of ['groups', 'notifications'])
      expect(layouts[name]!.widgets.filter((w) => w.type !== 'header').length, name).toBeGreaterThan(0);
  });
});
