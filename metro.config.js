// The bundler's configuration: Expo's defaults, the e2e-only pages left out of every bundle
// that is not built for the end-to-end run (EXPO_PUBLIC_E2E_PAGES=1), and the component
// library's glyph component drawn from the app's own icon font.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the device every language but English is a file of the package, read at its first use
// (as the browser build fetches it as a chunk of its own): compiled into the bundle, the
// tables would be a third of it. The bundler takes a file as an asset by its extension, so
// each table is copied under an extension of its own before the bundler looks at the files.
const L10N_FOLDER = path.join(__dirname, 'assets', 'l10n');
const L10N_ASSETS = path.join(__dirname, '.l10n_assets');
const L10N_ASSET_EXT = 'l10n';
const OTHER_LANGUAGE_TABLE = /^(?:core[\\/])?(?!en\.json$)[a-z-]+\.json$/;
config.resolver.assetExts = [...config.resolver.assetExts, L10N_ASSET_EXT];

function l10nAssetOf(table) {
  return path.join(L10N_ASSETS, table.replace(/\.json$/, `.${L10N_ASSET_EXT}`));
}

/** Brings the copies up to date with the tables (a copy is rewritten when its table changed). */
function syncL10nAssets() {
  for (const folder of ['', 'core']) {
    const from = path.join(L10N_FOLDER, folder);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.join(L10N_ASSETS, folder), { recursive: true });
    for (const name of fs.readdirSync(from)) {
      const table = path.join(folder, name);
      if (!OTHER_LANGUAGE_TABLE.test(table)) continue;
      const source = path.join(from, name);
      const copy = l10nAssetOf(table);
      const text = fs.readFileSync(source);
      if (!fs.existsSync(copy) || !fs.readFileSync(copy).equals(text)) fs.writeFileSync(copy, text);
    }
  }
}
syncL10nAssets();

/** The asset copy of a table of another language than English, else null. */
function l10nAssetFor(filePath) {
  const relative = path.relative(L10N_FOLDER, filePath);
  return OTHER_LANGUAGE_TABLE.test(relative) ? l10nAssetOf(relative) : null;
}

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
  if (WHOLE_ICON_SET.has(moduleName) && LIBRARY_GLYPH_COMPONENT.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: APP_ICON };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' && resolved.type === 'sourceFile') {
    const asset = l10nAssetFor(resolved.filePath);
    if (asset !== null) return { type: 'assetFiles', filePaths: [asset] };
  }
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
