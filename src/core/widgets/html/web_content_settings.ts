/**
 * Where the pages the app composes load their outside parts from. Each part is pinned to one
 * version and carries the integrity hash of that version's file, so a changed or replaced file
 * on the network is refused by the page instead of run with the user's context.
 */
export interface PinnedFile {
  readonly url: string;
  /** The Subresource Integrity text ("sha384-…"). */
  readonly integrity: string;
}

export interface WebContentSettings {
  /** The web-font service's host. */
  readonly fontsHost: string;
  /** The origin of the content network that serves the editor's files. */
  readonly editorCdnOrigin: string;
  /**
   * The address the editor's page is shown at (its base URL): a name inside the pinned
   * package that the network serves no page under, so no page of the network's other files
   * passes for the editor's.
   */
  readonly editorPageUrl: string;
  readonly editorStyleSheet: PinnedFile;
  readonly editorScript: PinnedFile;
  /**
   * The video player's library: it names the account's player configuration, so it is a
   * setting of the build (with the hash of that build's file); empty where the build has none.
   */
  readonly videoPlayerLibrary: PinnedFile;
  /** The player vendor's media delivery base, ending in "/". */
  readonly videoMediaBaseUrl: string;
}

const EDITOR_CDN_ORIGIN = 'https://cdn.jsdelivr.net';
const EDITOR_PACKAGE = `${EDITOR_CDN_ORIGIN}/npm/froala-editor@4.1.0`;

export const WEB_CONTENT_SETTINGS: WebContentSettings = {
  fontsHost: 'https://fonts.googleapis.com',
  editorCdnOrigin: EDITOR_CDN_ORIGIN,
  editorPageUrl: `${EDITOR_PACKAGE}/olv_editor_page.html`,
  editorStyleSheet: {
    url: `${EDITOR_PACKAGE}/css/froala_editor.pkgd.min.css`,
    integrity: 'sha384-1tfYcc19tvX067EVRi2CTg8gxtQ+AeAcokQ0n1NWADQnmYEKVrSnXFBaF69E6kJN',
  },
  editorScript: {
    url: `${EDITOR_PACKAGE}/js/froala_editor.pkgd.min.js`,
    integrity: 'sha384-MH87K3gOy9zuXLumb7Vb93J+aVOH+dvYVMr9SmQSXhqW6dnyXmWwCELSyVcpcu6y',
  },
  videoPlayerLibrary: {
    url: process.env.EXPO_PUBLIC_VIDEO_PLAYER_LIBRARY_URL ?? '',
    integrity: process.env.EXPO_PUBLIC_VIDEO_PLAYER_LIBRARY_INTEGRITY ?? '',
  },
  videoMediaBaseUrl: 'https://cdn.jwplayer.com/',
};
