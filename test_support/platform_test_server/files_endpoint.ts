/**
 * The upload endpoint "files": a multipart POST of the signed-in user, parsed as the platform
 * parses it, answered with the stored file's id as plain text. Every upload is kept, parts
 * and all, and its files can then be downloaded from "files/<id>".
 */
import busboy from 'busboy';
import { Readable } from 'node:stream';

import {
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  type RouteHandler,
  requireUser,
} from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export interface UploadedPart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ReceivedUpload {
  /** The text fields in the order they came. */
  fields: [string, string][];
  files: UploadedPart[];
}

/** Parses a multipart body; a 400 answer when it is not one or breaks off. */
export function parseMultipart(request: PlatformRequest): Promise<ReceivedUpload> {
  const contentType = request.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    return Promise.reject(
      new PlatformHttpError(400, apiErrorBody(400, 'A multipart/form-data body is required.')),
    );
  }
  return new Promise((resolve, reject) => {
    const upload: ReceivedUpload = { fields: [], files: [] };
    const fail = (error: unknown) =>
      reject(
        new PlatformHttpError(
          400,
          apiErrorBody(400, 'The multipart body cannot be read.', String(error)),
        ),
      );
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType } });
    } catch (error) {
      fail(error);
      return;
    }
    parser.on('field', (name, value) => upload.fields.push([name, value]));
    const ends: Promise<void>[] = [];
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const part: UploadedPart = {
        field,
        fileName: info.filename ?? '',
        contentType: info.mimeType,
        bytes: new Uint8Array(),
      };
      upload.files.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      ends.push(
        new Promise((done) =>
          stream.on('end', () => {
            part.bytes = new Uint8Array(Buffer.concat(chunks));
            done();
          }),
        ),
      );
    });
    parser.on('error', fail);
    parser.on('close', () => void Promise.all(ends).then(() => resolve(upload)));
    Readable.from([Buffer.from(request.bodyBytes)]).pipe(parser);
  });
}

export class FilesEndpoint {
  /** The uploads stored, in the order they arrived. */
  readonly uploads: ReceivedUpload[] = [];
  /** The uploads refused by `failUploads`, in the order they arrived. */
  readonly refused: ReceivedUpload[] = [];
  private nextId = 9001;
  private burst: { seen: number; failing: ReadonlySet<number>; status: number } | null = null;

  /** `store` keeps an uploaded file so that "files/<id>" serves it. */
  constructor(private readonly store: (id: string, bytes: Uint8Array) => void) {}

  /**
   * Counts the uploads from now on, in the order they arrive, and refuses those at the given
   * places (1 is the next), answering `status` after the whole body came. An empty list
   * stops counting.
   */
  failUploads(places: readonly number[], status = 500): void {
    this.burst = places.length === 0 ? null : { seen: 0, failing: new Set(places), status };
  }

  install(route: Route): void {
    route('POST', 'files', async (request) => {
      requireUser(request);
      const upload = await parseMultipart(request);
      if (upload.files.length === 0) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'No file was sent.'));
      }
      if (this.burst) {
        this.burst.seen += 1;
        if (this.burst.failing.has(this.burst.seen)) {
          this.refused.push(upload);
          throw new PlatformHttpError(
            this.burst.status,
            apiErrorBody(this.burst.status, 'The file could not be stored.'),
          );
        }
      }
      this.uploads.push(upload);
      const id = String(this.nextId++);
      this.store(id, upload.files[0]!.bytes);
      return { body: id };
    });
  }
}
