import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** A synced calendar event's details; its code and description view load with it. */
export const syncedEventDetailsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'SyncedEventDetailsScreen',
    withBundles(
      () =>
        import('./synced_event_details_screen').then((module) => module.SyncedEventDetailsScreen),
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  () =>
    import('./synced_event_details_screen').then(
      (module) => new module.SyncedEventDetailsBinding(),
    ),
);
