/**
 * Where the bytes of a picked file's stream lie, for a connection that can send the file
 * itself and read it as it goes (the device's upload from the file's address, the browser's
 * own sending of a File): then the app never reads the file, and a large video never sits in
 * the app's memory. A stream without a known source is read by the app while it is sent.
 */
export type StreamSource =
  { readonly kind: 'file'; readonly uri: string } | { readonly kind: 'blob'; readonly blob: Blob };

const sources = new WeakMap<object, StreamSource>();

/** The stream, marked with where its bytes lie. */
export function withStreamSource<T extends AsyncIterable<Uint8Array>>(
  stream: T,
  source: StreamSource,
): T {
  sources.set(stream, source);
  return stream;
}

/** Where the stream's bytes lie; null when nothing but reading it tells. */
export function streamSourceOf(stream: AsyncIterable<Uint8Array>): StreamSource | null {
  return sources.get(stream) ?? null;
}
