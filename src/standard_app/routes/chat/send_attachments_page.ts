import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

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

// Callers that must not load screen code (the chat's controller) import the preview itself.
export { previewAttachments } from './send_attachments_preview';
