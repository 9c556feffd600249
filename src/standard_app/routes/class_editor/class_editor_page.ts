import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** The class editor; it loads with the planner's module, its time picker with it. */
export const classEditorPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ClassEditorScreen',
    withBundles(
      () => import('../assignments/planner_screens').then((module) => module.ClassEditorScreen),
      loadCalendarBundle,
    ),
  ),
  () => import('../assignments/planner_screens').then((module) => new module.ClassEditorBinding()),
);
