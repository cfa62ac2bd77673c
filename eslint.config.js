// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Only src/platform/ may talk to the phone's libraries. */
const NATIVE_LIBRARIES = [
  'react-native-webview',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@dr.pogodin/react-native-fs',
  'expo-web-browser',
  'expo-intent-launcher',
  'expo-crypto',
  'expo-notifications',
  '@react-native-firebase/*',
];

/** Built-ins that Node and the preview's Chromium have and the phone's engine, Hermes V1, lacks (test/phone_globals.ts). */
const NOT_ON_HERMES = 'Hermes V1 on the phone lacks it (see test/phone_globals.ts).';
const ABSENT_MEMBERS = [
  ['Array', 'fromAsync'],
  ['Object', 'groupBy'],
  ['Promise', 'withResolvers'],
  ...['PluralRules', 'RelativeTimeFormat', 'ListFormat', 'Segmenter', 'DisplayNames', 'Locale'].map((name) => ['Intl', name]),
];
/** The screens and the shell's screen file at src/'s root, which nothing below them may import. */
const SCREENS = ['./src/app.tsx', './src/home_page.tsx', './src/home_page_banner.tsx', './src/custom_app_bar.tsx', './src/app_icon_widget.tsx', './src/main.tsx'];

const V_FLAG = 'Hermes V1 has no RegExp v flag: a SyntaxError on the phone.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', '.generated/*', 'android/*', 'ios/*', 'playwright-report/*', 'test-results/*', 'demo-site/public/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_LIBRARIES,
              message: 'Reach the phone through src/platform/ only.',
            },
          ],
          paths: [
            { name: 'react-native', importNames: ['Linking'], message: 'Open addresses through src/platform/url_launcher.' },
          ],
        },
      ],
    },
  },
  {
    // Imports run downwards only: screens, then widgets and pages, then platform/, config/ and lib/ at
    // the floor. The rule works on resolved files, so an `@/` alias and a relative path are caught alike.
    // Tests are where the layers meet (a service's test drives the whole app), so they are left out;
    // scripts/lint_layers.ts shows each zone failing on a probe.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/lib', from: './src', except: ['./lib'], message: 'lib/ imports nothing of the app.' },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './lib'],
              message: 'platform/ imports only lib/.',
            },
            { target: './src/config', from: './src', except: ['./config', './lib'], message: 'config/ imports only lib/.' },
            {
              target: './src/shell',
              from: ['./src/pages', './src/widgets', './src/api', ...SCREENS],
              message: 'shell/ imports no screens, widgets or services.',
            },
            { target: './src/widgets', from: ['./src/pages', './src/api', ...SCREENS], message: 'widgets/ import no screens or services.' },
            { target: './src/api', from: ['./src/pages', './src/widgets', ...SCREENS], message: 'api/ imports no screens or widgets.' },
          ],
        },
      ],
    },
  },
  {
    // Jest takes these away too, but only on the paths a test runs; these rules see all of src/.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'toSorted', message: `${NOT_ON_HERMES} Copy, then sort: [...list].sort().` },
        ...ABSENT_MEMBERS.map(([object, property]) => ({ object, property, message: NOT_ON_HERMES })),
      ],
      'no-restricted-globals': ['error', { name: 'FinalizationRegistry', message: NOT_ON_HERMES }],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[regex.flags=/v/]', message: V_FLAG },
        { selector: ':matches(NewExpression, CallExpression)[callee.name="RegExp"][arguments.1.value=/v/]', message: V_FLAG },
      ],
    },
  },
  {
    // Tests, scripts and the browser tests resolve with their own tsconfig, which adds `@test/`.
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.tools.json' }, node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] } },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-default-export': 'off',
    },
  },
]);
