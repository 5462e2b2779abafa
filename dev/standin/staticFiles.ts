// How the stand-in sends the built app's files, as a production server should: compressed by the
// request's Accept-Encoding (brotli, then gzip) for text types, and cached for a year when the
// file's name carries its content hash (Vite's assets/name-HASH.ext), else revalidated each time.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
/** Vite's hashed names: files right in assets/ whose name ends in a dash and an eight-letter hash
 * (assets/ui/ keeps the interface pictures under their own names). */
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The best encoding the request accepts, by the order the server prefers. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding {
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string): boolean => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : 'no-cache';
}

const compressed = new Map<string, Buffer>();

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>, key: string): Buffer {
  const cacheKey = `${encoding}:${key}`;
  let out = compressed.get(cacheKey);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(body, { level: 9 });
    compressed.set(cacheKey, out);
  }
  return out;
}

/**
 * Sends one file's body. `key` names this exact body (path, change time, anything added to it),
 * so each body is compressed once.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  body: Buffer,
  type: string,
  key: string,
): void {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControlFor(path) };
  let out = body;
  if (COMPRESSIBLE.test(type)) {
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== 'identity') {
      out = compress(body, encoding, key);
      headers['content-encoding'] = encoding;
    }
  }
  headers['content-length'] = String(out.length);
  res.writeHead(200, headers);
  res.end(out);
}
