import type { TransportResponse } from '../http/http_transport';

/** One upload: the whole body, handed to the connection in pieces so progress can show. */
export interface UploadRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Bytes of the body handed to the connection so far, of `total`. */
  readonly onProgress?: (sent: number, total: number) => void;
}

/** The connection broke before the whole answer came. */
export class UploadFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailedError';
  }
}

/** Sends uploads on a connection of their own, without a time limit. */
export interface UploadTransport {
  send(request: UploadRequest): Promise<TransportResponse>;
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
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  send(body: Uint8Array | ArrayBuffer): void;
  readonly status: number;
  readonly statusText: string;
  readonly response: unknown;
  readonly responseURL?: string;
  getAllResponseHeaders(): string;
}

/** Uploads through XMLHttpRequest, which reports how much of the body it has sent. */
export class XhrUploadTransport implements UploadTransport {
  constructor(private readonly create: () => XhrLike) {}

  send(request: UploadRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const xhr = this.create();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = 'arraybuffer';
      const total = request.body.byteLength;
      xhr.upload.onprogress = (event) => {
        request.onProgress?.(event.loaded, event.lengthComputable ? event.total : total);
      };
      xhr.onload = () => {
        const response = xhr.response;
        const body =
          response instanceof ArrayBuffer
            ? new Uint8Array(response)
            : response instanceof Uint8Array
              ? response
              : new TextEncoder().encode(typeof response === 'string' ? response : '');
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body,
          url: xhr.responseURL || request.url,
        });
      };
      xhr.onerror = () => reject(new UploadFailedError(`The upload to ${request.url} failed`));
      xhr.onabort = () => reject(new UploadFailedError(`The upload to ${request.url} was cut off`));
      xhr.ontimeout = xhr.onerror;
      xhr.send(request.body);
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
