import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const HallPassScreen = lazyScreen('HallPassScreen', () =>
  import('./hall_pass_screen').then((module) => module.HallPassScreen),
);

/** The hall pass page of the feature table; its controller loads with the screen. */
export const hallPassPage: FeaturePageBuilder = lazyBoundPage(HallPassScreen, () =>
  import('./hall_pass_screen').then((module) => new module.HallPassBinding()),
);
