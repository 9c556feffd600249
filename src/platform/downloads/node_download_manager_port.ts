/*
 * Fetches a file over HTTP and stores it under its final name only after its length has been
 * checked. A download first resolves redirects to one last answer, then copies that answer's body
 * chunk by chunk into the part file, and finally renames it. Failures of the request, the status
 * or the transfer come out as `DownloadFailedError`, with address queries removed from the texts
 * taken over from other errors.
 */
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import {
  DownloadFailedError,
  type DownloadJob,
  withoutAddressQueries,
  type DownloadManagerPort,
  type DownloadPermissions,
} from './download_manager_port';
import { followHopByHop } from './redirect_hops';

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
    // `stat` rejects for a missing path, which counts as no folder, just as a plain file does.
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
    // The part file lies in the target's own folder, so the rename stays within one file system
    // and needs no copy.
    const part = join(job.folder, `.${job.fileName}.part`);
    const response = await this.fetchFollowing(job);
    if (!response.ok || !response.body) {
      // The unread body is cancelled to release the connection. A redirect left over after the hop
      // limit also ends here, since its status is not a success.
      await response.body?.cancel();
      throw new DownloadFailedError(
        `Download of ${job.fileName} failed with HTTP ${response.status}`,
        response.status,
      );
    }
    const lengthHeader = response.headers.get('content-length');
    // Null means the server gave no length: progress is then reported as null and the length check
    // is skipped.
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
        // Rounded down, so 999 of 1000 bytes gives 99 and 100 appears only at the full count. A
        // total of zero gives null, which avoids dividing by it.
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
      // The handle may already be closed if the length check or the rename failed; an error from
      // closing must not replace the first one.
      await file.close().catch(() => {});
      await rm(part, { force: true });
      // The length error already has its final text and passes through unwrapped.
      if (error instanceof DownloadFailedError) throw error;
      throw new DownloadFailedError(
        `Download of ${job.fileName} broke off: ${withoutAddressQueries(String(error))}`,
      );
    }
  }

  /** Follows redirects hop by hop, each with the headers the job gives for its URL. */
  private async fetchFollowing(job: DownloadJob): Promise<Response> {
    const answer = await followHopByHop(
      job.url,
      job.headersFor,
      async (url, headers) => {
        // Each hop gets its own controller and timer, so the timeout starts afresh after a
        // redirect.
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), job.timeoutMs);
        try {
          const response = await fetch(url, {
            headers,
            redirect: 'manual',
            signal: controller.signal,
          });
          return { status: response.status, location: response.headers.get('location'), response };
        } catch (error) {
          throw new DownloadFailedError(
            `Download of ${job.fileName} failed: ${withoutAddressQueries(String(error))}`,
          );
        } finally {
          // Cleared once the headers are in or the request failed; a timer still running would
          // abort the body while `download` reads it.
          clearTimeout(timer);
        }
      },
      async ({ response }) => {
        // A redirect's body is never read, so it is cancelled before the next hop.
        await response.body?.cancel();
      },
    );
    return answer.response;
  }
}
