const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.heic'];

const endsAsImage = (text: string) => IMAGE_ENDINGS.some((end) => text.toLowerCase().endsWith(end));

/** One file of a message as the chat shows and sends it. */
export class MessageAttachment {
  /** The file's path on the device; for a file the server already stores, its id. */
  readonly path: string;
  readonly name: string | null;
  readonly mimeType: string | null;
  /** The file is on the device. */
  readonly isLocalFile: boolean;

  constructor(fields: {
    readonly path: string;
    readonly name: string | null;
    readonly mimeType: string | null;
    readonly isLocalFile: boolean;
  }) {
    this.path = fields.path;
    this.name = fields.name;
    this.mimeType = fields.mimeType;
    this.isLocalFile = fields.isLocalFile;
  }

  /**
   * Drawn as a picture: a file on the device by its path's or name's ending (GIF, WebP and
   * BMP files are plain files here), a stored one by its MIME type.
   */
  get isImage(): boolean {
    if (this.isLocalFile) {
      return endsAsImage(this.path) || (this.name !== null && endsAsImage(this.name));
    }
    return this.mimeType?.toLowerCase().includes('image') ?? false;
  }
}
