// The built app with a window into its start-up flags: the entry module is bundled together with
// a small reader of the frame's statics, and the bundle is served in place of the app's own
// script, so the start page, the stand-in and the start-up are exactly the app's.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

const ENTRY = `
import '${resolve('src/main.ts')}';
import { Agoralis_App } from '${resolve('src/platform/Agoralis_App.ts')}';
import { Portex_App } from '${resolve('src/shell/Portex_App.ts')}';
import { isPortexApp } from '${resolve('src/shell/portexApp.ts')}';

window.frameTest = {
  flags: () => ({
    PORTEX: Agoralis_App.PORTEX,
    TAPORCLICK: Agoralis_App.TAPORCLICK,
    isPortexApp: isPortexApp.value,
    started: Portex_App.INSTANCE !== undefined,
    APPOPENURL: Agoralis_App.APPOPENURL ?? null,
    PRELOAD_COMPLETE: Agoralis_App.PRELOAD_COMPLETE,
  }),
  loggedIn: () => Portex_App.INSTANCE?.mUser?.IsLoggedIn() ?? false,
  navigatingBack: () => Portex_App.INSTANCE?.navigatingBack ?? false,
  addBackPopup: () => {
    const popup = { presses: 0, onBackPressed() { this.presses += 1; return true; } };
    Portex_App.INSTANCE?.popupRespondingToBack(true, popup);
    return () => popup.presses;
  },
};
`;

export interface FrameFlags {
  PORTEX: boolean;
  TAPORCLICK: string;
  isPortexApp: boolean;
  started: boolean;
  APPOPENURL: string | null;
  PRELOAD_COMPLETE: boolean;
}

declare global {
  interface Window {
    frameTest: {
      flags(): FrameFlags;
      loggedIn(): boolean;
      navigatingBack(): boolean;
      addBackPopup(): () => number;
    };
    __bridgeCalls: { service: string; method: string; args: unknown[] }[];
    __fakeBridge: {
      fireReady(): void;
      pressBack(): boolean;
      openUrl(url: string): void;
      isReady(): boolean;
    };
  }
}

let built: Promise<string> | undefined;

async function buildBundle(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'error',
    root: resolve('.'),
    plugins: [
      {
        name: 'frame-test-entry',
        resolveId: (id) => (id === 'frame-test-entry' ? '\0frame-test-entry' : undefined),
        load: (id) => (id === '\0frame-test-entry' ? ENTRY : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      rollupOptions: { input: 'frame-test-entry', output: { format: 'iife' } },
    },
  });
  const results = Array.isArray(out) ? out : [out];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The frame test bundle has no script');
}

/** Serves the app's start page with the test bundle in place of the app's own script. */
export async function openFrame(page: Page, path = '/'): Promise<void> {
  built ??= buildBundle();
  const script = await built;
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.goto(path);
  await page.waitForFunction(() => 'frameTest' in window);
}

export const FAKE_BRIDGE = '<script src="/__dev/fake-bridge.js"></script>';
