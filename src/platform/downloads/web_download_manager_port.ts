import {
  DownloadFailedError,
  type DownloadJob,
  type DownloadManagerPort,
  type DownloadPermissions,
} from './download_manager_port';

/** The browser keeps downloads in its own folder; the page only names the file. */
const BROWSER_DOWNLOADS = 'browser-downloads';

/**
 * The browser build: a normal browser download. A file that needs our headers is fetched
 * first and handed over whole; any other goes to the browser by its address.
 */
export class WebDownloadManagerPort implements DownloadManagerPort {
  readonly publicDownloadsFolder = BROWSER_DOWNLOADS;
  private initialised = false;

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async requestPermissions(): Promise<DownloadPermissions> {
    return { storage: true, photos: true };
  }

  async folderExists(path: string): Promise<boolean> {
    return path === BROWSER_DOWNLOADS;
  }

  async appExternalStorageFolder(): Promise<string | null> {
    return null;
  }

  async createFolder(): Promise<void> {}

  async download(job: DownloadJob): Promise<string> {
    const headers = job.headersFor(job.url);
    if (Object.keys(headers).length === 0) {
      save(job.url, job.fileName);
      job.onProgress(100);
      return `${job.folder}/${job.fileName}`;
    }
    const response = await fetch(job.url, { headers });
    if (!response.ok) {
      throw new DownloadFailedError(
        `Download of ${job.url} failed with HTTP ${response.status}`,
        response.status,
      );
    }
    const blob = await response.blob();
    const address = URL.createObjectURL(blob);
    try {
      save(address, job.fileName);
    } finally {
      // The click has handed the data to the browser; the address may go.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    job.onProgress(100);
    return `${job.folder}/${job.fileName}`;
  }
}

function save(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}
