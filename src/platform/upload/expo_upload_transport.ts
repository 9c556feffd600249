/*
 * Sends a one-file form through the file system's multipart upload and turns its result into the
 * transport's response. The request is first reduced to what that upload can express; if it cannot
 * be, the fallback gets it untouched, time limit and progress callback included. A timer and an
 * abort signal enforce the limit, and failures of the native upload surface as
 * `UploadFailedError`.
 */
import { File, UploadType } from 'expo-file-system';

import type { TransportResponse } from '../http/http_transport';
import { deviceFileUploadOf } from './file_upload';
import { UploadFailedError, type UploadRequest, type UploadTransport } from './upload_transport';

/**
 * The device: an upload of one picked file goes through the file system's own upload, which
 * streams the file from its address (a large video is never read into the app's memory).
 * Every other upload goes by `fallback`.
 */
export class ExpoUploadTransport implements UploadTransport {
  constructor(private readonly fallback: UploadTransport) {}

  async send(request: UploadRequest): Promise<TransportResponse> {
    const upload = deviceFileUploadOf(request);
    if (upload === null) return this.fallback.send(request);
    const abort = new AbortController();
    // An abort and a broken connection end in the same catch; this flag, set before aborting,
    // tells them apart for the message.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeoutMs);
    try {
      const result = await new File(upload.uri)
        .createUploadTask(request.url, {
          httpMethod: 'POST',
          uploadType: UploadType.MULTIPART,
          headers: upload.headers,
          fieldName: upload.fieldName,
          mimeType: upload.mimeType,
          parameters: upload.parameters,
          signal: abort.signal,
          onProgress: ({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, totalBytes),
        })
        .uploadAsync();
      const headers: Record<string, string> = {};
      // Names are lowered so callers can look them up in one spelling.
      for (const [name, value] of Object.entries(result.headers)) {
        headers[name.toLowerCase()] = value;
      }
      return {
        status: result.status,
        statusText: '',
        headers,
        body: new TextEncoder().encode(result.body),
        url: request.url,
      };
    } catch {
      throw new UploadFailedError(
        timedOut ? `The upload took longer than ${request.timeoutMs} ms` : 'The upload failed',
      );
    } finally {
      // Runs on success and failure alike, so no timer outlives its upload.
      if (timer !== null) clearTimeout(timer);
    }
  }
}
