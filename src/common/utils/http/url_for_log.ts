/**
 * A URL as it may appear in a log line: without its query and fragment, which carry sign-in
 * codes, tokens and signatures, and without a user name or password before the host. Script
 * and data addresses keep only their scheme: what follows it is content, not an address.
 */
export function urlForLog(url: string | URL | null | undefined): string {
  if (url === null || url === undefined) return 'null';
  const text = url.toString();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    // A relative address or a path: everything from the first "?" or "#" goes.
    const end = text.search(/[?#]/);
    return end < 0 ? text : text.slice(0, end);
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'javascript:' || scheme === 'data:') return `${scheme}…`;
  parsed.username = '';
  parsed.password = '';
  parsed.search = '';
  parsed.hash = '';
  // Addresses without a host ("tel:", "mailto:") keep a "?" that setting the query left.
  return parsed.toString().replace(/[?#]+$/, '');
}
