/*
 * Gives sizes and bytes from disk: a failed stat becomes null, while a failed read rejects.
 */
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import type { FileSystemPort } from './file_system_port';

/** Files on disk, for Node (tests and tools). */
export class NodeFileSystemPort implements FileSystemPort {
  sizeSync(path: string): number | null {
    try {
      const stat = statSync(path);
      // Directories have a stat size too, so they are turned away here.
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
}
