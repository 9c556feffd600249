import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { FeaturePages } from '../../app/feature_pages';
import { AssignmentEventEditorController } from './assignment_event_editor_controller';

/** The editor of the event it was pushed with (none for a new one). */
export class AssignmentEventEditorBinding implements Binding {
  dependencies({ locator, navigator, put, args }: BindingContext): void {
    put(
      new AssignmentEventEditorController(
        locator,
        readRouteArgs(FeaturePages.assignmentEventEditor, args),
        { close: () => navigator.back() },
      ),
    );
  }
}
