/*
 * Defines the news details page so that its code loads on demand, with the loaders of the two
 * bundles the item page uses passed along with the screen.
 */
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

// The pager, the page and its web view arrive with the first item opened.
const NewsItemDetailsScreen = lazyScreen(
  'NewsItemDetailsScreen',
  withBundles(
    () => import('./news_item_details_screen').then((module) => module.NewsItemDetailsScreen),
    loadWebViewBundle,
    loadHtmlWrapperBundle,
  ),
);

/**
 * The binding comes from the same module as the screen, so both imports share one load.
 */
export const newsItemDetailsPage: FeaturePageBuilder = lazyBoundPage(NewsItemDetailsScreen, () =>
  import('./news_item_details_screen').then((module) => new module.NewsItemDetailsBinding()),
);
