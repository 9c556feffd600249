import type { TransportResponse } from '../http/http_transport';
import { streamSourceOf } from './stream_source';

/** Bytes that arrive while the upload is sent, of a length known before. */
export interface StreamedBytes {
  readonly stream: AsyncIterable<Uint8Array>;
  readonly length: number;
}

/** One piece of an upload's body: bytes at hand, or a stream read while sending. */
export type UploadPiece = Uint8Array | StreamedBytes;

/** One upload: the body in pieces, handed to the connection in turn so progress can show. */
export interface UploadRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: readonly UploadPiece[];
  /**
   * The whole upload, answer included, must end within this time, else it fails as a broken
   * connection does; none: no limit.
   */
  readonly timeoutMs?: number;
  /** Bytes of the body handed to the connection so far, of `total`. */
  readonly onProgress?: (sent: number, total: number) => void;
  /**
   * The form `body` encodes, for a connection that builds the multipart body itself around a
   * file it reads from where it lies; the text fields in order, then the files.
   */
  readonly form?: UploadForm;
}

export interface UploadForm {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly {
    readonly field: string;
    readonly fileName: string;
    readonly contentType: string;
    readonly bytes: UploadPiece;
  }[];
}

/** The connection broke, or the time limit passed, before the whole answer came. */
export class UploadFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailedError';
  }
}

/** Sends uploads on a connection of their own. */
export interface UploadTransport {
  send(request: UploadRequest): Promise<TransportResponse>;
}

/** The body's length in bytes, streams counted by the length they announced. */
export function bodyLength(body: readonly UploadPiece[]): number {
  return body.reduce(
    (sum, piece) => sum + (piece instanceof Uint8Array ? piece.byteLength : piece.length),
    0,
  );
}

/**
 * The body's bytes in order, each stream read as it is reached; a stream that gives more or
 * fewer bytes than it announced fails the upload.
 */
export async function* bodyChunks(body: readonly UploadPiece[]): AsyncGenerator<Uint8Array> {
  for (const piece of body) {
    if (piece instanceof Uint8Array) {
      yield piece;
      continue;
    }
    let read = 0;
    for await (const chunk of piece.stream) {
      read += chunk.byteLength;
      if (read > piece.length) throw new UploadFailedError('The stream is longer than it said');
      yield chunk;
    }
    if (read !== piece.length) {
      throw new UploadFailedError(`The stream ended after ${read} of ${piece.length} bytes`);
    }
  }
}

/** The whole body in one buffer, for connections that take it whole. */
export async function wholeBody(body: readonly UploadPiece[]): Promise<Uint8Array> {
  const whole = new Uint8Array(bodyLength(body));
  let at = 0;
  for await (const chunk of bodyChunks(body)) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** The part of XMLHttpRequest an upload uses. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  responseType: string;
  readonly upload: {
    onprogress:
      ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  };
  /** Milliseconds the whole request may take; 0: no limit. */
  timeout: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  send(body: Uint8Array | ArrayBuffer | Blob): void;
  readonly status: number;
  readonly statusText: string;
  readonly response: unknown;
  readonly responseURL?: string;
  getAllResponseHeaders(): string;
}

/**
 * The body as one Blob when every streamed piece is a file the browser holds: the browser then
 * sends the files from where they lie, reading them as it goes. Null otherwise.
 */
export function blobBody(body: readonly UploadPiece[]): Blob | null {
  const parts: BlobPart[] = [];
  for (const piece of body) {
    if (piece instanceof Uint8Array) {
      parts.push(piece as Uint8Array<ArrayBuffer>);
      continue;
    }
    const source = streamSourceOf(piece.stream);
    if (source?.kind !== 'blob' || source.blob.size !== piece.length) return null;
    parts.push(source.blob);
  }
  return new Blob(parts);
}

/**
 * Uploads through XMLHttpRequest, which reports how much of the body it has sent. A body whose
 * files the browser holds goes as a Blob of them, which the browser reads while it sends;
 * any other is taken whole, a streamed piece read into it before sending.
 */
export class XhrUploadTransport implements UploadTransport {
  constructor(private readonly create: () => XhrLike) {}

  async send(request: UploadRequest): Promise<TransportResponse> {
    const body = blobBody(request.body) ?? (await wholeBody(request.body));
    return new Promise((resolve, reject) => {
      const xhr = this.create();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = 'arraybuffer';
      if (request.timeoutMs !== undefined) xhr.timeout = request.timeoutMs;
      const total = body instanceof Blob ? body.size : body.byteLength;
      xhr.upload.onprogress = (event) => {
        request.onProgress?.(event.loaded, event.lengthComputable ? event.total : total);
      };
      xhr.onload = () => {
        const response = xhr.response;
        const answer =
          response instanceof ArrayBuffer
            ? new Uint8Array(response)
            : response instanceof Uint8Array
              ? response
              : new TextEncoder().encode(typeof response === 'string' ? response : '');
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: answer,
          url: xhr.responseURL || request.url,
        });
      };
      xhr.onerror = () => reject(new UploadFailedError('The upload failed'));
      xhr.onabort = () => reject(new UploadFailedError('The upload was cut off'));
      xhr.ontimeout = () =>
        reject(new UploadFailedError(`The upload took longer than ${request.timeoutMs} ms`));
      xhr.send(body);
    });
  }
}

/** "Name: value" lines, names in lower case, repeated names joined with ", ". */
export function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}

/** The platform's own XMLHttpRequest (device and browser). */
export function platformXhr(): XhrLike {
  return new XMLHttpRequest() as unknown as XhrLike;
}
