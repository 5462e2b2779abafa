// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { chooseEncoding, IMMUTABLE } from './staticFiles';

let standin: Standin;
let dist: string;
const script = 'export const x = 1;\n'.repeat(200);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-static-'));
  mkdirSync(join(dist, 'assets', 'ui'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(join(dist, 'assets', 'ui', 'nav-live_off.svg'), '<svg/>');
  writeFileSync(join(dist, 'assets', 'ui', 'sovin.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  standin = await startStandin({ distDir: dist });
});

afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The raw reply: headers and the bytes as sent. */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const req = request(`${standin.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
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
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 4);
  });

  it('caches hashed assets for a year and makes everything else revalidate', async () => {
    expect((await get('/assets/index-AbCd12_-.js')).headers['cache-control']).toBe(IMMUTABLE);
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
    expect(chooseEncoding('*;q=0, gzip')).toBe('gzip');
    expect(chooseEncoding(['deflate', 'gzip;q=1.0'])).toBe('gzip');
    expect(chooseEncoding('br;q=0')).toBe('identity');
  });
});
