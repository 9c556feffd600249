import { streamSourceOf } from './stream_source';
import type { UploadRequest } from './upload_transport';

/** A multipart upload the device sends itself from a file's address, reading it as it goes. */
export interface DeviceFileUpload {
  readonly uri: string;
  readonly fieldName: string;
  readonly mimeType: string;
  readonly parameters: Record<string, string>;
  /** The request's headers but its content type, which the device writes with its boundary. */
  readonly headers: Record<string, string>;
}

/** The last segment of a file address, decoded. */
function nameOfUri(uri: string): string {
  const last = uri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The upload as the device's file upload can send it: one file, streamed from a file on the
 * device, under the name its address ends in (the device names the part after the file), with
 * text fields of distinct names. Null for any other form, which is sent by the app's own
 * connection instead.
 */
export function deviceFileUploadOf(request: UploadRequest): DeviceFileUpload | null {
  const form = request.form;
  if (!form || form.files.length !== 1 || request.method !== 'POST') return null;
  const [file] = form.files;
  if (!file || file.bytes instanceof Uint8Array) return null;
  const source = streamSourceOf(file.bytes.stream);
  if (source?.kind !== 'file' || nameOfUri(source.uri) !== file.fileName) return null;
  const parameters: Record<string, string> = {};
  for (const [name, value] of form.fields) {
    if (name in parameters) return null;
    parameters[name] = value;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return {
    uri: source.uri,
    fieldName: file.field,
    mimeType: file.contentType,
    parameters,
    headers,
  };
}
