// How the stand-in sends the built app's files and its JSON replies, as a production server should:
// compressed by the request's Accept-Encoding (brotli, then gzip) for text types; files cached for
// a year when their name carries their content hash (Vite's assets/name-HASH.ext), else revalidated
// each time against their ETag, so an unchanged file costs a 304 and a changed one is sent at once.
import { createHash } from 'node:crypto';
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

/** Compressed bodies and ETags of files, by the key naming each body. */
const compressed = new Map<string, Buffer>();
const tags = new Map<string, string>();

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>, key?: string): Buffer {
  const cacheKey = key === undefined ? undefined : `${encoding}:${key}`;
  let out = cacheKey === undefined ? undefined : compressed.get(cacheKey);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(body, { level: 9 });
    if (cacheKey !== undefined) compressed.set(cacheKey, out);
  }
  return out;
}

/** A weak tag of the body as stored: the same for each encoding it is sent in. */
function etagOf(body: Buffer, key: string): string {
  let tag = tags.get(key);
  if (!tag) {
    tag = `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
    tags.set(key, tag);
  }
  return tag;
}

/** Whether If-None-Match names the tag (weak comparison, as for GET and HEAD). */
export function tagMatches(ifNoneMatch: string | string[] | undefined, tag: string): boolean {
  const header = Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : (ifNoneMatch ?? '');
  const bare = (t: string): string => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/**
 * Sends a body with its status and headers, compressed when its type is text and the request
 * accepts it. `key` names this exact body so it is compressed once; replies made per request
 * have none.
 */
export function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
  key?: string,
): void {
  const out: Record<string, string> = { ...headers };
  let sent = body;
  if (COMPRESSIBLE.test(out['content-type'] ?? '')) {
    out.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== 'identity') {
      sent = compress(body, encoding, key);
      out['content-encoding'] = encoding;
    }
  }
  out['content-length'] = String(sent.length);
  res.writeHead(status, out);
  res.end(sent);
}

/**
 * Sends one file's body. `key` names this exact body (path, change time, anything added to it),
 * so each body is compressed and tagged once. A file that is revalidated carries an ETag and is
 * answered 304 when the request already holds it.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  body: Buffer,
  type: string,
  key: string,
): void {
  const cacheControl = cacheControlFor(path);
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl };
  if (cacheControl !== IMMUTABLE) {
    const tag = etagOf(body, key);
    headers.etag = tag;
    if (tagMatches(req.headers['if-none-match'], tag)) {
      if (COMPRESSIBLE.test(type)) headers.vary = 'Accept-Encoding';
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  sendCompressed(req, res, 200, body, headers, key);
}
