import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** A classroom's events or the personal schedule; its code and month calendar load with it. */
export const classroomEventsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ClassroomEventsScreen',
    withBundles(
      () => import('./classroom_events_screen').then((module) => module.ClassroomEventsScreen),
      loadListBundle,
      loadCalendarBundle,
    ),
  ),
  () => import('./classroom_events_screen').then((module) => new module.ClassroomEventsBinding()),
);
