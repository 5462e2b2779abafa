// Builds the framework test page's script once per worker into a temporary folder and serves it
// to the page in place of /__dev/zumi/harness.js.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

let built: Promise<string> | undefined;

async function buildHarness(): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'zumi-harness-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: resolve('.'),
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      lib: {
        entry: resolve('dev/pages/zumi-harness.ts'),
        formats: ['iife'],
        name: 'zumiHarness',
        fileName: () => 'harness.js',
      },
    },
  });
  return readFileSync(join(outDir, 'harness.js'), 'utf8');
}

/** Opens the harness page with the freshly built script. */
export async function openHarness(page: Page): Promise<void> {
  built ??= buildHarness();
  const script = await built;
  await page.route('**/__dev/zumi/harness.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.goto('/__dev/zumi/harness.html');
  await page.waitForFunction(() => 'zumi' in window);
}
