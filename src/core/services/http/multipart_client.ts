import { MediaTypeUtils } from '../../../common/utils/http/media_type_utils';
import { Logger } from '../../../common/utils/logger/logger';
import { urlForLog } from '../../../common/utils/http/url_for_log';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { StringUtils } from '../../../common/utils/string_utils';
import type { CachedFile } from '../../../platform/file_cache/file_cache_port';
import type { FileOpenerPort } from '../../../platform/file_opener/file_opener_port';
import type { UploadTransport } from '../../../platform/upload/upload_transport';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { HttpExtensions } from '../../utils/http_extensions';
import { responseText } from '../../utils/response_text';
import { ConnectivityService } from '../connectivity_service';
import type { ApiResponse } from './api_response';
import type { FileCache } from './file_cache';
import type { PreparedRequest } from './http_client_base';
import { JsonConverter } from './json_converter';
import { lookupMimeType } from './mime_type_lookup';
import { type MultipartFile, MultipartRequest, type PickedFile } from './multipart_request';
import { OlvHttpClient } from './olv_http_client';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

export type ProgressCallback = (fraction: number) => void;
export type Decoder<T> = (json: unknown) => T;

/**
 * What file transfer needs of the services above the API client, handed in as functions when
 * the app is put together, so this room imports none of them.
 */
export interface FileTransferNeighbours {
  /** A server path as a public or private file URL; a full URL unchanged. */
  readonly getFileUrl: (path: string, options: { isPrivate?: boolean }) => string;
  readonly confirm: (title: string, subtitle: string, confirmText: string) => Promise<boolean>;
  readonly warning: (message: string) => void;
  readonly success: (message: string, durationMs: number) => void;
  readonly oops: () => void;
  readonly requestStoragePermissions: () => Promise<{ storage: boolean; photos: boolean }>;
  readonly downloadsPath: () => Promise<string | null>;
}

export interface MultipartClientDeps {
  readonly upload: UploadTransport;
  readonly fileCache: FileCache;
  readonly opener: FileOpenerPort;
  readonly neighbours: FileTransferNeighbours;
}

/** How long the snack bar that names a saved file stays. */
const SAVED_BAR_MS = 5000;

/** The picked file's type, else the one its path's extension names, parsed; none otherwise. */
export function mediaTypeOf(file: PickedFile) {
  return MediaTypeUtils.getMediaType(file.mimeType ?? lookupMimeType(file.path));
}

/** A picked file as a file part under `field`. */
export async function toMultipartFile(file: PickedFile, field: string): Promise<MultipartFile> {
  return {
    field,
    bytes: await file.readAsBytes(),
    contentType: mediaTypeOf(file),
    fileName: file.path.slice(file.path.lastIndexOf('/') + 1),
  };
}

/**
 * Uploads files as multipart requests with progress, and downloads files into the file cache
 * to open them with another app. Uploads go on a connection of their own, with the time limit
 * the caller gives (none by default) and without the token refresh of the JSON calls: a 401
 * goes to the caller.
 */
export class MultipartClient {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly connectivityService: ConnectivityService;

  constructor(
    locator: ServiceLocator,
    private readonly deps: MultipartClientDeps,
  ) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.connectivityService = locator.find(ConnectivityService);
    locator.find(UserDataRegistry).add(UserDataStep.fileCache, () => deps.fileCache.clear());
  }

  /** The one path of every upload. Fields whose value is none, and missing parts, are left out. */
  async upload<T = unknown>(
    url: string,
    options: {
      decoder?: Decoder<T>;
      fields?: Readonly<Record<string, string | null | undefined>>;
      files?: readonly (MultipartFile | null | undefined)[];
      progressCallback?: ProgressCallback;
      /** The whole upload must end within this time, else it fails; none: no limit. */
      timeoutMs?: number;
    } = {},
  ): Promise<ApiResponse<T>> {
    await this.connectivityService.throwIfNoNetwork();
    const multipart = new MultipartRequest();
    for (const [name, value] of Object.entries(options.fields ?? {})) {
      if (value !== null && value !== undefined) multipart.fields.push([name, value]);
    }
    for (const file of options.files ?? []) if (file) multipart.files.push(file);
    const body = multipart.encode();
    const request: PreparedRequest = {
      method: 'POST',
      url,
      headers: { 'content-type': multipart.contentType },
      // The body goes to the upload connection in pieces; the error check reads the answer only.
      body: undefined,
    };
    this.olvHttpClient.addDefaultHeadersToRequest(request);

    const callback = options.progressCallback;
    let last = 0;
    const response = await this.deps.upload.send({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body,
      form: {
        fields: multipart.fields,
        files: multipart.files.map((file) => ({
          field: file.field,
          fileName: file.fileName,
          contentType: file.contentType?.toString() ?? 'application/octet-stream',
          bytes: file.bytes,
        })),
      },
      timeoutMs: options.timeoutMs,
      onProgress: callback
        ? (sent, total) => {
            last = total > 0 ? Math.min(1, sent / total) : 1;
            Logger.d(`File upload progress: ${last}`);
            callback(last);
          }
        : undefined,
    });
    // The answer came, so the whole body was handed on, whatever the last event said.
    if (callback && last < 1) callback(1);
    Logger.i('File upload completed');
    this.olvHttpClient.checkResponseSuccess(request, response);
    const text = responseText(response);
    return {
      statusCode: response.status,
      body: text,
      value: JsonConverter.decode(text, HttpExtensions.mediaType(response), options.decoder),
    };
  }

  /** The picked file under `name` (default "attachment"). */
  async uploadFile<T = unknown>(
    path: string,
    file: PickedFile,
    options: {
      name?: string;
      fields?: Readonly<Record<string, string | null | undefined>>;
      decoder?: Decoder<T>;
      progressCallback?: ProgressCallback;
      timeoutMs?: number;
    } = {},
  ): Promise<ApiResponse<T>> {
    const part = await toMultipartFile(file, options.name ?? 'attachment');
    return this.upload(this.olvHttpClient.prependApiUrl(path), {
      decoder: options.decoder,
      fields: options.fields,
      files: [part],
      progressCallback: options.progressCallback,
      timeoutMs: options.timeoutMs,
    });
  }

  /** Bytes under the field "image". */
  uploadBytes<T = unknown>(
    path: string,
    bytes: Uint8Array,
    options: {
      decoder?: Decoder<T>;
      fields?: Readonly<Record<string, string | null | undefined>>;
      mimeType: string | null;
      fileName: string;
      progressCallback?: ProgressCallback;
      timeoutMs?: number;
    },
  ): Promise<ApiResponse<T>> {
    return this.upload(this.olvHttpClient.prependApiUrl(path), {
      decoder: options.decoder,
      fields: options.fields,
      files: [
        {
          field: 'image',
          bytes,
          contentType: MediaTypeUtils.getMediaType(options.mimeType),
          fileName: options.fileName,
        },
      ],
      progressCallback: options.progressCallback,
      timeoutMs: options.timeoutMs,
    });
  }

  /**
   * A file sent from its stream to "files" under the field "image": the stream is read while
   * the request goes out, so a large video is never held whole. A stream that gives more or
   * fewer bytes than `length` fails the upload.
   */
  uploadStream(
    stream: AsyncIterable<Uint8Array>,
    length: number,
    mimeType: string | null,
    fileName: string,
    progressCallback?: ProgressCallback,
    options: { timeoutMs?: number } = {},
  ): Promise<ApiResponse<unknown>> {
    return this.upload(this.olvHttpClient.prependApiUrl('files'), {
      files: [
        {
          field: 'image',
          bytes: { stream, length },
          contentType: MediaTypeUtils.getMediaType(mimeType),
          fileName,
        },
      ],
      progressCallback,
      timeoutMs: options.timeoutMs,
    });
  }

  /** Fields and parts as they are, with no decoder and no progress. */
  postForm(
    path: string,
    fields: Readonly<Record<string, string | null | undefined>>,
    files: readonly MultipartFile[],
    options: { timeoutMs?: number } = {},
  ): Promise<ApiResponse<unknown>> {
    return this.upload(this.olvHttpClient.prependApiUrl(path), {
      fields,
      files,
      timeoutMs: options.timeoutMs,
    });
  }

  // --- downloads -----------------------------------------------------------------------------

  /**
   * The file of a path or URL from the file cache while it is valid (no network needed),
   * else downloaded into it. The app's headers go only to the API base, also across
   * redirects. A failure is logged; it gives none, or is raised when `failSilently` is false.
   */
  async downloadFile(
    pathOrUrl: string,
    options: { failSilently?: boolean; isPrivate?: boolean } = {},
  ): Promise<CachedFile | null> {
    const url = this.deps.neighbours.getFileUrl(pathOrUrl, { isPrivate: options.isPrivate });
    try {
      const cached = await this.deps.fileCache.getFileFromCache(url);
      if (cached) return cached;
      await this.connectivityService.throwIfNoNetwork();
      return await this.deps.fileCache.downloadFile(url, (target) => this.headersFor(target));
    } catch (error) {
      Logger.e(`Failed to download file at ${urlForLog(url)}`, error, stackOf(error));
      if (options.failSilently ?? true) return null;
      throw error;
    }
  }

  /** The bytes of a file this client downloaded. */
  readDownloadedFile(file: CachedFile): Promise<Uint8Array> {
    return this.deps.fileCache.readBytes(file);
  }

  /** Downloads a public file and opens it; whether a file was opened. */
  async downloadAndOpenFile(
    pathOrUrl: string,
    options: { failSilently?: boolean } = {},
  ): Promise<boolean> {
    const url = this.deps.neighbours.getFileUrl(pathOrUrl, {});
    const file = await this.downloadFile(url, { failSilently: options.failSilently });
    if (!file) return false;
    return this.openFile(file.path);
  }

  /**
   * Opens a local file in the app the device picks for its type. When no app takes it,
   * offers to save it into the downloads folder. True only when it was opened.
   */
  async openFile(path: string): Promise<boolean> {
    Logger.v(`Opening file at ${urlForLog(path)}`);
    const result = await this.deps.opener.open(path, lookupMimeType(path));
    if (result.kind === 'done') return true;
    Logger.w(`Failed to open file at ${urlForLog(path)} | ${result.kind} - ${result.message}`);
    if (result.kind === 'noAppToOpen') await this.offerToSave(path);
    return false;
  }

  /**
   * "User-Agent" for every host; the app's headers, the token and the client secret among
   * them, only for a URL under the API base. The district's file server and any host a link or
   * a redirect names get none of them.
   */
  private headersFor(url: string): Record<string, string> {
    const headers: Record<string, string> = {};
    this.olvHttpClient.addDefaultHeaders(url, headers, { addAcceptHeader: false });
    return headers;
  }

  private async offerToSave(path: string): Promise<void> {
    const ui = this.deps.neighbours;
    const save = await ui.confirm(
      coreTr('file.no_app_found_to_open_this_file'),
      coreTr('file.file_save_question'),
      coreTr('file.save'),
    );
    if (!save) return;
    const permissions = await ui.requestStoragePermissions();
    if (!permissions.storage && !permissions.photos) {
      ui.warning(coreTr('file.please_allow_storage_access'));
      return;
    }
    const folder = await ui.downloadsPath();
    if (folder === null) {
      Logger.e('Unable to determine downloads directory.');
      ui.oops();
      return;
    }
    const target = `${folder}/${StringUtils.getFileNameFromPath(path)}`;
    try {
      await this.deps.opener.copy(path, target);
      ui.success(coreTr('file.file_saved_to', { args: [target] }), SAVED_BAR_MS);
    } catch (error) {
      Logger.e(`Unable to copy file to ${target}`, error, stackOf(error));
      ui.oops();
    }
  }
}
