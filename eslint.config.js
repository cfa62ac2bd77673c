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
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-default-export': 'off',
    },
  },
]);
