/*
 * Defines the language page with its screen and its binding behind dynamic imports of one module,
 * and pairs the screen with the list bundle, since the screen draws its rows in an `OlvList`.
 */
import { loadListBundle } from '../../../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';

const LanguageScreen = lazyScreen(
  'LanguageScreen',
  withBundles(
    () => import('./language_screen').then((module) => module.LanguageScreen),
    loadListBundle,
  ),
);

export const languagePage: FeaturePageBuilder = lazyBoundPage(LanguageScreen, () =>
  import('./language_screen').then((module) => new module.LanguageBinding()),
);
