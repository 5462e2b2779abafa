// Browser-test fixtures: a stand-in of its own per test, serving the built app, and a page
// that fails the test on any console error, uncaught exception or script run from injected markup.
import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin, type StandinOptions } from '../../dev/standin/server';

export interface StandinFixtures {
  standinOptions: StandinOptions;
  standin: Standin;
  /** Console errors and page errors seen so far; the test fails when any remain at its end. */
  pageErrors: string[];
  /** Allows console errors matching these patterns (a test that provokes a failure on purpose). */
  allowConsoleErrors: RegExp[];
}

export const test = base.extend<StandinFixtures>({
  standinOptions: [{}, { option: true }],
  allowConsoleErrors: [[], { option: true }],
  standin: async ({ standinOptions }, use) => {
    // E2E_DIST lets a run use a build of its own while another build replaces dist/.
    const s = await startStandin({ distDir: process.env.E2E_DIST ?? 'dist', ...standinOptions });
    await use(s);
    await s.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  pageErrors: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = [];
      // Markup from servers must never run: fixtures call this from their injected payloads.
      await page.addInitScript(() => {
        Object.defineProperty(window, '__injected', {
          value: (where?: string) => {
            console.error(`INJECTED SCRIPT RAN ${where ?? ''}`);
          },
        });
      });
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (allowConsoleErrors.some((re) => re.test(text))) return;
        errors.push(`console: ${text}`);
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await use(errors);
      expect(errors, 'console errors or uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app and waits for the start page to be in place. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

export { expect };
