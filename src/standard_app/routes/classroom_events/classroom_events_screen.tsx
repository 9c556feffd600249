import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { ClassCalendarView } from '../class_calendar/class_calendar_view';
import { ClassroomEventsController } from './classroom_events_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ClassroomEventsBinding } from './classroom_events_binding';

/** One classroom's events or the personal schedule: the month and the selected day's events. */
export const ClassroomEventsScreen = observer(function ClassroomEventsScreen() {
  const controller = useController(ClassroomEventsController);
  return (
    <ClassCalendarView
      controller={controller}
      route="/ClassroomEventsScreen"
      testIdPrefix="classroom-events"
      searchBeforeShown
    />
  );
});
ClassroomEventsScreen.displayName = 'ClassroomEventsScreen';
