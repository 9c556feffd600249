// The static settings live in app.json; this adds what a build sets from its environment.
// The Google Maps key for Android is a build setting and never kept in the repository:
// without EXPO_PUBLIC_GOOGLE_MAPS_API_KEY the build carries no key and the map stays blank.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' },
    ],
  ],
});
