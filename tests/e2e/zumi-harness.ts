// Opens the framework test page with its script built for this run (in place of
// /__dev/zumi/harness.js).
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';

/** Opens the harness page with the freshly built script. */
export async function openHarness(page: Page): Promise<void> {
  await openWithScript(page, {
    script: buildBundle({ file: 'dev/pages/zumi-harness.ts' }, 'zumiHarness'),
    scriptPath: '/__dev/zumi/harness.js',
    pagePath: '/__dev/zumi/harness.html',
    ready: 'zumi',
  });
}
