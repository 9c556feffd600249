/*
 * Fills the shared class calendar view with what is particular to assignment calendars: a line
 * above each event with its kind, and the tools for those who may edit. The controller supplies
 * the data and receives the long press and the add button's press. Both tools depend on its
 * `isAdmin`, so without teacher rights the screen only shows events.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import {
  AssignmentCalendarEventType,
  AssignmentCalendarEventTypeExtensions,
} from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { standardTr } from '../../l10n/standard_tr';
import { ClassCalendarView } from '../class_calendar/class_calendar_view';
import { AssignmentCalendarController } from './assignment_calendar_controller';
import type { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentCalendarBinding } from './assignment_calendar_binding';

/** The kind of an event above its title: its icon and its name. */
function EventType({ event }: { event: AssignmentCalendarEventViewModel }) {
  const theme = useAppTheme();
  // The bell stands for each kind other than a file turn-in, so a newly added kind would show it
  // too until it gets a case here.
  const icon = event.eventType === AssignmentCalendarEventType.fileTurnIn ? 'file-outline' : 'bell';
  return (
    <View style={styles.typeRow}>
      <DecorativeIcon source={icon} size={12} color={theme.colors.primary} />
      <Text style={[styles.small, { color: theme.colors.onSurface }]}>
        {AssignmentCalendarEventTypeExtensions.displayName(event.eventType)}
      </Text>
    </View>
  );
}

/**
 * Defined outside the component, so the calendar view receives the same function on each render.
 */
const eventType = (event: AssignmentCalendarEventViewModel) => <EventType event={event} />;

/** An assignment calendar activity: its month, the selected day's events and their tools. */
export const AssignmentCalendarScreen = observer(function AssignmentCalendarScreen() {
  const controller = useController(AssignmentCalendarController);
  // Without the rights `onLongPress` is left out of the props altogether, not passed as undefined.
  // The add button has a second condition: it stays away while `calendar` is null, so
  // `createEvent` can't be started from here before a calendar is held.
  const tools = controller.isAdmin;
  return (
    <ClassCalendarView<AssignmentCalendarEventViewModel>
      controller={controller}
      route="/AssignmentCalendarScreen"
      testIdPrefix="assignment-calendar"
      cardHeader={eventType}
      {...(tools ? { onLongPress: (event) => void controller.onEventLongPress(event) } : {})}
      floatingActionButton={
        tools && controller.calendar !== null ? (
          <FAB
            icon={hiddenIcon('plus')}
            accessibilityLabel={standardTr('assignment_calendar.add_event')}
            onPress={() => controller.createEvent()}
            testID="assignment-calendar-add"
          />
        ) : null
      }
    />
  );
});
// Gives the observer-wrapped component a readable name in React's tools and warnings.
AssignmentCalendarScreen.displayName = 'AssignmentCalendarScreen';

const styles = StyleSheet.create({
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  small: { fontSize: 12 },
});
