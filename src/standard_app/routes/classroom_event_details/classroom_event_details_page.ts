import type { FeaturePageBuilder } from '../../app/feature_pages';
import { classEventDetailsPage } from '../class_calendar/class_event_details_page';

/** A classroom event's details. */
export const classroomEventDetailsPage: FeaturePageBuilder = classEventDetailsPage(
  'ClassroomEventDetailsScreen',
  () =>
    import('./classroom_event_details_binding').then(
      (module) => new module.ClassroomEventDetailsBinding(),
    ),
);
