import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const TipLineScreen = lazyScreen('TipLineScreen', () =>
  import('./tip_line_screen').then((module) => module.TipLineScreen),
);

/** The tip line page of the feature table; its controller loads with the screen. */
export const tipLinePage: FeaturePageBuilder = lazyBoundPage(TipLineScreen, () =>
  import('./tip_line_screen').then((module) => new module.TipLineBinding()),
);
