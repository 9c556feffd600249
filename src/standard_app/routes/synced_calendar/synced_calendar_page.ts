import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/** A synced calendar activity's month; its code and month calendar load with it. */
export const syncedCalendarPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'SyncedCalendarScreen',
    withBundles(
      () => import('./synced_calendar_screen').then((module) => module.SyncedCalendarScreen),
      loadListBundle,
      loadCalendarBundle,
    ),
  ),
  () => import('./synced_calendar_screen').then((module) => new module.SyncedCalendarBinding()),
);
