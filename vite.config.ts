import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { startChunk } from './scripts/vite-start-chunk.ts';
import { uiAssets } from './scripts/vite-ui-assets.ts';

const start = startChunk(fileURLToPath(new URL('./src/widgets/startWidgets.ts', import.meta.url)));

export default defineConfig({
  // Web pages use their own paths (/shows/schedule), so assets are found from the site root; the
  // phone package, opened from local files, builds with APP_BASE=./ instead.
  base: process.env.APP_BASE ?? '/',
  // The interface pictures keep their names under assets/ui/, where the resource table finds them.
  plugins: [uiAssets(fileURLToPath(new URL('./src/assets/ui', import.meta.url))), start.plugin],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Every browser the build targets preloads modules itself: the entry carries no stand-in for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first page's widget code comes as one file instead of one per shared module.
        codeSplitting: { groups: start.groups },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // A loaded machine (CI beside other jobs) can take seconds to set up a jsdom file.
    testTimeout: 20000,
    // In CI the order is shuffled, so a test that leans on another's leftovers shows up at once.
    sequence: { shuffle: Boolean(process.env.CI) },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
