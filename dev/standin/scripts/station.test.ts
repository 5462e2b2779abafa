// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { legacyUnescaped } from './legacyText';
import { SEED_ACCOUNTS } from './session';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Rec = Record<string, unknown>;

/**
 * An array becomes one repeated key with brackets, so type: ['newsletter', 'daily'] is sent as two
 * type[] entries. An empty array sends nothing at all.
 */
async function post(script: string, fields: Record<string, string | string[]> = {}): Promise<Rec> {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const v of value) body.append(`${key}[]`, v);
    else body.append(key, value);
  }
  const response = await fetch(`${standin.url}/custom_api/${script}.php`, { method: 'POST', body });
  return (await response.json()) as Rec;
}

/** A session of the seeded listener, made the way the stand-in keeps them. */
function listenerSession(): Record<string, string> {
  const token = 'station-test-token';
  // The log-in script is bypassed. The map takes the numeric id, while the returned fields carry
  // it as text, as a form does.
  standin.state.sessions.set(token, SEED_ACCOUNTS.listener.user_id);
  return { user_id: String(SEED_ACCOUNTS.listener.user_id), token };
}

describe('station scripts', () => {
  it.each([
    ['Sovin', ['Hollow Pines', 'Mara Ellison', 'The Lanterns']],
    ['NuvaFM', ['Kestrel Avenue', 'Juno Park', 'Selah Rivers']],
    ['Kavo', ['Greenstone Choir', 'Tomas Reyne', 'Aroha Bay']],
  ])(
    'now playing for %s: a song of the station ending in the future, and five songs before',
    async (brand, artists) => {
      const now = await post('api_glue_get', { brand });
      expect(now.success).toBe('true');
      expect(artists).toContain(now.artist);
      // The finish time is UTC text with a space and no zone; adding T and Z makes Date.parse read
      // it as UTC and not as local time. Slots last 210 seconds, so at second 1000 the index is 4
      // and the song ends at second 1050.
      expect(Date.parse(`${String(now.finish).replace(' ', 'T')}Z`)).toBeGreaterThan(Date.now());
      const before = await post('api_glue_get_previous', { brand_tag: brand });
      const previous = before.previous as Rec[];
      // The count does not depend on the length of the song list, because the index wraps. With
      // three songs and slot index 4, the five earlier songs are at positions 0, 2, 1, 0 and 2.
      expect(previous).toHaveLength(5);
      expect(previous[0]).toMatchObject({ airtime: '3 minutes ago' });
      expect(previous.every((track) => artists.includes(String(track.artist)))).toBe(true);
    },
  );

  it('refuses an unknown brand', async () => {
    expect((await post('api_glue_get', { brand: 'Elsewhere FM' })).success).toBe('false');
  });

  it('search finds by name or description, pages of seven, and finds nothing for an empty search', async () => {
    const found = await post('api_search_all', { search: 'word', page_num: '1', per_page: '7' });
    // Names are stored in the legacy escaped form, so they are unescaped before the comparison.
    expect((found.content as Rec[]).map((item) => legacyUnescaped(item.content_name))).toEqual([
      'Word For Today',
    ]);
    // One letter matches more items than fit on a page, so this checks the cut to seven, and that
    // a missing page number still gives a page.
    const shows = await post('api_search_all', { search: 'e', per_page: '7' });
    expect((shows.content as Rec[]).length).toBe(7);
    // The spaces are trimmed away and the script returns early. Without that, an empty string
    // would match every item of the station.
    expect(await post('api_search_all', { search: '  ' })).toMatchObject({
      success: 'true',
      content: [],
      total: 0,
    });
  });

  // The same word is tried on two stations, such as "studio" with one hit on Sovin and none on
  // NuvaFM, so it is the item's brand tag that decides and not the text alone.
  it.each([
    [
      'NuvaFM',
      'breakfast',
      ['The Breakfast Table with Tama & Grace', 'Nuva FM Breakfast raises $48,000 for Auckland City Mission'],
    ],
    ['Sovin', 'studio', ['Inside the Sovin studio']],
    ['NuvaFM', 'studio', []],
    ['Kavo', 'advent', ['Kavo Nights: Songs of Advent']],
    ['NuvaFM', 'advent', []],
  ])('search on %s for "%s" finds only that station\'s items', async (brand, search, names) => {
    const found = await post('api_search_all', { search, brand_tag: brand, required_tags: [brand] });
    expect((found.content as Rec[]).map((item) => legacyUnescaped(item.content_name))).toEqual(names);
  });

  it('mailing lists: sign-up adds the lists, removal takes them off, unknown lists are refused', async () => {
    const who = { firstname: 'Josh', lastname: 'Whitmore', email: 'josh.whitmore@gmail.com' };
    const added = await post('api_sign_up_user', {
      ...who,
      send_location: 'email',
      type: ['newsletter', 'daily'],
    });
    expect(added).toMatchObject({ success: 'true', lists: ['newsletter', 'daily'] });
    // Removal builds on the sign-up above: the reply gives the lists that remain for this address.
    // Unlike sign-up, it needs no send_location.
    const removed = await post('api_remove_sign_up_user', { ...who, type: ['daily'] });
    expect(removed.lists).toEqual(['newsletter']);
    expect((await post('api_sign_up_user', { ...who, send_location: 'email', type: ['spam'] })).success).toBe(
      'false',
    );
    // The list is a known one here; the request fails because sign-up wants send_location as well.
    expect((await post('api_sign_up_user', { ...who, type: ['daily'] })).success).toBe('false');
  });

  it('editor information needs a session; studio messages are checked field by field', async () => {
    expect((await post('api_content_editor_info')).success).toBe('false');
    const session = listenerSession();
    const info = await post('api_content_editor_info', session);
    expect(info.success).toBe('true');
    expect((info.sites as Rec[]).map((site) => site.name)).toEqual(['Sovin', 'Nuva FM', 'Kavo']);
    const studio = {
      content_name: 'Ana',
      content_phone: '+64211234567',
      content_description: 'Play some Aroha Bay!',
    };
    // No session and no author are sent, which is allowed. Once an author is given, it must be the
    // id of the signed-in user, so '999' without a session is refused.
    expect((await post('api_message_studio', studio)).success).toBe('true');
    expect(
      (await post('api_message_studio', { ...session, ...studio, content_author: session.user_id })).success,
    ).toBe('true');
    expect((await post('api_message_studio', { ...studio, content_author: '999' })).success).toBe('false');
    const refused = await post('api_message_studio', { ...studio, content_phone: '12' });
    // This script's refusals carry the text in message.error, not as a plain string in message.
    expect(refused).toMatchObject({
      success: 'false',
      message: { error: 'Please enter a valid phone number.' },
    });
    // 501 characters is one over the limit. The name and phone are checked earlier, so they must
    // be valid for this refusal to come from the length.
    expect(
      (await post('api_message_studio', { ...studio, content_description: 'x'.repeat(501) })).success,
    ).toBe('false');
  });

  it('the proxy answers only the documents it knows', async () => {
    const verse = await post('api_proxy', { url: 'https://feeds.sovinmedia.example/verse-of-the-day.json' });
    // The document arrives as a JSON string inside the JSON reply, so it has to be parsed a second
    // time.
    expect(JSON.parse(String(verse.data))).toMatchObject({ reference: 'Lamentations 3:22-23' });
    // The script looks the whole address up as a key in its fixture and fetches nothing, so an
    // address that is not a key is refused.
    expect((await post('api_proxy', { url: 'http://169.254.169.254/latest/meta-data' })).success).toBe(
      'false',
    );
  });
});
