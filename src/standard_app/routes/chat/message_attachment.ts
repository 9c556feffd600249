/**
 * One file of a message as the chat shows and sends it.
 * TODO(chat-sending): whether the file counts as an image, for the attachment tiles.
 */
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
}
