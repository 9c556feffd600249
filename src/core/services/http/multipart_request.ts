import type { MediaType } from '../../../common/utils/http/media_type';
import type { StreamedBytes, UploadPiece } from '../../../platform/upload/upload_transport';

/** One file part of a multipart request. */
export interface MultipartFile {
  readonly field: string;
  /** The file's bytes, or a stream of them read while the request is sent. */
  readonly bytes: Uint8Array | StreamedBytes;
  /** Sent as "application/octet-stream" when none. */
  readonly contentType: MediaType | null;
  readonly fileName: string;
}

/** A file the user picked: where it is, its name, its type when known, and its bytes. */
export interface PickedFile {
  readonly path: string;
  /** The part of the path after the last "/". */
  readonly name: string;
  readonly mimeType?: string | null;
  readAsBytes(): Promise<Uint8Array>;
}

const utf8 = new TextEncoder();

/** A name or file name inside a quoted header parameter: line breaks and quotes escaped. */
function quoted(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** A multipart/form-data body: the text fields first, in their order, then the files. */
export class MultipartRequest {
  readonly fields: [string, string][] = [];
  readonly files: MultipartFile[] = [];

  constructor(readonly boundary: string = MultipartRequest.newBoundary()) {}

  static newBoundary(): string {
    let random = '';
    for (let i = 0; i < 32; i++) random += Math.floor(Math.random() * 36).toString(36);
    return `olv-boundary-${random}`;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /**
   * The body as pieces in order: the framing as bytes, each file's bytes or stream as it is,
   * so that a streamed file is read only while it is sent.
   */
  encode(): UploadPiece[] {
    const pieces: UploadPiece[] = [];
    let text = '';
    const flush = () => {
      if (text !== '') pieces.push(utf8.encode(text));
      text = '';
    };
    for (const [name, value] of this.fields) {
      text += `--${this.boundary}\r\ncontent-disposition: form-data; name="${quoted(name)}"\r\n\r\n`;
      text += `${value}\r\n`;
    }
    for (const file of this.files) {
      text +=
        `--${this.boundary}\r\ncontent-type: ${file.contentType?.toString() ?? 'application/octet-stream'}\r\n` +
        `content-disposition: form-data; name="${quoted(file.field)}"; ` +
        `filename="${quoted(file.fileName)}"\r\n\r\n`;
      flush();
      pieces.push(file.bytes);
      text += '\r\n';
    }
    text += `--${this.boundary}--\r\n`;
    flush();
    return pieces;
  }
}
