import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The micro site of the feature table; it is pushed with its title and address. */
export const microSitePage: FeaturePageBuilder = {
  screen: lazyScreen(
    'MicroSiteScreen',
    withBundles(
      () => import('./micro_site_screen').then((module) => module.MicroSiteScreen),
      loadWebViewBundle,
    ),
  ),
  binding: NO_BINDING,
};
