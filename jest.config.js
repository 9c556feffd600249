// Two projects: services run in plain Node (real fetch, real local servers, real files);
// components run under jest-expo, whose global fetch is a stub.
const esm =
  '(.pnpm|fast-png|iobuffer|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|@noble|@scure|nitro-core|@native-html|@jsamr|htmlparser2|domhandler|domutils|dom-serializer|entities|domelementtype|stringify-entities|character-entities-html4|character-entities-legacy|rn-emoji-keyboard)';

// The transformed files are kept with the workspace, not in the system's temp folder, so a
// second run of a fresh clone starts warm. Both projects keep them in the one folder; they
// transform for different callers (Node, and the device's platform), so each has its entries.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  // A guard, far above what a test takes: no test waits on the wall clock, but whole-app tests
  // load lazily loaded screens on first use, which a machine running every suite at once slows.
  testTimeout: 15_000,
  cacheDirectory,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory,
      testMatch: ['<rootDir>/{src,test_support,bench,scripts,e2e}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!${esm})`],
      setupFilesAfterEnv: ['<rootDir>/jest/close_kv_stores.js'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      cacheDirectory,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup_ui.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_ui_after.js', '<rootDir>/jest/close_kv_stores.js'],
      transformIgnorePatterns: [`/node_modules/(?!${esm})`],
    },
  ],
};
