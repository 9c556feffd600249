import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** An assignment calendar activity's month; its code and month calendar load with it. */
export const assignmentCalendarPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'AssignmentCalendarScreen',
    withBundles(
      () =>
        import('./assignment_calendar_screen').then((module) => module.AssignmentCalendarScreen),
      loadListBundle,
      loadCalendarBundle,
    ),
  ),
  () =>
    import('./assignment_calendar_screen').then((module) => new module.AssignmentCalendarBinding()),
);
