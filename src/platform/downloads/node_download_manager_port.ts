import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import {
  DownloadFailedError,
  type DownloadJob,
  withoutAddressQueries,
  type DownloadManagerPort,
  type DownloadPermissions,
} from './download_manager_port';

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/**
 * Downloads on disk with Node's fetch, for tests and tools: the body streams into a hidden
 * part file beside the target, which takes the final name only once every byte has arrived.
 */
export class NodeDownloadManagerPort implements DownloadManagerPort {
  readonly publicDownloadsFolder: string | null;
  private initialised = false;

  constructor(
    private readonly options: {
      publicDownloadsFolder: string | null;
      appExternalStorageFolder?: string | null;
      permissions?: DownloadPermissions;
    },
  ) {
    this.publicDownloadsFolder = options.publicDownloadsFolder;
  }

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async requestPermissions(): Promise<DownloadPermissions> {
    return this.options.permissions ?? { storage: true, photos: true };
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isDirectory();
    } catch {
      return false;
    }
  }

  async appExternalStorageFolder(): Promise<string | null> {
    return this.options.appExternalStorageFolder ?? null;
  }

  async createFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async download(job: DownloadJob): Promise<string> {
    const target = join(job.folder, job.fileName);
    const part = join(job.folder, `.${job.fileName}.part`);
    const response = await this.fetchFollowing(job);
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new DownloadFailedError(
        `Download of ${job.fileName} failed with HTTP ${response.status}`,
        response.status,
      );
    }
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader === null ? null : Number(lengthHeader);
    const file = await open(part, 'w');
    let received = 0;
    try {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await file.write(value);
        received += value.byteLength;
        job.onProgress(total ? Math.floor((received * 100) / total) : null);
      }
      await file.close();
      if (total !== null && received !== total) {
        throw new DownloadFailedError(
          `Download of ${job.fileName} ended after ${received} of ${total} bytes`,
        );
      }
      await rename(part, target);
      return target;
    } catch (error) {
      await file.close().catch(() => {});
      await rm(part, { force: true });
      if (error instanceof DownloadFailedError) throw error;
      throw new DownloadFailedError(`Download of ${job.fileName} broke off: ${withoutAddressQueries(String(error))}`);
    }
  }

  /** Follows redirects hop by hop, each with the headers the job gives for its URL. */
  private async fetchFollowing(job: DownloadJob): Promise<Response> {
    let url = job.url;
    for (let hop = 0; ; hop++) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), job.timeoutMs);
      let response: Response;
      try {
        response = await fetch(url, {
          headers: job.headersFor(url),
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        throw new DownloadFailedError(`Download of ${job.fileName} failed: ${withoutAddressQueries(String(error))}`);
      } finally {
        clearTimeout(timer);
      }
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null || hop >= MAX_REDIRECTS) {
        return response;
      }
      await response.body?.cancel();
      url = new URL(location, url).toString();
    }
  }
}
