import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { ContentLinksBinding } from './content_links_binding';

const ContentLinksScreen = lazyScreen('ContentLinksScreen', () =>
  import('./content_links_screen').then((module) => module.ContentLinksScreen),
);

export const contentLinksPage: FeaturePageBuilder = {
  screen: ContentLinksScreen,
  binding: new ContentLinksBinding(),
};
