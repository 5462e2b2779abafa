import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { uiAssets } from './scripts/vite-ui-assets';

export default defineConfig({
  // Web pages use their own paths (/shows/schedule), so assets are found from the site root; the
  // phone package, opened from local files, builds with APP_BASE=./ instead.
  base: process.env.APP_BASE ?? '/',
  // The interface pictures keep their names under assets/ui/, where the resource table finds them.
  plugins: [uiAssets(fileURLToPath(new URL('./src/assets/ui', import.meta.url)))],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // In CI the order is shuffled, so a test that leans on another's leftovers shows up at once.
    sequence: { shuffle: Boolean(process.env.CI) },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
