// @vitest-environment node
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

/**
 * Built from this module's own address, so the media checks find the folder whatever directory the
 * tests are started in.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * The five fields typed as string hold JSON text and need a JSON.parse of their own after the
 * reply is parsed; other fields under config arrive as plain values and are typed unknown. A
 * refused brand answers with success and message alone, so config can be read only after a brand
 * that is known.
 */
interface Reply {
  success: string;
  message: string;
  config: Record<string, unknown> & {
    config_config: string;
    config_lang: string;
    tags_list: string;
    user_dimensions: string;
    buckets_list: string;
  };
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * The body is raw form text rather than an object, so a case can spell out repeated keys, brackets
 * and percent escapes exactly as they go over the wire.
 */
async function post(script: string, body: string): Promise<Reply> {
  const res = await fetch(`${standin.url}${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}

const station = '/custom_api/api_config_get_sovin.php';

describe('configuration scripts', () => {
  // The rows follow the order in which pickStation looks. "3" as a required tag names no station,
  // so the search goes on to "Kavo"; "nuva%20fm" arrives as "nuva fm" and is squashed to "nuvafm"
  // before comparing; an empty config_id counts as naming nothing and falls through to the default
  // station.
  it.each([
    ['brand_tag=Sovin', 'Sovin', '#0E6BA8'],
    ['brand_tag=NuvaFM&required_tags[]=NuvaFM', 'NuvaFM', '#D6336C'],
    ['required_tags[]=3&required_tags[]=Kavo', 'Kavo', '#2B8A5E'],
    ['brand=nuva%20fm', 'NuvaFM', '#D6336C'],
    ['config_id=', 'NuvaFM', '#D6336C'],
  ])('%s answers the station %s', async (body, brand, colour) => {
    const reply = await post(station, body);
    expect(reply.success).toBe('true');
    const settings = JSON.parse(reply.config.config_config) as Record<string, unknown>;
    expect(settings).toMatchObject({ TAG_BRAND: brand, BRAND_COLOR: colour });
  });

  it('sends settings, texts, tags, dimensions and buckets as JSON texts inside the reply', async () => {
    const { config } = await post(station, 'brand_tag=Kavo');
    const settings = JSON.parse(config.config_config) as Record<string, unknown>;
    // The server's switches are texts, and the daily sign-up options are JSON text once more.
    expect(settings.ALLOW_PASSWORD_RESET).toBe('true');
    // This is the third parse of the same data: the option list is turned into text first, then
    // the settings around it, then the whole reply.
    const daily = JSON.parse(settings.SIGNUP_DAILY_DATA as string) as Array<{ title: string }>;
    expect(daily.map((d) => d.title)).toEqual(['By Email', 'By Post']);

    const lang = JSON.parse(config.config_lang) as Record<string, string>;
    expect(lang.CREATE_USER_TITLE).toBe('Create your Kavo account');

    const tags = JSON.parse(config.tags_list) as { items: Array<Record<string, string>> };
    expect(tags.items.find((t) => t.tag_id === '12')).toMatchObject({
      tag_name: 'Prayer Request',
      tag_type: '9',
    });
    // type_showonpage is not taken from the tag. The reply looks it up in the tag's type, so this
    // checks the join as well as the tag.
    expect(tags.items.find((t) => t.tag_id === '25')).toMatchObject({ type_showonpage: 'true' });

    const dims = JSON.parse(config.user_dimensions) as { items: Array<{ key: string; id: string }> };
    expect(dims.items).toContainEqual(expect.objectContaining({ key: 'address_2', id: '1' }));
    expect((JSON.parse(config.buckets_list) as { items: unknown[] }).items.length).toBeGreaterThan(10);

    expect(config.tag_types).toMatchObject({ items: expect.any(Array) });
    // The dotted name is a path: it asks for a widgets key inside layouts.home, not for one key
    // with a dot in it.
    expect(config.layouts).toHaveProperty('home.widgets');
    expect(config.additional_data).toHaveProperty('footer_nav.columns');
    expect(config.tags).toContainEqual(expect.objectContaining({ tag_id: '23', tag_type: '6' }));
    expect(typeof config.css).toBe('string');
  });

  it.each(['Sovin', 'NuvaFM', 'Kavo'])(
    'lists %s first among the brand tags of its own configuration',
    async (brand) => {
      const { config } = await post(station, `brand_tag=${brand}`);
      const tags = JSON.parse(config.tags_list) as { items: Array<Record<string, string>> };
      const brands = tags.items.filter((t) => t.tag_type === '6').map((t) => t.tag_name);
      // Order matters here, since the reply moves the station's own type 6 tag to the front of the
      // list.
      expect(brands[0]).toBe(brand);
      // The sorted copy shows that moving one tag forward neither drops nor doubles a brand. The
      // copy is needed because sort reorders in place.
      expect(brands.slice().sort()).toEqual(['Kavo', 'NuvaFM', 'Sovin']);
    },
  );

  it('names every route the app generates paths for', async () => {
    const { config } = await post(station, 'brand_tag=Sovin');
    const names = new Set<string>();
    // Visits the children of an entry even when the entry itself has no name, so a named route
    // under an unnamed group still counts.
    const walk = (entries: Array<{ as?: string; children?: unknown[] }>) => {
      for (const e of entries) {
        if (e.as) names.add(e.as);
        if (e.children) walk(e.children as typeof entries);
      }
    };
    walk(config.navigation as Array<{ as?: string }>);
    for (const name of [
      'navigate.home',
      'navigate.404',
      'navigate.account',
      'navigate.loginorcreate',
      'navigate.groups',
      'navigate.about',
      'navigate.contact',
      'navigate.frequencyfinder',
      'navigate.live',
      'navigate.notifications',
    ])
      expect(names).toContain(name);
  });

  it('points image addresses at files this stand-in serves', async () => {
    for (const brand of ['Sovin', 'NuvaFM', 'Kavo']) {
      const reply = await post(station, `brand_tag=${brand}`);
      // Quotes inside the embedded JSON texts appear as \" once the reply is written out again.
      // Turning them back into plain quotes lets one pattern search both the embedded texts and
      // the plain values.
      const text = JSON.stringify(reply).replace(/\\"/g, '"');
      // Captures the path from "media/" on. The class also stops at a backslash, because text
      // nested two levels deep keeps some backslashes after the replacement above.
      const addresses = [...text.matchAll(/http:\/\/[^/"]+\/__dev\/(media\/[^"\\]+)/g)].map((m) => m[1]!);
      // Without a minimum count, a pattern that matched nothing would let the loop below pass
      // without checking a file.
      expect(addresses.length).toBeGreaterThan(3);
      for (const path of addresses) expect(existsSync(join(PUBLIC, path)), path).toBe(true);
      // Relative image paths in the additional data sit under the image folder.
      const images = [...text.matchAll(/"(?:image|logo|header_image)":"([^"]+)"/g)].map((m) => m[1]!);
      for (const path of images) expect(existsSync(join(PUBLIC, 'media', path)), path).toBe(true);
    }
  });

  it('refuses a brand no station answers to, and the platform script answers alike', async () => {
    // An unknown brand is refused and does not fall back to the default station, which serves
    // requests that name none.
    expect(await post(station, 'brand_tag=Elsewhere')).toMatchObject({ success: 'false' });
    const platform = await post('/agoralis_api_v2/api_config_get.php', 'brand_tag=Kavo&config_id=');
    expect(JSON.parse(platform.config.config_config)).toMatchObject({ TAG_BRAND: 'Kavo' });
  });
});
