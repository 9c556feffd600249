/** What the app reads of files on the device. */
export interface FileSystemPort {
  /** The file's length in bytes; null when no file is there. */
  sizeSync(path: string): number | null;
  /** The file's bytes; fails when no file can be read there. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** Files held in memory (tests, the browser build, which has no files of its own). */
export class MemoryFileSystemPort implements FileSystemPort {
  constructor(
    private readonly files: ReadonlyMap<string, number> = new Map(),
    /** The files whose bytes can be read, by path. */
    private readonly contents: ReadonlyMap<string, Uint8Array> = new Map(),
  ) {}

  sizeSync(path: string): number | null {
    return this.files.get(path) ?? this.contents.get(path)?.byteLength ?? null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }
}
