import { lazyBoundPage, lazyScreen } from '../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../app/feature_pages';

const SendNewsScreen = lazyScreen('SendNewsScreen', () =>
  import('./send_news_screen').then((module) => module.SendNewsScreen),
);

/** The sending screen; its controller comes with it, on first use. */
export const sendNewsPage: FeaturePageBuilder = lazyBoundPage(SendNewsScreen, () =>
  import('./send_news_screen').then((module) => new module.SendNewsBinding()),
);
