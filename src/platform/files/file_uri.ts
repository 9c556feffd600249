/**
 * A file path as a "file://" URI. Each segment is percent-encoded, because the file system
 * decodes the URI it is given: a name like "%2e%2e%2fx.pdf" would otherwise become "../x.pdf"
 * one folder up, and "a#b.pdf" would lose everything after the "#". A URI is kept as it is.
 */
export function fileUriOf(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a "file://" URI, each segment decoded; any other text unchanged. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return uri
    .slice('file://'.length)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
}
