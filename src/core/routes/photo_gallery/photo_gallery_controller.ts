import { action, makeObservable, observable, observableRef } from 'mobx';

import { OrientationUtils } from '../../utils/orientation_utils';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { FileUrlService } from '../../services/file_url_service';
import { OlvHttpClient } from '../../services/http/olv_http_client';
import { MultipartClient } from '../../services/http/multipart_client';
import { ShareService } from '../../services/share_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { imageRequestHeaders } from '../../widgets/image_headers';
import { PhotoGalleryDevice } from './photo_gallery_device';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';

/** What the gallery is opened with. */
export interface PhotoGalleryArgs {
  readonly items: readonly PhotoGalleryItem[];
  /** The entry shown first; within the list. */
  readonly index: number;
  readonly enableShare: boolean;
}

export function isPhotoGalleryArgs(args: unknown): args is PhotoGalleryArgs {
  const value = args as Partial<PhotoGalleryArgs> | null;
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray(value.items) &&
    typeof value.index === 'number' &&
    typeof value.enableShare === 'boolean'
  );
}

/**
 * The full-screen gallery: the entry on screen, the open and share actions, and the
 * orientations allowed while it is open (landscape too; portrait only again once it leaves).
 */
export class PhotoGalleryController implements Lifecycle {
  readonly items: readonly PhotoGalleryItem[];
  readonly enableShare: boolean;
  currentIndex: number;
  /** Set while the open action runs; a second open is ignored meanwhile. */
  readonly opening = observable.box(false);
  private readonly device: PhotoGalleryDevice;
  private readonly fileUrlService: FileUrlService;
  private readonly httpClient: OlvHttpClient;
  private readonly multipartClient: MultipartClient;
  private readonly shareService: ShareService;
  private readonly snackBarService: SnackBarService;

  constructor(locator: ServiceLocator, args: PhotoGalleryArgs) {
    this.items = args.items;
    this.enableShare = args.enableShare;
    this.currentIndex = args.index;
    this.device = locator.find(PhotoGalleryDevice);
    this.fileUrlService = locator.find(FileUrlService);
    this.httpClient = locator.find(OlvHttpClient);
    this.multipartClient = locator.find(MultipartClient);
    this.shareService = locator.find(ShareService);
    this.snackBarService = locator.find(SnackBarService);
    makeObservable(this, { currentIndex: observableRef, pageChanged: action });
  }

  onInit(): void {
    void OrientationUtils.setPortraitUpAndLandscape(this.device.orientation);
  }

  onClose(): void {
    void OrientationUtils.setPortraitUpOnly(this.device.orientation);
  }

  get current(): PhotoGalleryItem {
    return this.items[this.currentIndex]!;
  }

  /** After a swipe or a key: the bottom panel follows the entry on screen. */
  pageChanged(index: number): void {
    if (index >= 0 && index < this.items.length) this.currentIndex = index;
  }

  /** The page left of the current one; null on the first page. */
  previousIndex(): number | null {
    return this.currentIndex > 0 ? this.currentIndex - 1 : null;
  }

  /** The page right of the current one; null on the last page. */
  nextIndex(): number | null {
    return this.currentIndex < this.items.length - 1 ? this.currentIndex + 1 : null;
  }

  /** Where a picture page loads its picture from, with the headers for that address. */
  imageSource(item: PhotoGalleryItem): { uri: string; headers: Record<string, string> } {
    if (item.isLocal) return { uri: item.path, headers: {} };
    const uri = this.fileUrlService.getFileUrl(item.path, { isPrivate: item.isPrivate });
    return { uri, headers: imageRequestHeaders(this.httpClient, uri) ?? {} };
  }

  /** Opens the entry on screen with another app; a file that cannot be had shows an error. */
  async open(): Promise<void> {
    if (this.opening.get()) return;
    this.setOpening(true);
    try {
      const item = this.current;
      const path = await this.localFile(item);
      if (path === null) {
        this.snackBarService.error(coreTr('file.cannot_open_file'));
        return;
      }
      // No app for the file: it offers to save it into the downloads.
      await this.multipartClient.openFile(path);
    } finally {
      this.setOpening(false);
    }
  }

  /** Hands the entry on screen to the share sheet; nothing when its file cannot be had. */
  async share(): Promise<void> {
    const item = this.current;
    const path = await this.localFile(item);
    if (path === null) return;
    await this.shareService.shareFile(path, item.mimeType ? { mimeType: item.mimeType } : {});
  }

  /**
   * The entry's file on the device: its own path, or the server file from the file cache
   * (downloaded when needed, with our headers only to our own servers). Null when the
   * download fails, which the client has logged.
   */
  private async localFile(item: PhotoGalleryItem): Promise<string | null> {
    if (item.isLocal) return item.path;
    const file = await this.multipartClient.downloadFile(item.path, { isPrivate: item.isPrivate });
    return file?.path ?? null;
  }

  private setOpening(value: boolean): void {
    action(() => this.opening.set(value))();
  }
}
