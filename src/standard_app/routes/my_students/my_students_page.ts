import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The user's students for the feature page table; their code and list load with it. */
export const myStudentsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'MyStudentsScreen',
    withBundles(
      () => import('./my_students_screen').then((module) => module.MyStudentsScreen),
      loadListBundle,
    ),
  ),
  () => import('./my_students_screen').then((module) => new module.MyStudentsBinding()),
);
