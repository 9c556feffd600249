/*
 * Writes an upload's body chunk by chunk over HTTP or HTTPS while listening for the answer, which
 * is collected whole. Writing and listening run side by side, so the timer, a socket error, a body
 * error and the response can compete to finish; the first to set `settled` decides the promise.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { TransportResponse } from '../http/http_transport';
import {
  bodyChunks,
  bodyLength,
  UploadFailedError,
  type UploadRequest,
  type UploadTransport,
} from './upload_transport';

/**
 * Uploads over Node's HTTP client (tests and tools) that send the body as it is read: a
 * streamed piece goes out chunk by chunk, each reported as progress once the socket took it,
 * so a large file is never held whole in memory.
 */
export class NodeUploadTransport implements UploadTransport {
  send(upload: UploadRequest): Promise<TransportResponse> {
    const total = bodyLength(upload.body);
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (message: string) => {
        if (settled) return;
        settled = true;
        // `timer` and `request` are declared further down; this works because `fail` is called
        // only from callbacks that run after both are set.
        clearTimeout(timer);
        request.destroy();
        reject(new UploadFailedError(message));
      };
      const make = upload.url.startsWith('https:') ? httpsRequest : httpRequest;
      const request = make(upload.url, {
        method: upload.method,
        headers: { ...upload.headers, 'content-length': String(total) },
      });
      const timer =
        upload.timeoutMs === undefined
          ? undefined
          : setTimeout(
              () => fail(`The upload took longer than ${upload.timeoutMs} ms`),
              upload.timeoutMs,
            );
      request.on('error', () => fail('The upload failed'));
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('aborted', () => fail('The upload was cut off'));
        response.on('end', () => {
          // An answer cut short must not resolve with part of its body.
          if (!response.complete) return fail('The upload was cut off');
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            headers,
            body: new Uint8Array(Buffer.concat(chunks)),
            url: upload.url,
          });
        });
      });
      // Not awaited, so the answer can arrive while the body is still going out. A stream whose
      // length differs from the announced one throws in `bodyChunks` and ends here.
      writeBody(request, upload, total).catch((error: unknown) =>
        fail(error instanceof Error ? error.message : String(error)),
      );
    });
  }
}

async function writeBody(request: ClientRequest, upload: UploadRequest, total: number) {
  let sent = 0;
  for await (const chunk of bodyChunks(upload.body)) {
    // After a timeout or error the request is destroyed; returning stops the reading of the
    // stream.
    if (request.destroyed) return;
    // Waiting for each write's callback keeps a fast stream from piling up chunks in memory.
    await new Promise<void>((resolve, reject) =>
      request.write(chunk, (error) => (error ? reject(error) : resolve())),
    );
    // With a 100-byte piece and a 50-byte stream read in one chunk, progress reports 100 of 150,
    // then 150 of 150.
    sent += chunk.byteLength;
    upload.onProgress?.(sent, total);
  }
  request.end();
}
