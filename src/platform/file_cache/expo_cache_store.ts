import { Directory, File, Paths } from 'expo-file-system';

import type { CacheStore } from './file_cache_port';

/** Cached files in the app's cache folder on the device, which the system may clear. */
export class ExpoCacheStore implements CacheStore {
  private readonly folder = new Directory(Paths.cache, 'olv_file_cache');

  async write(key: string, bytes: Uint8Array): Promise<string> {
    if (!this.folder.exists) this.folder.create({ intermediates: true });
    const file = new File(this.folder, key);
    file.write(bytes);
    return file.uri;
  }

  async locate(key: string): Promise<string | null> {
    const file = new File(this.folder, key);
    return file.exists ? file.uri : null;
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async delete(key: string): Promise<void> {
    const file = new File(this.folder, key);
    if (file.exists) file.delete();
  }
}
