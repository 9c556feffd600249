import { loadListBundle } from '../../../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../../../core/bundles/use_bundle';
import { lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';
import { LanguageBinding } from './language_binding';

const LanguageScreen = lazyScreen(
  'LanguageScreen',
  withBundles(
    () => import('./language_screen').then((module) => module.LanguageScreen),
    loadListBundle,
  ),
);

export const languagePage: FeaturePageBuilder = {
  screen: LanguageScreen,
  binding: new LanguageBinding(),
};
