import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** A classroom event's details; its code and description view load with it. */
export const classroomEventDetailsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ClassroomEventDetailsScreen',
    withBundles(
      () =>
        import('./classroom_event_details_screen').then(
          (module) => module.ClassroomEventDetailsScreen,
        ),
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  () =>
    import('./classroom_event_details_screen').then(
      (module) => new module.ClassroomEventDetailsBinding(),
    ),
);
