import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { ClassCalendarView } from '../class_calendar/class_calendar_view';
import { SyncedCalendarController } from './synced_calendar_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SyncedCalendarBinding } from './synced_calendar_binding';

/** A synced calendar activity: its month and the selected day's events. */
export const SyncedCalendarScreen = observer(function SyncedCalendarScreen() {
  const controller = useController(SyncedCalendarController);
  return (
    <ClassCalendarView
      controller={controller}
      route="/SyncedCalendarScreen"
      testIdPrefix="synced-calendar"
    />
  );
});
SyncedCalendarScreen.displayName = 'SyncedCalendarScreen';
