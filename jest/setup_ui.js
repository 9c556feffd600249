// MMKV's JS side needs Nitro; under Jest it falls back to its own in-memory store.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: () => ({}) },
}));
