import type { Navigator } from '../../../core/common/bindings/navigator';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import type { NewsItemAttachment } from '../../../core/services/content/news/news_item_attachment';
import type { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import type { HomeService } from '../../services/home/home_service';
import { openContentLink } from '../content_links/content_links_controller';

/** "+ 2" beside the first of three; nothing beside a single one. */
export function othersText(count: number): string | null {
  return count > 1 ? `+ ${count - 1}` : null;
}

/** The gallery's entries of an item's attachments: those it can load, the server's files. */
export function attachmentGalleryItems(
  attachments: readonly NewsItemAttachment[],
): PhotoGalleryItem[] {
  return attachments
    .filter((attachment) => attachment.downloadUrl !== null && attachment.downloadUrl !== '')
    .map(
      (attachment) =>
        new PhotoGalleryItem({
          path: attachment.downloadUrl!,
          name: attachment.originalFileName,
          mimeType: attachment.mime,
          isLocal: false,
          isPrivate: false,
        }),
    );
}

/** Opens the gallery at the first attachment; with nothing to show, says it cannot. */
export function openAttachments(
  openGallery: (items: readonly PhotoGalleryItem[], index: number) => void,
  snackBar: Pick<SnackBarService, 'error'>,
  attachments: readonly NewsItemAttachment[],
): void {
  if (attachments.length === 0) return;
  const items = attachmentGalleryItems(attachments);
  if (items.length === 0) {
    snackBar.error(standardTr('document.invalid_document'));
    return;
  }
  openGallery(items, 0);
}

/** One link opens what it points to; more open the list of them. */
export async function openFirstLink(
  services: {
    home: HomeService;
    snackBar: SnackBarService;
    navigator: Pick<Navigator, 'push'>;
    pages: FeaturePageTable;
  },
  links: readonly ContentLink[],
  isPreview: boolean,
): Promise<void> {
  if (links.length === 0) return;
  if (links.length === 1) {
    await openContentLink(services.home, services.snackBar, services.navigator, links[0]!);
    return;
  }
  services.navigator.push(services.pages.page('contentLinks', { links, showMenu: !isPreview }));
}
