/*
 * The links to the editor's pinned files and web fonts, which both the editor's page and the
 * content documents put in their heads.
 */
import { htmlEscape } from '../web_view/script_text';
import {
  WEB_CONTENT_SETTINGS,
  type PinnedFile,
  type WebContentSettings,
} from './web_content_settings';

/** The font families the editor offers beyond the system's own. */
export const EDITOR_WEB_FONTS: readonly string[] = [
  'Arimo',
  'Catamaran',
  'Farsan',
  'Homemade Apple',
  'Lato',
  'Lobster',
  'Montserrat',
  'Open Sans',
  'Quicksand',
  'Raleway',
  'Roboto',
  'Source Sans Pro',
];

/** One request to the web-font service for every family. */
export function webFontsLink(settings: WebContentSettings = WEB_CONTENT_SETTINGS): string {
  const families = EDITOR_WEB_FONTS.map((name) => name.replace(/ /g, '+')).join('|');
  return `<link rel="stylesheet" href="${htmlEscape(`${settings.fontsHost}/css?family=${families}`)}">`;
}

/** A style sheet of a pinned version: the page refuses it when its bytes changed. */
export function pinnedStyleSheet(file: PinnedFile): string {
  return `<link rel="stylesheet" href="${htmlEscape(file.url)}" integrity="${htmlEscape(file.integrity)}" crossorigin="anonymous">`;
}

export function pinnedScript(file: PinnedFile): string {
  return `<script src="${htmlEscape(file.url)}" integrity="${htmlEscape(file.integrity)}" crossorigin="anonymous"></script>`;
}
