import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { DownloadManagerPort } from '../../../platform/downloads/download_manager_port';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { FileUrlService } from '../file_url_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { PathProvider } from './path_provider';

/** The answer's status and headers must come within this time. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** Progress is logged in steps of this many percent. */
const PROGRESS_STEP = 10;

export type DownloadStatus = 'running' | 'complete' | 'failed';

export type DownloadOutcome =
  | { readonly kind: 'downloaded'; readonly path: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A download the service started. */
export interface DownloadTask {
  readonly id: string;
  readonly fileName: string;
  readonly url: string;
  readonly status: DownloadStatus;
  /** Whole percent; null while the length is unknown. */
  readonly progress: number | null;
  readonly done: Promise<DownloadOutcome>;
}

type MutableTask = { -readonly [K in keyof DownloadTask]: DownloadTask[K] };

/**
 * A file name as the last part of a path, so that a name from the server ("../x", "a/b")
 * can never place the file outside the download folder.
 */
function safeFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? null : last;
}

/** Downloads files into the device's download folder, with progress, and reports the outcome. */
export class DownloaderService {
  protected readonly fileUrlService: FileUrlService;
  protected readonly snackBarService: SnackBarService;
  private readonly apiBase: string;
  private readonly tasks = new Map<string, MutableTask>();
  /** The running task of each target file, which a second request for it joins. */
  private readonly running = new Map<string, MutableTask>();
  private nextId = 1;

  constructor(
    locator: ServiceLocator,
    private readonly port: DownloadManagerPort,
  ) {
    this.fileUrlService = locator.find(FileUrlService);
    this.snackBarService = locator.find(SnackBarService);
    this.apiBase = locator.find(AppEnvironment).baseUrl;
  }

  /** Whether a request to `url` may carry the app's headers: only under the API base. */
  private isApiUrl(url: string): boolean {
    try {
      return new URL(url).toString().startsWith(this.apiBase);
    } catch {
      return false;
    }
  }

  /**
   * Starts downloading `path` (a server path or a URL) as `fileName` and answers the task's id;
   * none when the user allows no storage. `headers` go only to the API base.
   * @throws Error when the device has no folder for downloads.
   */
  async downloadFile(
    path: string,
    fileName: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string | null> {
    const permissions = await this.port.requestPermissions();
    if (!permissions.storage && !permissions.photos) {
      this.snackBarService.warning(coreTr('file.please_allow_storage_access'));
      return null;
    }
    const downloads = await PathProvider.getDownloadsPath(this.port);
    if (downloads === null) {
      throw new Error('Unable to download file. Save directory cannot be determined.');
    }
    const name = safeFileName(fileName);
    if (name === null) {
      Logger.w(`Not a file name for a download: ${fileName}`);
      return null;
    }
    const target = `${downloads}/${name}`;
    const joined = this.running.get(target);
    if (joined) return joined.id;

    const url = this.fileUrlService.getFileUrl(path);
    const task: MutableTask = {
      id: String(this.nextId++),
      fileName: name,
      url,
      status: 'running',
      progress: 0,
      done: Promise.resolve<DownloadOutcome>({ kind: 'failed', error: null }),
    };
    this.tasks.set(task.id, task);
    this.running.set(target, task);
    this.snackBarService.showBar(coreTr('file.downloading', { args: [name] }), {
      duration: DOWNLOAD_TIMEOUT_MS,
    });
    task.done = this.run(task, downloads, headers).finally(() => this.running.delete(target));
    return task.id;
  }

  /** The task of an id that `downloadFile` answered. */
  task(id: string): DownloadTask | undefined {
    return this.tasks.get(id);
  }

  private async run(
    task: MutableTask,
    folder: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<DownloadOutcome> {
    let logged = -1;
    try {
      const path = await this.port.download({
        url: task.url,
        headersFor: (url) => (this.isApiUrl(url) ? headers : {}),
        folder,
        fileName: task.fileName,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        onProgress: (percent) => {
          task.progress = percent;
          const step = percent === null ? null : percent - (percent % PROGRESS_STEP);
          if (step !== null && step > logged) {
            logged = step;
            this.logProgress(task, step);
          }
        },
      });
      task.status = 'complete';
      task.progress = 100;
      this.logProgress(task, 100);
      this.snackBarService.success(coreTr('file.downloaded', { args: [task.fileName] }));
      return { kind: 'downloaded', path };
    } catch (error) {
      task.status = 'failed';
      Logger.e(`Failed to download file at ${task.url}`, error, stackOf(error));
      this.snackBarService.error(coreTr('file.download_failed', { args: [task.fileName] }), {
        details: error instanceof Error ? error.message : String(error),
      });
      return { kind: 'failed', error };
    }
  }

  private logProgress(task: MutableTask, percent: number): void {
    Logger.i(`Download progress: ID: ${task.id}, Status: ${task.status}, Progress: ${percent}%`);
  }
}
