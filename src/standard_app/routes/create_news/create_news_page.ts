import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/**
 * The publishing wizard as the feature page table builds it. Its controller comes with its
 * screen, on first use, so start-up carries neither; the screen runs the binding itself.
 */
export const createNewsPage: FeaturePageBuilder = {
  screen: lazyScreen('CreateNewsScreen', () =>
    import('./create_news_route').then((module) => module.BoundCreateNewsScreen),
  ),
  binding: NO_BINDING,
};
