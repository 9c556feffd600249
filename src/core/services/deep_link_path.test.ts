/*
 * Checks two things about links: which path is taken from a link's text, and that the build's
 * settings in app.json declare each path the app handles. The second part reads the real file, so
 * adding a path to `APP_LINK_PATHS` alone makes it fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_LINK_PATHS, DeepLinkService } from './deep_link_service';

describe('DeepLinkService.pathOf', () => {
  it.each([
    ['https://app.olv.example/feature/conversations?x=1', '/feature/conversations'],
    ['districtapp:///feature/conversations', '/feature/conversations'],
    // The app's scheme has no host: its first segment is the path's.
    ['districtapp://feature/conversations', '/feature/conversations'],
    ['DistrictApp://applogin/saml?jwt=x', '/applogin/saml'],
    ['HTTPS://app.olv.example/applogin/cleverlogin?code=c', '/applogin/cleverlogin'],
    ['/feature/conversations#top', '/feature/conversations'],
    ['https://app.olv.example', ''],
  ])('%s', (link, path) => {
    expect(DeepLinkService.pathOf(link)).toBe(path);
  });
});

describe('the Android build', () => {
  interface LinkData {
    scheme?: string;
    path?: string;
    pathPrefix?: string;
  }
  const appJson = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8')) as {
    expo: { android: { intentFilters: { data: LinkData[] }[] } };
  };
  // Filters are merged into one list, so it does not matter which of them declares a path.
  const declared = appJson.expo.android.intentFilters.flatMap((filter) => filter.data);

  // A path the app handles but the build does not declare never reaches the app over https.
  it.each(APP_LINK_PATHS.map((path) => [path]))('declares the app link %s', (path) => {
    // A prefix counts only up to a slash: "/feature" covers "/feature/news", but neither
    // "/features" nor "/feature" itself, which needs an exact `path`.
    const covered = declared.some(
      (data) =>
        data.scheme === 'https' &&
        (data.path === path ||
          (data.pathPrefix !== undefined && path.startsWith(`${data.pathPrefix}/`))),
    );
    expect(covered).toBe(true);
  });
});
