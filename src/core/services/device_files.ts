import type { FileSystemPort } from '../../platform/files/file_system_port';

/** The device's own files as screens read them: a file's size and its bytes. */
export class DeviceFiles {
  constructor(private readonly port: FileSystemPort) {}

  /** The file's length in bytes; null when no file is there. */
  sizeOf(path: string): number | null {
    return this.port.sizeSync(path);
  }

  /** The file's bytes; fails when no file can be read there. */
  readBytes(path: string): Promise<Uint8Array> {
    return this.port.readBytes(path);
  }
}
