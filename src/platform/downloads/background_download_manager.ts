import type { DownloadJob, DownloadManagerPort } from './download_manager_port';

/** A download task's state, as the manager reports it. */
export type DownloadTaskStatus = 'enqueued' | 'running' | 'complete' | 'failed';

/** What the manager calls with each task's state: its id, status and whole percent. */
export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

/** How a task ended: where its file was saved, or why it failed. */
export type DownloadTaskResult =
  | { readonly kind: 'complete'; readonly path: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A job as it is queued: everything but the progress, which goes to the callback. */
export type QueuedDownload = Omit<DownloadJob, 'onProgress'>;

/**
 * The platform's download manager as the app sees it: a download is queued and answered with
 * its task id at once, then runs on its own; its state goes to the one registered callback
 * (at each status, and in steps of the registered percent), never to the caller.
 */
export class BackgroundDownloadManager {
  private callback: DownloadCallback | null = null;
  private step = 1;
  private nextId = 1;
  private readonly results = new Map<string, DownloadTaskResult>();

  constructor(private readonly port: DownloadManagerPort) {}

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Math.max(1, step);
  }

  /** Queues the download; its task id. The transfer starts after the caller has the id. */
  async enqueue(download: QueuedDownload): Promise<string | null> {
    const id = String(this.nextId++);
    this.report(id, 'enqueued', 0);
    setTimeout(() => void this.run(id, download), 0);
    return id;
  }

  /** How a finished task ended; none while it runs. */
  resultOf(id: string): DownloadTaskResult | null {
    return this.results.get(id) ?? null;
  }

  private async run(id: string, download: QueuedDownload): Promise<void> {
    let reported = -1;
    this.report(id, 'running', 0);
    try {
      const path = await this.port.download({
        ...download,
        onProgress: (percent) => {
          if (percent === null) return;
          const step = Math.min(100, percent - (percent % this.step));
          if (step > reported && step < 100) {
            reported = step;
            this.report(id, 'running', step);
          }
        },
      });
      this.results.set(id, { kind: 'complete', path });
      this.report(id, 'complete', 100);
    } catch (error) {
      this.results.set(id, { kind: 'failed', error });
      this.report(id, 'failed', Math.max(0, reported));
    }
  }

  private report(id: string, status: DownloadTaskStatus, progress: number): void {
    this.callback?.(id, status, progress);
  }
}
