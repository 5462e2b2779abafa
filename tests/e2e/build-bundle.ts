// Builds a browser-test page's script into one classic script, in memory and once per worker, and
// opens a stand-in page with it served in place of the page's own script address.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { Plugin, Rollup } from 'vite';

/** The page script: a module file, or module source whose imports are absolute paths. */
export type BundleEntry = { file: string } | { source: string };

const SOURCE_ID = '\0test-page-entry';

function sourcePlugin(source: string): Plugin {
  return {
    name: 'test-page-entry',
    resolveId: (id) => (id === SOURCE_ID ? SOURCE_ID : undefined),
    load: (id) => (id === SOURCE_ID ? source : undefined),
  };
}

async function bundle(entry: BundleEntry, name: string): Promise<string> {
  const { build } = await import('vite');
  const input = 'file' in entry ? resolve(entry.file) : SOURCE_ID;
  const out = (await build({
    configFile: false,
    logLevel: 'error',
    root: resolve('.'),
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: 'source' in entry ? [sourcePlugin(entry.source)] : [],
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      lib: { entry: input, formats: ['iife'], name },
      // Given directly, so a source entry is not taken for a file below the root.
      rollupOptions: { input },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = Array.isArray(out) ? out[0]!.output : out.output;
  const chunk = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error(`The ${name} page script gave no bundle`);
  return chunk.code;
}

const built = new Map<string, Promise<string>>();

/** The page script as one classic script; `name` is its global name and keys the cache. */
export function buildBundle(entry: BundleEntry, name: string): Promise<string> {
  let script = built.get(name);
  if (!script) {
    script = bundle(entry, name);
    built.set(name, script);
  }
  return script;
}

export interface PageWithScript {
  script: Promise<string>;
  /** The address of the page's own script, replaced by `script`. */
  scriptPath: string;
  pagePath: string;
  /** The global the script sets once it has run. */
  ready: string;
}

/** Opens the page with the built script in place of its own and waits until the script has run. */
export async function openWithScript(
  page: Page,
  { script, scriptPath, pagePath, ready }: PageWithScript,
): Promise<void> {
  const body = await script;
  await page.route(`**${scriptPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body }),
  );
  await page.goto(pagePath);
  await page.waitForFunction((name) => name in window, ready);
}
