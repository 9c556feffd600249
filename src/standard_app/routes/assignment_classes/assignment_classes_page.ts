import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The planner's classes; they load with the planner's module. */
export const assignmentClassesPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentClassesScreen',
    withBundles(
      () =>
        import('../assignments/planner_screens').then((module) => module.AssignmentClassesScreen),
      loadGestureBundle,
    ),
  ),
  () =>
    import('../assignments/planner_screens').then(
      (module) => new module.AssignmentClassesBinding(),
    ),
);
