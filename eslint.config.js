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
    // Imports run downwards only: lib/ is the floor, platform/ stands on it alone. The rule works on
    // resolved files, so an `@/` alias and a relative path are caught alike.
    files: ['src/**/*.{ts,tsx}'],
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
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-default-export': 'off',
    },
  },
]);
