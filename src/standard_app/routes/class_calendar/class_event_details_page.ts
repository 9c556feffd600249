import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { Binding } from '../../../core/common/bindings/navigator';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/**
 * The page of a class calendar event's details under a feature's own route and binding; the
 * shared screen, its description view and the binding load with it.
 */
export function classEventDetailsPage(
  screenName: string,
  loadBinding: () => Promise<Binding>,
): FeaturePageBuilder {
  return lazyBoundPage(
    lazyScreen(
      screenName,
      withBundles(
        () =>
          import('./class_event_details_screen').then((module) => module.ClassEventDetailsScreen),
        loadWebViewBundle,
        loadHtmlWrapperBundle,
      ),
    ),
    loadBinding,
  );
}
