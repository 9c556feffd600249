/*
 * Describes a file on disk as a picked file: its size is taken once, up front, while its content
 * is read from disk only on request.
 */
import { createReadStream, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

import type { PickedFile } from './pickers_port';

/** A file on disk as a picker hands it out (Node: tests and tools). */
export function pickedFileOnDisk(
  path: string,
  options: { readonly name?: string; readonly mimeType?: string | null } = {},
): PickedFile {
  // `statSync` throws for a missing path, so the call itself fails, not the first read.
  return {
    name: options.name ?? basename(path),
    path,
    size: statSync(path).size,
    mimeType: options.mimeType ?? null,
    readAsBytes: async () => new Uint8Array(await readFile(path)),
    readStream: {
      // Each iteration opens its own stream, so a second pass starts again from the first byte.
      async *[Symbol.asyncIterator]() {
        for await (const chunk of createReadStream(path)) yield new Uint8Array(chunk as Buffer);
      },
    },
  };
}
