import { type FileIcon, FileUtils } from '../../common/utils/file_utils';
import type { FileSystemPort } from '../../platform/files/file_system_port';

/** A file as the upload calls take it: its path and its type. */
export interface XFile {
  readonly path: string;
  readonly mimeType: string | null;
}

/**
 * One entry of the photo gallery: a picture, a video or another file, on the device or on the
 * server. The caller sets it up and does not change it; its file facts are worked out on
 * first use and kept.
 */
export class PhotoGalleryItem {
  readonly path: string;
  readonly name: string | null;
  readonly description: string | null;
  /** Tag of the transition between the caller's thumbnail and the picture page. */
  readonly id: unknown;
  readonly mimeType: string | null;
  readonly isLocal: boolean;
  readonly isPrivate: boolean;
  /** The content of a file just picked on the device, for the news uploads. */
  readonly readStream: AsyncIterable<Uint8Array> | null;

  private cachedSize: number | undefined;
  private cachedExtension: string | undefined;
  private cachedIsImage: boolean | undefined;
  private cachedIsVideo: boolean | undefined;

  constructor(fields: {
    path: string;
    name?: string | null;
    description?: string | null;
    id?: unknown;
    mimeType?: string | null;
    isLocal?: boolean;
    isPrivate?: boolean;
    readStream?: AsyncIterable<Uint8Array> | null;
    /** The size of a file on the device, as the picker that gave it reported it. */
    size?: number | null;
  }) {
    this.path = fields.path;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.mimeType = fields.mimeType ?? null;
    this.isLocal = fields.isLocal ?? false;
    this.isPrivate = fields.isPrivate ?? false;
    this.readStream = fields.readStream ?? null;
    if (this.isLocal && fields.size !== undefined && fields.size !== null) {
      this.cachedSize = fields.size;
    }
  }

  /** The size of a file on the device when it is known without reading the file system. */
  get knownFileSize(): number | null {
    return this.cachedSize ?? null;
  }

  /** ".pdf": of the path for a file on the device, else of the name; null without one. */
  get fileExtension(): string | null {
    if (this.cachedExtension !== undefined) return this.cachedExtension;
    const extension = FileUtils.getFileExtension(this.isLocal ? this.path : this.name);
    // Nothing found is not kept: it is worked out again next time.
    if (extension !== null) this.cachedExtension = extension;
    return extension;
  }

  /** By the extension for a file on the device, by the MIME type for one on the server. */
  get isImage(): boolean {
    this.cachedIsImage ??= this.isLocal
      ? FileUtils.isImage(this.fileExtension)
      : this.mimeTypeContains('image');
    return this.cachedIsImage;
  }

  get isVideo(): boolean {
    this.cachedIsVideo ??= this.isLocal
      ? FileUtils.isVideo(this.fileExtension)
      : this.mimeTypeContains('video');
    return this.cachedIsVideo;
  }

  get icon(): FileIcon {
    if (this.isImage) return { kind: 'material', name: 'image' };
    if (this.isVideo) return { kind: 'material', name: 'movie' };
    return FileUtils.getFileIcon(this.fileExtension);
  }

  /** The size in bytes of a file on the device; null for one on the server. */
  async getFileSize(files: FileSystemPort): Promise<number | null> {
    return this.getFileSizeSync(files);
  }

  getFileSizeSync(files: FileSystemPort): number | null {
    if (!this.isLocal) return null;
    if (this.cachedSize !== undefined) return this.cachedSize;
    const size = FileUtils.getFileSizeSync(files, this.path);
    if (size !== null) this.cachedSize = size;
    return size;
  }

  asXFile(): XFile {
    return { path: this.path, mimeType: this.mimeType };
  }

  /** Entries are the same file when their paths are; no other field counts. */
  equals(other: unknown): boolean {
    return other instanceof PhotoGalleryItem && other.path === this.path;
  }

  private mimeTypeContains(kind: string): boolean {
    return this.mimeType?.toLowerCase().includes(kind) ?? false;
  }
}
