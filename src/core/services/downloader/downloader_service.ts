import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { cleanFileName } from '../../../common/utils/safe_file_name';
import {
  BackgroundDownloadManager,
  type DownloadTaskStatus,
} from '../../../platform/downloads/background_download_manager';
import type { DownloadManagerPort } from '../../../platform/downloads/download_manager_port';
import { PortNameRegistry, ReceivePort } from '../../../platform/downloads/port_name_registry';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { FileUrlService } from '../file_url_service';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { PathProvider } from './path_provider';

/** The answer's status and headers must come within this time. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The download manager reports progress in steps of this many percent. */
const PROGRESS_STEP = 10;

/** The name the service's port is known by to the download manager's callback. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** One progress message: the task id, its status, the progress in whole percent. */
export type DownloadProgressMessage = readonly [string, DownloadTaskStatus, number];

export type DownloadStatus = DownloadTaskStatus;

export type DownloadOutcome =
  | { readonly kind: 'downloaded'; readonly path: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A download the service started. */
export interface DownloadTask {
  readonly id: string;
  readonly fileName: string;
  readonly url: string;
  readonly status: DownloadStatus;
  /** Whole percent, in the manager's steps. */
  readonly progress: number | null;
  readonly done: Promise<DownloadOutcome>;
}

type MutableTask = { -readonly [K in keyof DownloadTask]: DownloadTask[K] } & {
  finish: (outcome: DownloadOutcome) => void;
};

/**
 * A file name as the last part of a path, so that a name from the server ("../x", "a/b")
 * can never place the file outside the download folder, without the characters a file
 * system refuses and no longer than a file system takes; none when nothing is left.
 */
export function safeFileName(name: string): string | null {
  const last = cleanFileName(name.split(/[/\\]/).pop() ?? '');
  return last === '' ? null : last;
}

/**
 * Downloads files into the device's download folder through the platform's background
 * download manager: a download is queued and answered with its task id, and its progress comes
 * back through the port registered under `DOWNLOADER_PORT_NAME`, as the manager's callback
 * sends it.
 */
export class DownloaderService implements Lifecycle {
  protected readonly fileUrlService: FileUrlService;
  protected readonly snackBarService: SnackBarService;
  private readonly apiBase: string;
  private readonly manager: BackgroundDownloadManager;
  private readonly receivePort = new ReceivePort<DownloadProgressMessage>();
  private readonly tasks = new Map<string, MutableTask>();
  /** The task id of each target file being downloaded, which a second request for it joins. */
  private readonly running = new Map<string, Promise<string | null>>();

  constructor(
    locator: ServiceLocator,
    private readonly port: DownloadManagerPort,
  ) {
    this.fileUrlService = locator.find(FileUrlService);
    this.snackBarService = locator.find(SnackBarService);
    this.apiBase = locator.find(AppEnvironment).baseUrl;
    this.manager = new BackgroundDownloadManager(port);
  }

  /**
   * The manager calls this with every task's state, outside any service: it hands the message
   * to the port registered under the name, and does nothing else.
   */
  static downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
    const message: DownloadProgressMessage = [id, status, progress];
    PortNameRegistry.lookup<DownloadProgressMessage>(DOWNLOADER_PORT_NAME)?.send(message);
  }

  /** Registers the port before any download runs, then the manager's callback. */
  onInit(): void {
    // A service started again (a new run in the same process) takes the name over.
    PortNameRegistry.remove(DOWNLOADER_PORT_NAME);
    PortNameRegistry.register(this.receivePort.sendPort, DOWNLOADER_PORT_NAME);
    this.receivePort.listen((message) => this.onProgress(message));
    this.manager.registerCallback(DownloaderService.downloadCallback, PROGRESS_STEP);
  }

  onClose(): void {
    PortNameRegistry.remove(DOWNLOADER_PORT_NAME);
    this.receivePort.close();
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
   * Queues downloading `path` (a server path or a URL) as `fileName` and answers the task's
   * id once the manager has queued it; none when the user allows no storage or the manager
   * refuses it. `headers` go only to the API base.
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
    if (joined) return joined;
    const queued = this.enqueue(path, downloads, name, headers);
    this.running.set(target, queued);
    const id = await queued;
    const task = id === null ? undefined : this.tasks.get(id);
    if (task) void task.done.finally(() => this.running.delete(target));
    else this.running.delete(target);
    return id;
  }

  private async enqueue(
    path: string,
    folder: string,
    name: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string | null> {
    const url = this.fileUrlService.getFileUrl(path);
    let id: string | null;
    try {
      id = await this.manager.enqueue({
        url,
        headersFor: (hop) => (this.isApiUrl(hop) ? headers : {}),
        folder,
        fileName: name,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
      });
    } catch (error) {
      Logger.e(`Unable to queue the download of ${urlForLog(url)}`, error, stackOf(error));
      id = null;
    }
    if (id === null) return null;
    let finish: (outcome: DownloadOutcome) => void = () => {};
    const done = new Promise<DownloadOutcome>((resolve) => (finish = resolve));
    this.tasks.set(id, {
      id,
      fileName: name,
      url,
      status: 'enqueued',
      progress: 0,
      done,
      finish,
    });
    this.snackBarService.showBar(coreTr('file.downloading', { args: [name] }), {
      duration: DOWNLOAD_TIMEOUT_MS,
    });
    return id;
  }

  /** The task of an id that `downloadFile` answered. */
  task(id: string): DownloadTask | undefined {
    return this.tasks.get(id);
  }

  /** A message from the manager, through the port: logged, and the task brought up to date. */
  private onProgress([id, status, progress]: DownloadProgressMessage): void {
    Logger.i(`Download progress: ID: ${id}, Status: ${status}, Progress: ${progress}%`);
    const task = this.tasks.get(id);
    if (!task || task.status === 'complete' || task.status === 'failed') return;
    task.status = status;
    task.progress = progress;
    if (status === 'complete') {
      const result = this.manager.resultOf(id);
      const path = result?.kind === 'complete' ? result.path : '';
      this.snackBarService.success(coreTr('file.downloaded', { args: [task.fileName] }));
      task.finish({ kind: 'downloaded', path });
    } else if (status === 'failed') {
      const result = this.manager.resultOf(id);
      const error = result?.kind === 'failed' ? result.error : null;
      Logger.e(`Failed to download file at ${urlForLog(task.url)}`, error, stackOf(error));
      this.snackBarService.error(coreTr('file.download_failed', { args: [task.fileName] }), {
        details: error instanceof Error ? error.message : String(error),
      });
      task.finish({ kind: 'failed', error });
    }
  }
}
