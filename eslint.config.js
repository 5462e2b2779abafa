import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import house from './scripts/eslint/house-rules.js';

// Layers import one way only: each folder may use itself and the folders to its left.
const order = ['zumi', 'platform', 'kit', 'shell'];
const features = ['widgets', 'accounts', 'community'];
const zones = [];
order.forEach((layer, i) => {
  for (const higher of [...order.slice(i + 1), ...features]) {
    zones.push({
      target: `./src/${layer}`,
      from: `./src/${higher}`,
      message: `${layer} must not import ${higher}: a lower layer reaches the app through a contract it declares itself (see ARCHITECTURE.md, Layers)`,
    });
  }
});
for (const f of features) {
  for (const other of features.filter((o) => o !== f)) {
    zones.push({
      target: `./src/${f}`,
      from: `./src/${other}`,
      message: `${f} must not import ${other}: feature folders meet only in src/main.ts (or move the shared part down into kit or shell; see ARCHITECTURE.md, Layers)`,
    });
  }
}
// The app never imports the development tooling, the tests, the scripts or the benchmarks: none
// of them ships. Tests and test helpers under src/ may (they read the stand-in's fixtures).
const outsideZones = ['dev', 'tests', 'scripts', 'bench'].map((folder) => ({
  target: './src',
  from: `./${folder}`,
  message: `src must not import ${folder}/: it does not ship with the app (see ARCHITECTURE.md, Layers)`,
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'reports', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    // Imports are written without ".ts": the resolver must find TypeScript sources or the layer rule sees nothing.
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  // Dangerous calls stay in their helpers, and the app keeps out of the tooling (tests and tooling
  // build fixtures as they like).
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/test-setup.ts'],
    plugins: { house },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...zones, ...outsideZones] }],
      'house/no-raw-markup': 'error',
      'house/no-window-open': 'error',
      'house/no-markup-brand': 'error',
    },
  },
  { files: ['src/zumi/safe/**'], rules: { 'house/no-raw-markup': 'off', 'house/no-markup-brand': 'off' } },
  { files: ['src/zumi/safe/outsideLink.ts'], rules: { 'house/no-window-open': 'off' } },
  // The builder and the icon table make SafeMarkup of what they build or ship.
  {
    files: ['src/zumi/HTMLGenerator.ts', 'src/zumi/hgen.ts', 'src/kit/resources/Resources.ts'],
    rules: { 'house/no-markup-brand': 'off' },
  },
  // Outside start-up the application is reached through the app context's services. Start-up and
  // the application classes themselves may touch it; tests provide fakes.
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/testing/**',
      'src/main.ts',
      'src/shell/services/**',
      'src/shell/startup/**',
      'src/platform/Agoralis_App.ts',
      'src/shell/Portex_App.ts',
      'src/shell/App.ts',
      // The preloaded content's own cache, not the application.
      'src/kit/preload/SharedContent.ts',
    ],
    plugins: { house },
    rules: { 'house/no-app-statics': 'error' },
  },
  {
    files: ['**/*.test.ts', 'tests/**', 'dev/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
