// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { chooseEncoding, IMMUTABLE, tagMatches } from './staticFiles';

/**
 * One server and one folder serve the whole suite, so what a test writes into the folder stays
 * there for the tests after it.
 */
let standin: Standin;
let dist: string;
/**
 * 20 characters repeated 200 times make 4000 bytes, repetitive enough that both encodings shrink
 * it far below a quarter.
 */
const script = 'export const x = 1;\n'.repeat(200);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-static-'));
  mkdirSync(join(dist, 'assets', 'ui'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  // The eight characters after the first dash, AbCd12_-, fit the hash pattern although they
  // contain an underscore and a dash themselves.
  writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), script);
  // "live_off" is eight characters long too, so this name would pass for a hashed one right in
  // assets/; only the ui/ folder keeps it revalidated.
  writeFileSync(join(dist, 'assets', 'ui', 'nav-live_off.svg'), '<svg/>');
  writeFileSync(join(dist, 'assets', 'ui', 'sovin.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  standin = await startStandin({ distDir: dist });
});

afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The raw reply: status, headers and the bytes as sent. */
function get(path: string, acceptEncoding?: string, more: Record<string, string> = {}) {
  // Uses node:http because it leaves the body compressed and adds no Accept-Encoding of its own;
  // fetch would do both and hide what is tested.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // An undefined acceptEncoding leaves the header out altogether, which is a different case from
    // sending "identity".
    const headers = {
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      ...more,
    };
    const req = request(`${standin.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %j with %j', async (accept, encoding, decode) => {
    const reply = await get('/assets/index-AbCd12_-.js', accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Holds for the uncompressed rows too: caches must know that the reply depends on the header
    // even when this one was sent plain.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 4);
  });

  it('caches hashed assets for a year and makes everything else revalidate', async () => {
    expect((await get('/assets/index-AbCd12_-.js')).headers['cache-control']).toBe(IMMUTABLE);
    // "/" and "/home" name no file in the folder and fall back to index.html. The cache rule looks
    // at the file served, not at the address asked for.
    for (const path of ['/', '/index.html', '/home', '/assets/ui/nav-live_off.svg'])
      expect((await get(path, 'br')).headers['cache-control'], path).toBe('no-cache');
  });

  it('sends pictures as they are', async () => {
    const reply = await get('/assets/ui/sovin.png', 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('reads weights and wildcards in Accept-Encoding', () => {
    expect(chooseEncoding('*')).toBe('br');
    // gzip's own entry outranks the wildcard, while br has none and takes the wildcard's 0.
    expect(chooseEncoding('*;q=0, gzip')).toBe('gzip');
    expect(chooseEncoding(['deflate', 'gzip;q=1.0'])).toBe('gzip');
    expect(chooseEncoding('br;q=0')).toBe('identity');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    [undefined, (b: Buffer) => b],
  ])('compresses JSON replies by Accept-Encoding %j', async (encoding, decode) => {
    // JSON replies pass no cache key, so each one is compressed afresh.
    const reply = await get('/agoralis_api_v2/api_notifications_count.php', encoding ?? 'identity');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(decode(reply.body).toString())).toMatchObject({ success: 'false' });
  });

  it('answers 304 for an interface picture the browser holds, and sends it again once it changes', async () => {
    const path = '/assets/ui/nav-live_off.svg';
    const first = await get(path, 'br');
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    const again = await get(path, 'br', { 'if-none-match': tag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    // Another encoding of the same picture carries the same tag.
    expect((await get(path, 'gzip', { 'if-none-match': tag })).status).toBe(304);
    expect((await get(path, 'br', { 'if-none-match': 'W/"other"' })).status).toBe(200);

    const file = join(dist, 'assets', 'ui', 'nav-live_off.svg');
    writeFileSync(file, '<svg id="new"/>');
    // Tags are remembered by path and change time. Moving the time five seconds ahead guarantees a
    // new key even if both writes fall within one clock tick; with the old key the old tag would
    // match and give 304.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const changed = await get(path, undefined, { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('<svg id="new"/>');
    expect(changed.headers.etag).not.toBe(tag);
    // Hashed files are cached for good and need no tag.
    expect((await get('/assets/index-AbCd12_-.js')).headers.etag).toBeUndefined();
  });

  it.each([
    ['W/"a"', 'W/"a"', true],
    ['"a"', 'W/"a"', true],
    ['"b", W/"a"', 'W/"a"', true],
    ['*', 'W/"a"', true],
    ['W/"ab"', 'W/"a"', false],
    [undefined, 'W/"a"', false],
  ])('If-None-Match %j names %j: %j', (header, tag, matches) => {
    expect(tagMatches(header, tag)).toBe(matches);
  });
});
