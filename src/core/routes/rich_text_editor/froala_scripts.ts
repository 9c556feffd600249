import { htmlEscape, jsStringLiteral } from '../../widgets/web_view/script_text';

/*
 * The HTML and scripts the app hands to the editor page. Link addresses and texts and image
 * addresses come from what the user typed or from the server, so each is escaped for its
 * place: a quote or a "<" in them can add neither markup nor script.
 */

export const DISABLE_TOOLBAR_SCRIPT = 'editor.toolbar.disable();';
export const ENABLE_TOOLBAR_SCRIPT = 'editor.toolbar.enable();';
export const BLUR_ALL_SCRIPT = 'blurAll();';

const MAX_URL_LENGTH = 2083;
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'ftp']);

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

function isDomainName(host: string): boolean {
  const labels = host.replace(/\.$/, '').split('.');
  if (labels.length < 2) return false;
  const top = labels.at(-1) ?? '';
  if (!/^([a-z\u00a1-\uffff]{2,}|xn--[a-z0-9-]{2,})$/i.test(top)) return false;
  return labels.every(
    (label) =>
      label.length <= 63 &&
      /^[a-z0-9\u00a1-\uffff-]+$/i.test(label) &&
      !label.startsWith('-') &&
      !label.endsWith('-'),
  );
}

/**
 * The forms' URL rule: a scheme, when given, of http, https or ftp; a host that is a domain
 * name, an IP address or "localhost", without a user name; an optional port from 1 to 65535;
 * no white space; at most 2083 characters.
 */
export function isValidFormUrl(text: string): boolean {
  if (!text || text.length > MAX_URL_LENGTH || /\s/.test(text)) return false;
  let rest = text;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    if (!ALLOWED_SCHEMES.has((scheme[1] ?? '').toLowerCase())) return false;
    rest = rest.slice(scheme[0].length);
  }
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  // A user name before the host ("mailto:a@b", "bank.example@evil.example") is a disguise.
  const match = /^(\[[0-9a-f:.]+\]|[^:@[\]]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!match) return false;
  const port = match[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  const host = match[1] ?? '';
  return (
    host.toLowerCase() === 'localhost' ||
    isIpv4(host) ||
    /^\[[0-9a-f:.]+\]$/i.test(host) ||
    isDomainName(host)
  );
}

/**
 * "http://" in front of a link typed without a scheme. A link with one of the schemes the form
 * takes (http, https, ftp) keeps it: "ftp://files.example/a.pdf" stays an ftp link.
 */
export function normalizeUrl(url: string): string {
  return /^(https?|ftp):\/\//i.test(url) ? url : `http://${url}`;
}

export interface LinkValues {
  readonly url: string;
  readonly text: string;
  readonly openInNewTab: boolean;
}

/** The link to insert: the normalized URL, its text (the URL when none), a new tab if asked. */
export function linkHtml(values: LinkValues): string {
  const url = normalizeUrl(values.url);
  const text = values.text || url;
  const target = values.openInNewTab ? "target='_blank'" : '';
  return `<a href='${htmlEscape(url)}' ${target}>${htmlEscape(text)}</a>`;
}

/** One paragraph per picture, in order. */
export function imagesHtml(urls: readonly string[]): string {
  return urls.map((url) => `<p><img src='${htmlEscape(url)}' /></p>`).join('');
}

/** Inserts HTML at the caret with the editor's cleaning, as one undo step. */
export function insertionScript(html: string): string {
  return `editor.html.insert(${jsStringLiteral(html)}, true);\neditor.undo.saveStep();`;
}

export function placeholderScript(placeholder: string): string {
  return `editor.opts.placeholderText = ${jsStringLiteral(placeholder)};\neditor.placeholder.refresh();`;
}
