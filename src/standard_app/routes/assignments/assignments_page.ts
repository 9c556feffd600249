import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The planner for the feature page table; its code, animations and calendar load with it. */
export const assignmentsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentsScreen',
    withBundles(
      () => import('./planner_screens').then((module) => module.AssignmentsScreen),
      loadGestureBundle,
      loadCalendarBundle,
    ),
  ),
  () => import('./planner_screens').then((module) => new module.AssignmentsBinding()),
);
