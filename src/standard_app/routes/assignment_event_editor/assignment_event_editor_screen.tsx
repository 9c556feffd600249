/*
 * Draws the form for creating or changing an assignment calendar event on top of a controller
 * taken from the route scope. The component keeps no state of its own: the fields show what the
 * controller holds and pass changes back through its callbacks, and as an observer the form
 * redraws when observable values it read change. The all-day flag steers both date fields, and the
 * chosen start limits how early the end may be. Saving is handed over whole to the controller,
 * which also owns the reminders list that the reminders editor receives.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { useController } from '../../../core/common/bindings/route_scope';
import {
  AssignmentCalendarEventType,
  AssignmentCalendarEventTypeExtensions,
} from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvDateField } from '../../../core/widgets/calendar/olv_date_field';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvCheckbox } from '../../../core/widgets/form/olv_checkbox';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import {
  AssignmentEventEditorController,
  TITLE_MAX_LENGTH,
} from './assignment_event_editor_controller';
import { EventRemindersEditor } from './widgets/event_reminders_editor';

// The page loads its binding with this module, so the controller's code arrives with it.
export { AssignmentEventEditorBinding } from './assignment_event_editor_binding';

/**
 * The choices of the type drop-down, in the order they are listed. The compiler does not check
 * this list against the enum, so a type that is added there is not offered until it is added here
 * too.
 */
const EVENT_TYPES: readonly AssignmentCalendarEventType[] = [
  AssignmentCalendarEventType.reminder,
  AssignmentCalendarEventType.fileTurnIn,
];

/**
 * Keyed by the whole enum, so a new event type without an icon fails to compile instead of drawing
 * an empty icon.
 */
const EVENT_TYPE_ICONS: Readonly<Record<AssignmentCalendarEventType, string>> = {
  [AssignmentCalendarEventType.reminder]: 'bell-outline',
  [AssignmentCalendarEventType.fileTurnIn]: 'file-outline',
};

/** The form of an assignment calendar event: type, title, description, dates and reminders. */
export const AssignmentEventEditorScreen = observer(function AssignmentEventEditorScreen() {
  const controller = useController(AssignmentEventEditorController);
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  const allDay = controller.allDay;
  // Serves twice: as the kind of both date fields and as part of their React keys. Ticking all-day
  // turns the key 'start-dateTime' into 'start-date', so React drops the old field and mounts a
  // new one, along with anything the old one kept inside.
  const kind = allDay ? 'date' : 'dateTime';
  // Shared by the closed drop-down and the rows of its sheet, so a type looks the same in both. It
  // is a plain function called while rendering, not a component, so it must not call hooks; the
  // colour comes from the enclosing render.
  const typeLine = (type: AssignmentCalendarEventType) => (
    <View style={styles.typeLine}>
      <DecorativeIcon source={EVENT_TYPE_ICONS[type]} size={size.icon} color={color} />
      <Text variant="bodyLarge" style={{ color }}>
        {AssignmentCalendarEventTypeExtensions.displayName(type)}
      </Text>
    </View>
  );
  // The save press discards the promise of createOrUpdateEvent, so what follows a save is up to
  // the controller. With 'handled', a tap on a control reaches it while the keyboard is open; by
  // default the first tap would just close the keyboard. The end field counts from the beginning
  // of the start day: with a start at 15:00 on the 10th its firstDate is the 10th at 00:00, so the
  // same day stays within reach. The start field's own limit is worked out from the current time
  // at each render.
  return (
    <StandardScaffold
      title={
        <OlvAppBarTitle
          text={standardTr(
            controller.isNew ? 'assignments.create_assignment' : 'assignments.edit_assignment',
          )}
        />
      }
      floatingActionButton={
        <FAB
          icon={hiddenIcon('check')}
          accessibilityLabel={standardTr('assignment_calendar.save_event')}
          onPress={() => void controller.createOrUpdateEvent()}
          testID="assignment-event-save"
        />
      }
      body={
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="route-/AssignmentEventEditorScreen"
        >
          {DropdownFactory.buildDropdownSearch<AssignmentCalendarEventType>(
            (a, b) => a === b,
            (type) =>
              type === null ? (
                <Text variant="bodyLarge" style={{ color }}>
                  {standardTr('assignment_calendar.select_type')}
                </Text>
              ) : (
                typeLine(type)
              ),
            () => true,
            EVENT_TYPES,
            controller.eventType,
            standardTr('assignment_calendar.event_type'),
            (type, selected) => (
              <View style={styles.choice}>
                <View style={styles.fill}>{typeLine(type)}</View>
                {selected ? (
                  <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
                ) : null}
              </View>
            ),
            standardTr('assignment_calendar.select_type'),
          )}
          <OlvTextField
            field={controller.title}
            labelText={standardTr('assignment_calendar.title')}
            maxLength={TITLE_MAX_LENGTH}
            maxLines={2}
            autoCapitalize="sentences"
            testID="assignment-event-title"
          />
          <OlvTextField
            field={controller.description}
            labelText={standardTr('assignment_calendar.description')}
            maxLines={8}
            autoCapitalize="sentences"
            testID="assignment-event-description"
          />
          {/* Rebuilt with the all-day flag, so that the kind and the format follow it. */}
          <OlvDateField
            key={`start-${kind}`}
            name="startDate"
            label={standardTr('assignment_calendar.start_date')}
            kind={kind}
            value={controller.start}
            firstDate={controller.firstStartDay(DateTime.now())}
            onChanged={(value) => controller.onStartDateChanged(value)}
          />
          <View>
            <OlvDateField
              key={`end-${kind}`}
              name="endDate"
              label={standardTr('assignment_calendar.end_date')}
              kind={kind}
              value={controller.end}
              firstDate={controller.start.withTimeAtStartOfDay()}
              onChanged={(value) => controller.onEndDateChanged(value)}
            />
            <OlvCheckbox
              value={controller.allDay}
              label={standardTr('assignment_calendar.all_day')}
              onChanged={(value) => controller.onAllDayChanged(value)}
              testID="assignment-event-all-day"
            />
          </View>
          <EventRemindersEditor reminders={controller.reminders} />
        </ScrollView>
      }
    />
  );
});

/**
 * The bottom padding exceeds the top one by twice spacing.xxl, which lets the last reminder scroll
 * clear of the floating save button. In a sheet row, fill takes the free width and so pushes the
 * check mark to the far edge.
 */
const styles = StyleSheet.create({
  form: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl * 2 + spacing.lg,
    gap: spacing.lg,
  },
  typeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  fill: { flex: 1 },
});
