import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileUriOf, pathOfFileUri } from '../files/file_uri';

import {
  DownloadFailedError,
  type DownloadJob,
  type DownloadManagerPort,
  type DownloadPermissions,
  withoutAddressQueries,
} from './download_manager_port';
import { followHopByHop } from './redirect_hops';

const SHARED_DOWNLOADS = '/storage/emulated/0/Download';
/** From this Android version on, the shared folders are written through the media store only. */
const SCOPED_STORAGE_SDK = 29;
/** How often a download reports its progress. */
const PROGRESS_INTERVAL_MS = 250;

/**
 * Downloads on Android: the body goes into a file of the app's cache, which may stay half
 * written when the transfer breaks; only a complete file is copied into the download folder,
 * through the media store where the system asks for it.
 */
export class ExpoDownloadManagerPort implements DownloadManagerPort {
  readonly publicDownloadsFolder = SHARED_DOWNLOADS;
  private initialised = false;

  isInitialised(): boolean {
    return this.initialised;
  }

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async requestPermissions(): Promise<DownloadPermissions> {
    if (Platform.OS !== 'android') return { storage: true, photos: true };
    // The media store takes new downloads without a storage permission.
    if (Number(Platform.Version) >= SCOPED_STORAGE_SDK) return { storage: true, photos: true };
    const { WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
    const answers = await PermissionsAndroid.requestMultiple([
      WRITE_EXTERNAL_STORAGE,
      READ_EXTERNAL_STORAGE,
    ]);
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    return {
      storage: answers[WRITE_EXTERNAL_STORAGE] === granted,
      photos: answers[READ_EXTERNAL_STORAGE] === granted,
    };
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      return new Directory(fileUriOf(path)).exists;
    } catch {
      return false;
    }
  }

  async appExternalStorageFolder(): Promise<string | null> {
    try {
      return await ReactNativeBlobUtil.android.getSDCardApplicationDir();
    } catch {
      return null;
    }
  }

  async createFolder(path: string): Promise<void> {
    new Directory(fileUriOf(path)).create({ intermediates: true, idempotent: true });
  }

  async download(job: DownloadJob): Promise<string> {
    // Names are encoded into the URIs, which the file system decodes back into these names.
    const temporary = new File(
      `${Paths.cache.uri.replace(/\/$/, '')}/${encodeURIComponent(`download-${Date.now()}-${job.fileName}`)}`,
    );
    try {
      // Redirects are followed here, hop by hop: the platform's own following drops only the
      // authorization on another host, and would send our client headers on to it.
      const answer = await followHopByHop(job.url, job.headersFor, async (url, headers) => {
        const response = await ReactNativeBlobUtil.config({
          path: pathOfFileUri(temporary.uri),
          followRedirect: false,
          timeout: job.timeoutMs,
        })
          .fetch('GET', url, { ...headers })
          .progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
            job.onProgress(
              Number(total) > 0 ? Math.floor((Number(received) * 100) / Number(total)) : null,
            ),
          );
        const info = response.info();
        return { status: info.status, location: headerOf(info.headers, 'location') };
      });
      if (answer.status < 200 || answer.status >= 300) {
        throw new DownloadFailedError(
          `Download of ${job.fileName} failed with HTTP ${answer.status}`,
          answer.status,
        );
      }
      const file = new File(temporary.uri);
      if (job.folder === SHARED_DOWNLOADS && Number(Platform.Version) >= SCOPED_STORAGE_SDK) {
        return await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
          {
            name: job.fileName,
            parentFolder: '',
            mimeType: file.type || 'application/octet-stream',
          },
          'Download',
          pathOfFileUri(file.uri),
        );
      }
      const target = new File(fileUriOf(`${job.folder}/${job.fileName}`));
      if (target.exists) target.delete();
      file.move(target);
      return target.uri;
    } catch (error) {
      if (error instanceof DownloadFailedError) throw error;
      throw new DownloadFailedError(
        `Download of ${job.fileName} failed: ${withoutAddressQueries(String(error))}`,
      );
    } finally {
      if (temporary.exists) temporary.delete();
    }
  }
}

/** A header of an answer whose names come in any case. */
function headerOf(headers: unknown, name: string): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return null;
}
