// Local stand-in of the platform and station servers: serves the built app and answers every
// script the app posts to from handlers and fixture files. Development tooling only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, extname, resolve, dirname, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseForm, parsePairs, type FormRecord } from './form';
import { createState, type StandinState } from './state';
import { addBulk, type BulkContent } from './bulk';
import { sendCompressed, sendFile } from './staticFiles';

const HERE = dirname(fileURLToPath(import.meta.url));
export const FIXTURES_DIR = join(HERE, 'fixtures');
const SCRIPTS_DIR = join(HERE, 'scripts');
const PUBLIC_DIR = join(HERE, 'public');

export type ScriptFamily = 'agoralis' | 'custom';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Script name without ".php", e.g. "api_content_get". */
  script: string;
  family: ScriptFamily;
  /** Fields in the order they were sent. */
  pairs: Array<[string, string]>;
  fields: FormRecord;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ScriptContext {
  script: string;
  family: ScriptFamily;
  fields: FormRecord;
  pairs: Array<[string, string]>;
  state: StandinState;
  request: RecordedRequest;
  /** Reads a fixture file (JSON) from the fixtures folder. */
  fixture<T = unknown>(name: string): T;
  /** The station every configuration answer is for, whatever brand the app sends (tests). */
  station?: string;
}

/** A reply that is not a JSON record: a status, a body and its type. */
export class RawReply {
  constructor(
    public status: number,
    public body: string,
    public contentType = 'text/plain; charset=utf-8',
  ) {}
}

export type ScriptHandler = (ctx: ScriptContext) => unknown;

/** What each file under scripts/ exports. */
export interface ScriptModule {
  scripts: Record<string, ScriptHandler>;
  /** Seeds the in-memory state once per stand-in. */
  setup?: (state: StandinState) => void;
}

export type FailureMode = 'normal' | 'down' | 'http500' | 'nonjson' | 'false' | 'slow';

export interface ModeSetting {
  mode: FailureMode;
  /** Only these scripts (names without ".php"); all when absent. */
  scripts?: string[];
  /** Delay for "slow", in milliseconds. */
  delayMs?: number;
}

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; nothing is served when absent. */
  distDir?: string;
  /** Script tags put first into the start page's head (the phone simulation's fake bridge). */
  injectHead?: string[];
  /** Answers as this station ("sovin", "nuvafm", "kavo") whatever brand the app asks for. */
  station?: string;
  /** Bench only: a long reply thread and notifications list on top of the fixtures. */
  bulk?: BulkContent;
}

export interface Standin {
  url: string;
  port: number;
  server: Server;
  state: StandinState;
  requests: RecordedRequest[];
  setMode(setting: ModeSetting): void;
  reset(): void;
  close(): Promise<void>;
  /** Requests for one script, in arrival order. */
  requestsFor(script: string): RecordedRequest[];
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/rss+xml; charset=utf-8',
};

// Scripts may sit in subfolders (custom_api/widgets/x.php); a script is named by its file alone. The
// platform's reading marks live in a folder of their own beside its scripts (orlinde_api).
const API_PATH = /\/(agoralis_api_v2|orlinde_api|custom_api)\/(?:[A-Za-z0-9_-]+\/)*([A-Za-z0-9_.-]+)\.php$/;

async function loadModules(): Promise<ScriptModule[]> {
  if (!existsSync(SCRIPTS_DIR)) return [];
  const files = readdirSync(SCRIPTS_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const mods: ScriptModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(SCRIPTS_DIR, f)).href)) as Partial<ScriptModule>;
    if (mod.scripts) mods.push({ scripts: mod.scripts, setup: mod.setup });
  }
  return mods;
}

export function readFixture<T = unknown>(name: string): T {
  const file = join(FIXTURES_DIR, name.endsWith('.json') ? name : `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function inside(root: string, file: string): boolean {
  const r = resolve(root) + sep;
  return resolve(file).startsWith(r);
}

/** A JSON reply, compressed as the production server compresses it. */
function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
  sendCompressed(req, res, status, Buffer.from(JSON.stringify(value)), headers);
}

/** Thrown for a request whose address cannot be read: answered with 400. */
class BadRequest extends Error {}

/** The request's address read against the stand-in; only origin-form targets ("/...") pass. */
function requestUrl(target: string | undefined): URL {
  const text = target ?? '/';
  // "//x" would read as a host, not a path.
  if (!text.startsWith('/') || text.startsWith('//')) throw new BadRequest(`Not a path: ${text}`);
  try {
    return new URL(`http://standin${text}`);
  } catch {
    throw new BadRequest(`Unreadable address: ${text}`);
  }
}

function decodedPath(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    throw new BadRequest(`Bad percent escape in ${url.pathname}`);
  }
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const modules = await loadModules();
  const handlers = new Map<string, ScriptHandler>();
  for (const m of modules)
    for (const [name, h] of Object.entries(m.scripts)) {
      if (handlers.has(name)) throw new Error(`Two stand-in handlers answer ${name}`);
      handlers.set(name, h);
    }

  const state = createState();
  const seed = (): void => {
    for (const m of modules) m.setup?.(state);
    if (options.bulk) addBulk(state, options.bulk);
  };
  seed();

  const requests: RecordedRequest[] = [];
  let mode: ModeSetting = { mode: 'normal' };
  const distDir = options.distDir ? resolve(options.distDir) : undefined;

  const applies = (script: string): boolean =>
    mode.mode !== 'normal' && (!mode.scripts || mode.scripts.includes(script));

  async function handleApi(req: IncomingMessage, res: ServerResponse, family: ScriptFamily, script: string) {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const url = requestUrl(req.url);
    const query = url.search.slice(1);
    const text = body || query;
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      script,
      family,
      pairs: parsePairs(text),
      fields: parseForm(text),
      headers: req.headers,
      body: text,
    };
    requests.push(recorded);

    if (applies(script)) {
      switch (mode.mode) {
        case 'down':
          req.socket.destroy();
          return;
        case 'http500':
          res.writeHead(500, { 'content-type': 'text/html' });
          res.end('<h1>Internal Server Error</h1>');
          return;
        case 'nonjson':
          res.writeHead(200, { 'content-type': 'text/html' });
          res.end('<b>Warning</b>: something broke on line 12');
          return;
        case 'false':
          sendJson(req, res, 200, { success: 'false', message: 'The server refused the request.' });
          return;
        case 'slow':
          await new Promise((r) => setTimeout(r, mode.delayMs ?? 3000));
          break;
      }
    }

    const ctx: ScriptContext = {
      script,
      family,
      fields: recorded.fields,
      pairs: recorded.pairs,
      state,
      request: recorded,
      fixture: readFixture,
      station: options.station,
    };
    const handler = handlers.get(script);
    let reply: unknown;
    try {
      if (handler) reply = await handler(ctx);
      else if (existsSync(join(FIXTURES_DIR, `${script}.json`))) reply = readFixture(script);
      else {
        sendJson(req, res, 404, { success: 'false', message: `Unknown script ${script}.php` });
        return;
      }
    } catch (err) {
      sendJson(req, res, 500, { success: 'false', message: String(err) });
      return;
    }
    if (reply instanceof RawReply) {
      res.writeHead(reply.status, { 'content-type': reply.contentType });
      res.end(reply.body);
      return;
    }
    sendJson(req, res, 200, reply);
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, file: string): void {
    let body = readFileSync(file);
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    let key = `${file}:${statSync(file).mtimeMs}`;
    if (file.endsWith('index.html') && options.injectHead?.length) {
      const tags = options.injectHead.join('');
      body = Buffer.from(body.toString('utf8').replace(/<head>/i, `<head>${tags}`));
      key += `:${tags}`;
    }
    sendFile(req, res, file, body, type, key);
  }

  // Fixtures name more pictures than are drawn: any missing one gets a generated cover, so pages
  // show a picture instead of a broken image.
  function servePicture(res: ServerResponse, path: string): void {
    let hash = 0;
    for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    const hue = hash % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="hsl(${hue} 45% 32%)"/>` +
      `<circle cx="200" cy="150" r="70" fill="none" stroke="hsl(${(hue + 40) % 360} 80% 70%)" stroke-width="12"/>` +
      `<circle cx="200" cy="150" r="22" fill="hsl(${(hue + 40) % 360} 80% 70%)"/></svg>`;
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
    res.end(svg);
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse): void {
    const path = decodedPath(requestUrl(req.url));
    if (path.startsWith('/__dev/')) {
      const file = normalize(join(PUBLIC_DIR, path.slice('/__dev/'.length)));
      if (inside(PUBLIC_DIR, file) && existsSync(file) && statSync(file).isFile())
        return serveFile(req, res, file);
      if (/^\/__dev\/media\/.+\.(png|jpe?g|gif|webp|svg)$/i.test(path)) return servePicture(res, path);
      res.writeHead(404).end();
      return;
    }
    if (!distDir) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('No app is served.');
      return;
    }
    const file = normalize(join(distDir, path));
    if (inside(distDir, file) && existsSync(file) && statSync(file).isFile())
      return serveFile(req, res, file);
    // The browser road uses the page's own paths: unknown page paths get the start page.
    if (!extname(path) || path.endsWith('.html')) return serveFile(req, res, join(distDir, 'index.html'));
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (path === '/__standin/mode' && req.method === 'POST') {
      try {
        mode = JSON.parse((await readBody(req)) || '{"mode":"normal"}') as ModeSetting;
      } catch {
        throw new BadRequest('The mode is not JSON');
      }
      return sendJson(req, res, 200, { ok: true, mode });
    }
    if (path === '/__standin/requests') return sendJson(req, res, 200, requests);
    if (path === '/__standin/reset' && req.method === 'POST') {
      reset();
      return sendJson(req, res, 200, { ok: true });
    }
    res.writeHead(404).end();
  }

  function reset(): void {
    requests.length = 0;
    mode = { mode: 'normal' };
    Object.assign(state, createState());
    seed();
  }

  // No request may stop the stand-in: an unreadable one gets 400, a fault in a handler 500.
  const server = createServer((req, res) => {
    const work = (async () => {
      const path = requestUrl(req.url).pathname;
      const api = API_PATH.exec(path);
      if (api) return handleApi(req, res, api[1] === 'custom_api' ? 'custom' : 'agoralis', api[2]!);
      if (path.startsWith('/__standin/')) return handleControl(req, res, path);
      return handleStatic(req, res);
    })();
    work.catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = err instanceof BadRequest ? 400 : 500;
      sendJson(req, res, status, {
        success: 'false',
        message: err instanceof Error ? err.message : String(err),
      });
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  const port = await new Promise<number>((resolvePort, reject) => {
    const tryListen = (p: number, fallback: boolean) => {
      server.once('error', (err: NodeJS.ErrnoException) => {
        if (fallback && err.code === 'EADDRINUSE') tryListen(0, false);
        else reject(err);
      });
      server.listen(p, host, () => {
        const addr = server.address();
        resolvePort(typeof addr === 'object' && addr ? addr.port : p);
      });
    };
    tryListen(options.port ?? 0, options.port !== undefined && options.port !== 0);
  });

  return {
    url: `http://localhost:${port}`,
    port,
    server,
    state,
    requests,
    setMode(setting) {
      mode = setting;
    },
    reset,
    requestsFor: (script) => requests.filter((r) => r.script === script),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
