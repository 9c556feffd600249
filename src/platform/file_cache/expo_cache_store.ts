import { Directory, File, Paths } from 'expo-file-system';

import { fileUriOf, pathOfFileUri } from '../files/file_uri';
import type { CacheStore } from './file_cache_port';

/**
 * Cached files in the app's cache folder on the device, which the system may clear: a folder
 * per entry, holding the file under its own name. Paths handed out are plain paths; the URIs
 * given to the file system have every segment encoded.
 */
export class ExpoCacheStore implements CacheStore {
  private readonly folder = `${pathOfFileUri(Paths.cache.uri).replace(/\/$/, '')}/olv_file_cache`;

  async write(key: string, name: string, bytes: Uint8Array): Promise<string> {
    this.remove(key);
    new Directory(fileUriOf(`${this.folder}/${key}`)).create({ intermediates: true });
    const path = `${this.folder}/${key}/${name}`;
    new File(fileUriOf(path)).write(bytes);
    return path;
  }

  async locate(key: string, name: string): Promise<string | null> {
    const path = `${this.folder}/${key}/${name}`;
    return new File(fileUriOf(path)).exists ? path : null;
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(fileUriOf(path)).bytes();
  }

  async delete(key: string): Promise<void> {
    this.remove(key);
  }

  /** The entry's folder, or the single file an entry was before files kept their names. */
  private remove(key: string): void {
    const uri = fileUriOf(`${this.folder}/${key}`);
    const folder = new Directory(uri);
    if (folder.exists) folder.delete();
    const file = new File(uri);
    if (file.exists) file.delete();
  }
}
