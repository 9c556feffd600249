// MMKV's JS side needs Nitro; under Jest it falls back to its own in-memory store.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: () => ({}) },
}));

// Gestures and animations (menu drawer, shimmer) run on their JS mocks.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// The web view's native module is looked up at import; components get a plain view instead.
jest.mock('react-native-webview', () => ({ WebView: require('react-native').View }));

// expo-video's native module is looked up at import: components get the in-memory video view.
jest.mock('../src/platform/video/video_view', () =>
  jest.requireActual('../src/platform/video/memory_video_view'),
);

// expo-audio fails at import under Jest: the device's audio port is the in-memory one.
jest.mock('../src/platform/audio/expo_audio_port', () => {
  const { MemoryAudioPort } = jest.requireActual('../src/platform/audio/audio_port');
  return { expoAudioPort: new MemoryAudioPort() };
});
