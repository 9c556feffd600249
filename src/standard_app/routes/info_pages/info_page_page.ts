import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';

/** The information page screen of the feature table; its web view loads with it. */
export const infoPagePage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'InfoPageScreen',
    withBundles(
      () => import('./info_page_screen').then((module) => module.InfoPageScreen),
      loadWebViewBundle,
      loadHtmlWrapperBundle,
    ),
  ),
  () => import('./info_page_screen').then((module) => new module.InfoPageBinding()),
);
