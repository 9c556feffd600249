/** The schemes of web addresses: pages that a browser loads from a server. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The URL that `text` spells, or null for an absent, empty or malformed text. */
export function parseUrl(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The origin of a web address ("https://host:port"), or null for anything else. */
export function webOriginOf(text: string | null | undefined): string | null {
  const url = parseUrl(text);
  return url && WEB_SCHEMES.has(url.protocol) ? url.origin : null;
}
