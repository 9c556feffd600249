/*
 * Turns the arguments the page was pushed with into the details controller and registers it
 * through `put`. The route's `isAdministrator` becomes the controller's `isAdmin` on the way.
 */
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { FeaturePages } from '../../app/feature_pages';
import { AssignmentEventDetailsController } from './assignment_event_details_controller';

/** The details of the assignment calendar event it was pushed with. */
export class AssignmentEventDetailsBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    const { activityId, classroomId, event, isAdministrator } = readRouteArgs(
      FeaturePages.assignmentEventDetails,
      args,
    );
    put(
      new AssignmentEventDetailsController(
        locator,
        navigator,
        { activityId, classroomId, event, isAdmin: isAdministrator },
        {
          // The controller knows the gallery only as this callback, so the navigator and the
          // switched-off sharing are settled here and not in its code.
          openGallery: (items, index) =>
            PhotoGalleryScreen.toScreen(navigator, items, index, { enableShare: false }),
        },
      ),
    );
  }
}
