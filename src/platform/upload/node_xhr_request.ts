import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { XhrLike } from './upload_transport';

/** Pieces the body is written in, each reported as progress once the socket took it. */
const CHUNK = 16 * 1024;

/**
 * The part of XMLHttpRequest an upload uses, over Node's HTTP client (tests and tools): the
 * body goes out in pieces with progress after each, the answer is read whole, a connection
 * that breaks on either side ends in `onerror`, and one that outlasts `timeout` in `ontimeout`.
 */
export class NodeXmlHttpRequest implements XhrLike {
  responseType = '';
  readonly upload: XhrLike['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  timeout = 0;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseURL = '';
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private failed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.responseURL = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .filter((entry): entry is [string, string | string[]] => entry[1] !== undefined)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  /** A Blob is read as it is written, as a browser sends a file from where it lies. */
  send(body: Uint8Array | ArrayBuffer | Blob): void {
    const bytes =
      body instanceof Blob ? body : body instanceof Uint8Array ? body : new Uint8Array(body);
    const length = bytes instanceof Blob ? bytes.size : bytes.byteLength;
    const make = this.url.startsWith('https:') ? httpsRequest : httpRequest;
    const request = make(this.url, {
      method: this.method,
      headers: { ...this.headers, 'content-length': String(length) },
    });
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.statusText = response.statusMessage ?? '';
      this.responseHeaders = response.headers;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('aborted', () => this.fail());
      response.on('error', () => this.fail());
      response.on('end', () => {
        if (this.failed || !response.complete) return this.fail();
        this.stopTimer();
        const all = Buffer.concat(chunks);
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
        this.onload?.();
      });
    });
    request.on('error', () => this.fail());
    if (this.timeout > 0) {
      this.timer = setTimeout(() => {
        if (this.failed) return;
        this.failed = true;
        request.destroy();
        this.ontimeout?.();
      }, this.timeout);
    }
    void this.writeBody(request, bytes);
  }

  private async writeBody(request: ClientRequest, body: Uint8Array | Blob): Promise<void> {
    const total = body instanceof Blob ? body.size : body.byteLength;
    let at = 0;
    for await (const chunk of chunksOf(body)) {
      for (let from = 0; from < chunk.byteLength && !this.failed; from += CHUNK) {
        const piece = chunk.subarray(from, Math.min(from + CHUNK, chunk.byteLength));
        await new Promise<void>((resolve) => request.write(piece, () => resolve()));
        at += piece.byteLength;
        this.upload.onprogress?.({ loaded: at, total, lengthComputable: true });
      }
      if (this.failed) break;
    }
    request.end();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.stopTimer();
    this.onerror?.();
  }
}

/** The body's bytes in the chunks a Blob reads in, or at once. */
async function* chunksOf(body: Uint8Array | Blob): AsyncGenerator<Uint8Array> {
  if (!(body instanceof Blob)) {
    yield body;
    return;
  }
  const reader = body.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
}
