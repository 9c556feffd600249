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

// Components get the in-memory map view, which keeps its props and draws no map.
jest.mock('../src/platform/maps/map_view', () =>
  jest.requireActual('../src/platform/maps/memory_map_view'),
);
// react-native-maps looks up its TurboModule at import: anything that still imports it gets
// plain views.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View, PROVIDER_GOOGLE: 'google' };
});

// expo-audio fails at import under Jest: the device's audio port is the in-memory one.
jest.mock('../src/platform/audio/expo_audio_port', () => {
  const { MemoryAudioPort } = jest.requireActual('../src/platform/audio/audio_port');
  return { expoAudioPort: new MemoryAudioPort() };
});

// Nothing is laid out under Jest: FlashList measures a window of 400 × 900 and every entry
// 100 high (its own jest set-up, whose mock of the list itself no longer fits this version).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
