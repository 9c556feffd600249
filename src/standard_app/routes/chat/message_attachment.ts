import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';

/** The endings of the files the chat sends as pictures; other pictures go as plain files. */
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.heic'] as const;

const endsAsPicture = (text: string): boolean => {
  const lower = text.toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending));
};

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

  /** A previewed gallery entry as the message sends it. */
  static fromGalleryItem(item: PhotoGalleryItem): MessageAttachment {
    return new MessageAttachment({
      path: item.path,
      name: item.name,
      mimeType: item.mimeType,
      isLocalFile: item.isLocal,
    });
  }

  /**
   * Whether the file goes up and shows as a picture: a file on the device by the ending of
   * its path, else of its name (".jpg", ".jpeg", ".png", ".heic", in any case); a stored
   * file by its MIME type. GIF, WebP and BMP files count as plain files: the picture upload
   * would turn them into a still JPEG.
   */
  get isImage(): boolean {
    if (!this.isLocalFile) return this.mimeType?.toLowerCase().includes('image') ?? false;
    if (endsAsPicture(this.path)) return true;
    return this.name !== null && endsAsPicture(this.name);
  }
}

/** A picked file as the send-attachments screen previews it: on the device, without a type. */
export function galleryItemOfPick(file: { readonly path: string; readonly name: string }) {
  return new PhotoGalleryItem({ path: file.path, name: file.name, isLocal: true });
}
