/** Unit and screen tests over the in-memory fakes, on the Android flavour of the code. */
module.exports = {
  preset: 'jest-expo/android',
  // The same `@/` and `@test/` aliases as the tsconfigs' paths (Metro reads those itself; `@test/` is
  // for tests only, in tsconfig.tools.json).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  // A file's first test also pays for transforming React Native when the cache is cold (a fresh
  // clone, as in CI); on a busy shared machine that alone has passed Jest's 5 s default.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.generated/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-async-storage|@dr.pogodin|expo|@expo|react-navigation|@react-navigation))',
  ],
};
