// Flat config: Expo's rules, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'bench/baseline/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A one-line platform difference reads src/lib/platform; a component that differs has a twin.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/lib/platform.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Use src/lib/platform (isWeb, isAndroid, isIOS) or a .web/.android twin.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories run before imports exist, so they must use require().
    files: ['test/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
