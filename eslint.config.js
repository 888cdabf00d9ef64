// Flat config: Expo's rules, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const regexp = require('eslint-plugin-regexp');

/** Navigation linking: the app keeps the browser history itself (navigation/browserHistory). */
const linkingRule = {
  selector:
    "JSXOpeningElement[name.name='NavigationContainer'] > JSXAttribute[name.name='linking']",
  message: 'The app keeps the browser history itself; navigation linking would fight it.',
};

/** A colour written out (#RGB to #RRGGBBAA, rgb(), rgba()) outside the theme. */
const colourRule = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\()/]',
  message: 'Colours come from src/theme.ts (colors).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'build/*',
      'bench/baseline/*',
      'bench/floor/dist/*',
      'e2e/artifacts/*',
      'coverage/*',
    ]
      // Expo's *.web.* rules would lint tsconfig.web.json as a script.
      .concat(['tsconfig.*.json']),
  },
  {
    // No pattern may take more than linear time on what it is given: the server, the service
    // worker and the app all run patterns over text from outside (addresses, headers, notes).
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { regexp },
    rules: {
      'regexp/no-super-linear-backtracking': ['error', { report: 'potential' }],
      'regexp/no-super-linear-move': ['error', { ignorePartial: false }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A one-line platform difference reads src/platform/os; a component that differs has a twin.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/os.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Use src/platform/os (isWeb, isAndroid, isIOS) or a .web/.android twin.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build leaves the virtualized lists, Animated.spring, Animated.decay,
    // Animated.Color, Animated.ValueXY and Animated.event out (web/resolveForWeb.js); these reach them without
    // an import the build could catch.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Animated', property: 'FlatList', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'SectionList', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'spring', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'decay', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'Color', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'ValueXY', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'event', message: 'Left out of the web build.' },
        { object: 'Animated', property: 'Event', message: 'Left out of the web build.' },
        {
          object: 'Animated',
          property: 'attachNativeEvent',
          message: 'Left out of the web build.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        linkingRule,
        // One rule array, since a later block's no-restricted-syntax would replace this one.
        colourRule,
      ],
    },
  },
  {
    // The theme is the one place colours are written; tests may spell out what they expect.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/theme.ts'],
    rules: {
      'no-restricted-syntax': ['error', linkingRule],
    },
  },
  {
    // Plain-JS tests of the web build's modules run under Jest too.
    files: ['web/**/*.test.js'],
    languageOptions: {
      globals: {
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    // Jest's module factories run before imports exist, so they must use require().
    files: ['test/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
