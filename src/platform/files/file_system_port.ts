/** What the app reads of files on the device. */
export interface FileSystemPort {
  /** The file's length in bytes; null when no file is there. */
  sizeSync(path: string): number | null;
}

/** Files held in memory (tests, the browser build, which has no files of its own). */
export class MemoryFileSystemPort implements FileSystemPort {
  constructor(private readonly files: ReadonlyMap<string, number> = new Map()) {}

  sizeSync(path: string): number | null {
    return this.files.get(path) ?? null;
  }
}
