// The bundler's configuration: Expo's defaults, the e2e-only pages left out of every bundle
// that is not built for the end-to-end run (EXPO_PUBLIC_E2E_PAGES=1), and the component
// library's glyph component drawn from the app's own icon font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const E2E_PAGES = path.join(__dirname, 'src/standard_app/routes/e2e/e2e_pages');
const NO_E2E_PAGES = path.join(__dirname, 'src/standard_app/routes/e2e/no_e2e_pages.ts');
const withE2ePages = process.env.EXPO_PUBLIC_E2E_PAGES === '1';

// The library's glyph component takes the whole Material Design Icons set (a 1.3 MB font and
// a 181 KiB glyph map, both fetched at start-up); the app's icon font holds every glyph the
// app and the library's components it uses draw (scripts/icon_fonts.ts).
const LIBRARY_GLYPH_COMPONENT =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const APP_ICON = path.join(__dirname, 'src/core/widgets/icons/app_icon.tsx');
// Each of the names the library tries for the set.
const WHOLE_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// The component library pins an older copy of the colour library that the navigation library
// also ships, newer and with the same calls: the app carries one copy of it, not two.
const ONE_COLOR_LIBRARY = new Set(['color']);
const PAPER_SOURCE = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PROJECT_ROOT_FILE = path.join(__dirname, 'package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ONE_COLOR_LIBRARY.has(moduleName) && PAPER_SOURCE.test(context.originModulePath)) {
    return context.resolveRequest(
      { ...context, originModulePath: PROJECT_ROOT_FILE },
      moduleName,
      platform,
    );
  }
  if (
    WHOLE_ICON_SET.has(moduleName) &&
    LIBRARY_GLYPH_COMPONENT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: APP_ICON };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    !withE2ePages &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.replace(/\.tsx?$/, '') === E2E_PAGES
  ) {
    return { type: 'sourceFile', filePath: NO_E2E_PAGES };
  }
  return resolved;
};

module.exports = config;
