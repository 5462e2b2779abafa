import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layers import one way only: each folder may use itself and the folders to its left.
const order = ['zumi', 'platform', 'kit', 'shell'];
const features = ['widgets', 'accounts', 'community'];
const zones = [];
order.forEach((layer, i) => {
  for (const higher of [...order.slice(i + 1), ...features]) {
    zones.push({
      target: `./src/${layer}`,
      from: `./src/${higher}`,
      message: `${layer} must not import ${higher}`,
    });
  }
});
for (const f of features) {
  for (const other of features.filter((o) => o !== f)) {
    zones.push({
      target: `./src/${f}`,
      from: `./src/${other}`,
      message: 'feature folders meet only in src/main.ts',
    });
  }
}

export default tseslint.config(
  { ignores: ['dist', 'reports', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**', 'dev/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
