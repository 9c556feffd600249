import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder, FeaturePageTable } from '../../app/feature_pages';

/** The preview of picked files for the feature table; its gallery arrives with it. */
export const sendAttachmentsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'SendAttachmentsScreen',
    withBundles(
      () => import('./send_attachments_screen').then((module) => module.SendAttachmentsScreen),
      loadGestureBundle,
    ),
  ),
  () => import('./send_attachments_screen').then((module) => new module.SendAttachmentsBinding()),
);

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
