/**
 * Lints the repository with Expo's rules and resolves imports in the mobile code through its own
 * tsconfig.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Order matters: the Prettier entry follows Expo's to switch off conflicting formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['mobile/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: 'mobile/tsconfig.json' },
        node: true,
      },
    },
  },
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/.data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
]);
