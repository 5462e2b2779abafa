// Serves and ships the interface pictures of src/assets/ui/ under the fixed address
// "assets/ui/<file name>", which the resource table names (no hashed names: the server
// configuration and the phone build refer to the same paths).
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
};

export function uiAssets(folder: string, address = 'assets/ui/'): Plugin {
  const root = normalize(folder);
  const pictures = (): string[] =>
    existsSync(root) ? readdirSync(root).filter((name) => TYPES[extname(name).toLowerCase()]) : [];
  return {
    name: 'station-ui-assets',
    configureServer(server) {
      server.middlewares.use(`/${address}`, (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        const file = normalize(join(root, name));
        const type = TYPES[extname(file).toLowerCase()];
        if (!type || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile())
          return next();
        res.setHeader('Content-Type', type);
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const name of pictures()) {
        this.emitFile({ type: 'asset', fileName: address + name, source: readFileSync(join(root, name)) });
      }
    },
  };
}
