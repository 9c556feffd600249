import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** An assignment calendar event's details; its code and description view load with it. */
export const assignmentEventDetailsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentEventDetailsScreen',
    withBundles(
      () =>
        import('./assignment_event_details_screen').then(
          (module) => module.AssignmentEventDetailsScreen,
        ),
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  () =>
    import('./assignment_event_details_screen').then(
      (module) => new module.AssignmentEventDetailsBinding(),
    ),
);
