// Two projects: services run in plain Node (real fetch, real local servers, real files);
// components run under jest-expo, whose global fetch is a stub.
const esm =
  '(.pnpm|fast-png|iobuffer|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|@noble|@scure|nitro-core|@native-html|@jsamr|htmlparser2|domhandler|domutils|dom-serializer|entities|domelementtype|stringify-entities|character-entities-html4|character-entities-legacy|rn-emoji-keyboard)';

module.exports = {
  // Whole-app tests load lazily loaded screens and the gesture libraries on first use, inside
  // the test: on a machine running every suite at once that can outlast the default 5 s.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,test_support,bench,scripts,e2e}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!${esm})`],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup_ui.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_ui_after.js'],
      transformIgnorePatterns: [`/node_modules/(?!${esm})`],
    },
  ],
};
