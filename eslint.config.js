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
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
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
    // The app shell (src/app) is the one place of core that knows the screens.
    files: ['src/core/**', 'src/stoker/**'],
    ignores: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...rawComponents,
          patterns: [
            {
              group: ['@/device/*', '@/ui/*', '@/account/*', '@/provisioning/*', '@/settings/*'],
              message: 'core and stoker sit below the device domain and screens.',
            },
          ],
        },
      ],
    },
  },
]);
