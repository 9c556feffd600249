import type { Navigator } from '../../../core/common/bindings/navigator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import type { FeaturePageTable } from '../../app/feature_pages';

/**
 * Shows the picked files for confirmation; true once the user tapped send, false when they
 * left the preview any other way. An empty list is not shown (false).
 */
export function previewAttachments(
  navigator: Pick<Navigator, 'push'>,
  pages: FeaturePageTable,
  items: readonly PhotoGalleryItem[],
): Promise<boolean> {
  if (items.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    navigator.push(pages.page('sendAttachments', { items, onClosed: resolve }));
  });
}
