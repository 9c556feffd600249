/*
 * Defines the preview route so that its code loads on demand. The screen module and the details
 * module are imported together, since the first needs the second's page component to build its
 * screen.
 */
import { loadHtmlWrapperBundle } from '../../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

// The details page and its web view arrive with the preview.
const NewsPreviewScreen = lazyScreen(
  'NewsPreviewScreen',
  withBundles(
    () =>
      Promise.all([
        import('./news_preview_screen'),
        import('../../news_item_details/news_item_details_screen'),
      ]).then(([preview, details]) => preview.newsPreviewScreen(details.NewsItemDetailsPage)),
    loadWebViewBundle,
    loadHtmlWrapperBundle,
  ),
);

/**
 * Imports the same module as the screen does, so the module system evaluates it once for both
 * uses.
 */
export const newsPreviewPage: FeaturePageBuilder = lazyBoundPage(NewsPreviewScreen, () =>
  import('./news_preview_screen').then((module) => new module.NewsPreviewBinding()),
);
