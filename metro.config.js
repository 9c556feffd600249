// The bundler's configuration: Expo's defaults, and the e2e-only pages left out of every
// bundle that is not built for the end-to-end run (EXPO_PUBLIC_E2E_PAGES=1).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const E2E_PAGES = path.join(__dirname, 'src/standard_app/routes/e2e/e2e_pages');
const NO_E2E_PAGES = path.join(__dirname, 'src/standard_app/routes/e2e/no_e2e_pages.ts');
const withE2ePages = process.env.EXPO_PUBLIC_E2E_PAGES === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
