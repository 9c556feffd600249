/** What the user allowed for saving downloads. */
export interface DownloadPermissions {
  readonly storage: boolean;
  readonly photos: boolean;
}

/** One file to fetch into a folder. */
export interface DownloadJob {
  readonly url: string;
  /**
   * The headers for a request to this URL: the first one and every redirect after it, so that
   * a hop to another host is asked without the headers meant for ours.
   */
  readonly headersFor: (url: string) => Readonly<Record<string, string>>;
  readonly folder: string;
  /** A plain file name, without folders. */
  readonly fileName: string;
  /** The answer's status and headers must arrive within this time. */
  readonly timeoutMs: number;
  /** Whole percent received so far; null when the server gives no length. */
  readonly onProgress: (percent: number | null) => void;
}

/**
 * An error text of a device library with every address in it cut before its query and
 * fragment, which carry signatures and tokens. Our own texts name the file, not its address.
 */
export function withoutAddressQueries(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s'"]*/gi, '$1');
}

/** A download that did not end with the whole file in place. */
export class DownloadFailedError extends Error {
  constructor(
    message: string,
    /** The HTTP status of an answer that was not a success; null for a broken transfer. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DownloadFailedError';
  }
}

/** The platform's download manager and the device's download folders. */
export interface DownloadManagerPort {
  isInitialised(): boolean;
  initialise(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Asks for both permissions together. */
  requestPermissions(): Promise<DownloadPermissions>;
  /** The device's shared download folder, when it has one by that name. */
  readonly publicDownloadsFolder: string | null;
  folderExists(path: string): Promise<boolean>;
  /** The app's folder on external storage, if the device gives one. */
  appExternalStorageFolder(): Promise<string | null>;
  createFolder(path: string): Promise<void>;
  /**
   * Fetches the file and resolves with where it was saved. A failed or cut-short transfer
   * rejects (with `DownloadFailedError` for the answer's faults) and leaves no file under the
   * final name.
   */
  download(job: DownloadJob): Promise<string>;
}

/**
 * Downloads that only pretend (tests of callers, builds without a download folder): every job
 * saves at once into `saved`, under the folder and name asked.
 */
export class MemoryDownloadManagerPort implements DownloadManagerPort {
  readonly publicDownloadsFolder: string | null;
  readonly jobs: DownloadJob[] = [];
  readonly saved = new Set<string>();
  private initialised = false;
  private readonly folders: Set<string>;

  constructor(
    private readonly failure: Error | null = null,
    private readonly options: {
      permissions?: DownloadPermissions;
      publicDownloadsFolder?: string | null;
      appExternalStorageFolder?: string | null;
    } = {},
  ) {
    this.publicDownloadsFolder =
      options.publicDownloadsFolder === undefined ? '/Download' : options.publicDownloadsFolder;
    this.folders = new Set(this.publicDownloadsFolder ? [this.publicDownloadsFolder] : []);
  }

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialised = true;
  }

  async requestPermissions(): Promise<DownloadPermissions> {
    return this.options.permissions ?? { storage: true, photos: true };
  }

  async folderExists(path: string): Promise<boolean> {
    return this.folders.has(path);
  }

  async appExternalStorageFolder(): Promise<string | null> {
    return this.options.appExternalStorageFolder ?? null;
  }

  async createFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  async download(job: DownloadJob): Promise<string> {
    this.jobs.push(job);
    const path = `${job.folder}/${job.fileName}`;
    this.saved.add(path);
    job.onProgress(100);
    return path;
  }
}
