// Builds the navigation test page's script once per worker and serves it, with its start page,
// in place of /__dev/nav/harness.html and /__dev/nav/harness.js.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

/**
 * Holds the promise and not the finished text, so calls that overlap share one build. A build that
 * fails is kept too, and later calls in the same worker fail with it.
 */
let built: Promise<string> | undefined;

/**
 * Bundles the entry with its imports into one self-contained script, which a plain script tag can
 * run, and returns its text. Each build writes to a fresh temporary folder, so workers running
 * side by side do not overwrite each other.
 */
async function buildScript(): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'nav-harness-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: resolve('.'),
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      lib: {
        entry: resolve('tests/e2e/nav-harness.entry.ts'),
        formats: ['iife'],
        name: 'navHarnessPage',
        // A fixed name, because the script is read back under it below.
        fileName: () => 'harness.js',
      },
    },
  });
  return readFileSync(join(outDir, 'harness.js'), 'utf8');
}

// The start page's layers, as the device frame lays them out, with just enough style to see them.
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Navigation</title>
    <style>
      #bottomnav { position: fixed; bottom: 0; left: 0; right: 0; }
      #sidenav { position: fixed; top: 0; left: 0; bottom: 0; width: 280px; }
      #sidenav:empty { display: none; }
      #darkness { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); display: none; }
      .nav_link { display: inline-block; padding: 8px; }
      .nav_entry { display: inline-block; }
      .more_dropdown, #more_dropdown { display: none; }
    </style>
  </head>
  <body>
    <div id="no_scroll_wrapper">
      <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
      <div id="sidenav"></div>
      <div id="darkness"></div>
    </div>
    <script src="/__dev/nav/harness.js"></script>
  </body>
</html>`;

/** Opens the navigation test page. */
export async function openNavHarness(page: Page): Promise<void> {
  built ??= buildScript();
  const script = await built;
  // Both routes are registered before the page is opened; otherwise the requests would go to the
  // server instead of being answered here.
  await page.route('**/__dev/nav/harness.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.route('**/__dev/nav/harness.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto('/__dev/nav/harness.html');
  // The entry script sets this global as its last step, so a test can use the whole harness as
  // soon as this returns.
  await page.waitForFunction(() => 'navHarness' in window);
}
