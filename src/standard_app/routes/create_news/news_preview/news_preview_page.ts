import { loadHtmlWrapperBundle } from '../../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../../core/bundles/load_web_view_bundle';
import { withBundles } from '../../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

// The details page and its web view arrive with the preview.
const NewsPreviewScreen = lazyScreen(
  'NewsPreviewScreen',
  withBundles(
    () => import('./news_preview_screen').then((module) => module.NewsPreviewScreen),
    loadWebViewBundle,
    loadHtmlWrapperBundle,
  ),
);

export const newsPreviewPage: FeaturePageBuilder = lazyBoundPage(NewsPreviewScreen, () =>
  import('./news_preview_screen').then((module) => new module.NewsPreviewBinding()),
);
