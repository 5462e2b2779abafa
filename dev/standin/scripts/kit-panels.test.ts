// @vitest-environment node
// The lock-screen download answers a known store id with the picture and refuses anything else.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * The query is appended as it stands, so it must bring its own question mark; an empty string
 * sends no store_id.
 */
const download = (query: string): Promise<Response> =>
  fetch(`${standin.url}/agoralis_api_v2/api_lockscreen_download.php${query}`);

describe('lock-screen download script', () => {
  it('sends the picture of a known wallpaper', async () => {
    const reply = await download('?store_id=302');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    // The title is drawn as text in the SVG, so finding it shows that item 302 was picked.
    expect(await reply.text()).toContain('Nuva FM — Be Still');
  });

  // A missing id is answered with 400 before any lookup; an id that matches no wallpaper gets 404.
  it.each([
    ['', 400],
    ['?store_id=999', 404],
  ])('refuses %j', async (query, status) => {
    expect((await download(query)).status).toBe(status);
  });
});
