// The static settings live in app.json; this adds what a build sets from its environment.
// The Google Maps key for Android is a build setting and never kept in the repository:
// without EXPO_PUBLIC_GOOGLE_MAPS_API_KEY the build carries no key and the map stays blank.
// Push messaging needs the Firebase project's google-services.json, which is not kept in the
// repository either: GOOGLE_SERVICES_JSON names its path, and only then does the build carry
// the messaging plugins (without the file their prebuild step fails). A build without it
// receives no pushes; local notifications work all the same.
const { assertReleaseServerSettings } = require('./scripts/server_settings');

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// app.json turns Android's backup off (android.allowBackup): the boxes, the file cache and
// the web views' data hold messages, rosters, students and the planner in clear text, which a
// backup would copy off the device.

const withBuildSettings = (config) => ({
  ...config,
  android: {
    ...config.android,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' },
    ],
    'react-native-notify-kit',
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});

module.exports = ({ config }) => {
  assertReleaseServerSettings(process.env);
  return withBuildSettings(config);
};
