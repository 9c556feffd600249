import { lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';
import { DarkModeBinding } from './dark_mode_binding';

const DarkModeScreen = lazyScreen('DarkModeScreen', () =>
  import('./dark_mode_screen').then((module) => module.DarkModeScreen),
);

export const darkModePage: FeaturePageBuilder = {
  screen: DarkModeScreen,
  binding: new DarkModeBinding(),
};
