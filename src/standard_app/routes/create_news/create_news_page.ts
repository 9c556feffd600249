import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';
import { CreateNewsBindings } from './create_news_bindings';

/** The publishing wizard as the feature page table builds it; its code comes with its first use. */
export const createNewsPage: FeaturePageBuilder = {
  screen: lazyScreen('CreateNewsScreen', () =>
    import('./create_news_screen').then((module) => module.CreateNewsScreen),
  ),
  binding: new CreateNewsBindings(),
};
