import type { FeaturePageBuilder } from '../../app/feature_pages';
import { classEventDetailsPage } from '../class_calendar/class_event_details_page';

/** A synced calendar event's details. */
export const syncedEventDetailsPage: FeaturePageBuilder = classEventDetailsPage(
  'SyncedEventDetailsScreen',
  () =>
    import('./synced_event_details_binding').then(
      (module) => new module.SyncedEventDetailsBinding(),
    ),
);
