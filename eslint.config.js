// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const rawComponents = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Switch'],
      message: 'Use AppText, AppTextInput and AppSwitch from src/ui.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'e2e/out/*', 'bench/out/*', 'node_modules/*'] },
  {
    // The test configuration holds the app's sources too, with the test kits' alias.
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.test.json', './devcloud/tsconfig.json', './e2e/tsconfig.json'] },
      },
    },
  },
  {
    // Tests load fresh singleton modules after jest.resetModules().
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', rawComponents] },
  },
  {
    // A browser test waits for a condition or moves the page clock, never for a fixed time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait with expect(...) or expect.poll, or use page.clock.' },
      ],
      // Its test comes from e2e/fixtures.ts, which points the pages at the worker's devcloud.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures': its pages talk to the worker's devcloud.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright's fixtures take their dependencies as a destructured object and hand on their value with use().
    files: ['e2e/fixtures.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off', 'no-restricted-imports': 'off' },
  },
]);
