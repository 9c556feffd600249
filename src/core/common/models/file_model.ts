/** A file the user picked: its name and either its path on the device or its bytes. */
export class FileModel {
  private constructor(
    readonly name: string,
    readonly path: string | null,
    readonly bytes: Uint8Array | null,
  ) {}

  static fromPath(name: string, path: string): FileModel {
    return new FileModel(name, path, null);
  }

  static fromBytes(name: string, bytes: Uint8Array): FileModel {
    return new FileModel(name, null, bytes);
  }
}
