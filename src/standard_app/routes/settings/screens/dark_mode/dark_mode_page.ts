/*
 * Declares the page so that its screen and its binding come from one dynamic import, which loads
 * the module once for both.
 */
import { lazyBoundPage, lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';

const DarkModeScreen = lazyScreen('DarkModeScreen', () =>
  import('./dark_mode_screen').then((module) => module.DarkModeScreen),
);

export const darkModePage: FeaturePageBuilder = lazyBoundPage(DarkModeScreen, () =>
  import('./dark_mode_screen').then((module) => new module.DarkModeBinding()),
);
