import type { FileSystemPort } from '../../platform/files/file_system_port';

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.ico', '.webp', '.heic'];
const VIDEO_EXTENSIONS = ['.mp4', '.m4v', '.3gp', '.avi', '.mkv', '.webm', '.wmv', '.mov'];

/** An icon for a file: a Material icon by name, or a glyph of the Font Awesome fonts. */
export type FileIcon =
  | { readonly kind: 'material'; readonly name: 'image' | 'movie' | 'file_present_rounded' }
  | {
      readonly kind: 'fontAwesome';
      readonly codePoint: number;
      readonly font: 'regular' | 'brands';
    };

const GLYPHS: readonly [readonly string[], number, 'regular' | 'brands'][] = [
  [['.pdf'], 0xf1c1, 'regular'],
  [['.doc', '.docx'], 0xf1c2, 'regular'],
  [['.xls', '.xlsx'], 0xf1c3, 'regular'],
  [['.ppt', '.pptx'], 0xf1c4, 'regular'],
  [['.zip', '.rar'], 0xf1c6, 'regular'],
  [['.html'], 0xf13b, 'brands'],
  [['.txt'], 0xf15c, 'regular'],
];

/** File names: their extension, kind and icon; and the size of a file on the device. */
export class FileUtils {
  /** The file's length in bytes; null for an empty path or where no file is. */
  static getFileSizeSync(files: FileSystemPort, path: string | null | undefined): number | null {
    return path ? files.sizeSync(path) : null;
  }

  static async getFileSize(
    files: FileSystemPort,
    path: string | null | undefined,
  ): Promise<number | null> {
    return FileUtils.getFileSizeSync(files, path);
  }

  /**
   * The part from the last "." on, lower-cased (".pdf"), or null without one. The whole
   * text is searched, so a dot in a folder name counts when the file name has none.
   */
  static getFileExtension(name: string | null | undefined): string | null {
    if (!name) return null;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? null : name.slice(dot).toLowerCase();
  }

  static isImage(name: string | null | undefined): boolean {
    const extension = FileUtils.getFileExtension(name);
    return extension !== null && IMAGE_EXTENSIONS.includes(extension);
  }

  static isVideo(name: string | null | undefined): boolean {
    const extension = FileUtils.getFileExtension(name);
    return extension !== null && VIDEO_EXTENSIONS.includes(extension);
  }

  static getFileIcon(name: string | null | undefined): FileIcon {
    if (FileUtils.isImage(name)) return { kind: 'material', name: 'image' };
    if (FileUtils.isVideo(name)) return { kind: 'material', name: 'movie' };
    const extension = FileUtils.getFileExtension(name);
    const glyph = GLYPHS.find(
      ([extensions]) => extension !== null && extensions.includes(extension),
    );
    return glyph
      ? { kind: 'fontAwesome', codePoint: glyph[1], font: glyph[2] }
      : { kind: 'material', name: 'file_present_rounded' };
  }
}
