/*
 * Defines the page that lists a news item's links, with its screen and its binding both imported
 * on demand from the same module.
 */
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const ContentLinksScreen = lazyScreen('ContentLinksScreen', () =>
  import('./content_links_screen').then((module) => module.ContentLinksScreen),
);

export const contentLinksPage: FeaturePageBuilder = lazyBoundPage(ContentLinksScreen, () =>
  import('./content_links_screen').then((module) => new module.ContentLinksBinding()),
);
