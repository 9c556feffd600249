import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { CalendarNodeWidget } from './calendar_node_widget';
import { CalendarsController } from './calendars_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { CalendarsBinding } from './calendars_binding';

/** The organization's calendars and folders, searchable, each calendar with its next event. */
export const CalendarsScreen = dataTreeScreen(
  CalendarsController,
  ({ node, onTap }) => <CalendarNodeWidget node={node} onTap={onTap} />,
  'CalendarsScreen',
  '/CalendarsScreen',
);
