import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

// The controller comes with the screen's module, so start-up carries neither.
const MyIdScreen = lazyScreen('MyIdScreen', () =>
  import('./my_id_bound_screen').then((module) => module.MyIdBoundScreen),
);

/** The ID card page of the feature table. */
export const myIdPage: FeaturePageBuilder = { screen: MyIdScreen, binding: NO_BINDING };
