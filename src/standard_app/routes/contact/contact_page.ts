import { loadHtmlBundle } from '../../../core/bundles/load_html_bundle';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/**
 * The contact card of the feature table: its screen and controller arrive with its first
 * use, and with them the map and the biography's HTML views.
 */
export const contactPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ContactScreen',
    withBundles(
      () => import('./contact_screen').then((module) => module.ContactScreen),
      loadMapBundle,
      loadHtmlWrapperBundle,
      loadHtmlBundle,
    ),
  ),
  () => import('./contact_screen').then((module) => new module.ContactBinding()),
);
