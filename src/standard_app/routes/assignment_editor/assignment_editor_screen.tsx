/*
 * Draws the assignment form and hands what the user does to the route's controller, which holds
 * all of the form's state. The screen and each reminder row look up that controller themselves, so
 * they work on the same fields. A change goes from a picker's callback into the controller, and
 * the observers then draw again from its new values. The due date reaches further than its own
 * field: it limits the date picker of new reminders and can move their times. Saved reminders are
 * drawn read-only, while new ones can be edited until the assignment is saved.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, HelperText, IconButton, Text } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { useController } from '../../../core/common/bindings/route_scope';
import {
  ASSIGNMENT_TYPES,
  type AssignmentType,
  AssignmentTypeIconFactory,
  assignmentTypeText,
} from '../../../core/services/assignment/models/assignment_type';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvDateField } from '../../../core/widgets/calendar/olv_date_field';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvDivider } from '../../../core/widgets/olv_divider';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import type { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import type { AssignmentReminderViewModel } from '../assignments/assignment_reminder_view_model';
import { AssignmentEditorController } from './assignment_editor_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentEditorBinding } from './assignment_editor_binding';

/**
 * Ignores case, so "AT" finds "Math". An empty search keeps the whole list.
 */
const matches = (text: string, search: string) =>
  search === '' || text.toLowerCase().includes(search.toLowerCase());

/** The class name with the parts that match the search in bold. */
function highlighted(name: string, search: string): ReactNode[] {
  // This return also protects the loop below: an empty query would match at 0 with length 0,
  // `from` would never advance and the loop would not end.
  if (search === '') return [name];
  // The lower-case copy is only for finding positions. The pieces are cut from `name` itself, so
  // its capitals stay as written.
  const lower = name.toLowerCase();
  const query = search.toLowerCase();
  const parts: ReactNode[] = [];
  let from = 0;
  // `from` is the end of the last match. With "Banana" and "an": the match at 1 gives plain "B"
  // and bold "an", the match at 3 gives bold "an" with nothing between, then indexOf returns -1
  // and the plain tail "a" is left.
  for (let at = lower.indexOf(query); at >= 0; at = lower.indexOf(query, from)) {
    // Skips an empty piece when a match starts the name or directly follows another match.
    if (at > from) parts.push(name.slice(from, at));
    // The match position serves as the key; it grows with each match, so no two bold parts share
    // one.
    parts.push(
      <Text key={at} style={styles.bold}>
        {name.slice(at, at + query.length)}
      </Text>,
    );
    // Continues after the whole match, so matches never overlap: "aaa" searched for "aa" gives a
    // bold "aa" and a plain "a".
    from = at + query.length;
  }
  // Adds the text after the last match, or the whole name when nothing matched.
  if (from < name.length) parts.push(name.slice(from));
  return parts;
}

/** The assignment form: type, name, due date, notes, class and reminders. */
export const AssignmentEditorScreen = observer(function AssignmentEditorScreen() {
  const controller = useController(AssignmentEditorController);
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // The ref is filled by the time the effect runs. The cleanup takes the view away again, so a
  // scroll still waiting after addReminder finds null and does nothing.
  useEffect(() => {
    controller.attachScroller(scroll.current);
    return () => controller.attachScroller(null);
  }, [controller]);
  const text = { color: theme.colors.onBackground };
  // Classes are compared by id because the chosen one can be the edited assignment's own object
  // until the controller swaps in its match from the loaded list; types are plain values, so ===
  // is enough. The save button does not close the page itself: createAssignment does that after a
  // successful write, and leaves the form open when a field is invalid or the write fails.
  return (
    <StandardScaffold
      title={
        <OlvAppBarTitle
          text={standardTr(
            controller.isNew ? 'assignments.create_assignment' : 'assignments.edit_assignment',
          )}
        />
      }
      actions={
        <OlvAppBarAction
          icon="calendar-check"
          label={standardTr('assignments.add_to_calendar')}
          onPress={() => void controller.createEvent()}
          testID="assignment-add-to-calendar"
        />
      }
      floatingActionButton={
        <FAB
          icon={hiddenIcon('check')}
          accessibilityLabel={standardTr('assignments.save')}
          onPress={() => void controller.createAssignment()}
          testID="assignment-save"
        />
      }
      body={
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="route-/AssignmentEditorScreen"
        >
          {DropdownFactory.buildDropdownSearch<AssignmentType>(
            (a, b) => a === b,
            (type) => (
              <Text variant="bodyLarge" style={text}>
                {type === null ? standardTr('assignments.select_type') : assignmentTypeText(type)}
              </Text>
            ),
            (type, search) => matches(type, search),
            ASSIGNMENT_TYPES,
            controller.type,
            standardTr('assignments.type'),
            (type, selected) => (
              <View style={styles.item}>
                <DecorativeIcon
                  source={AssignmentTypeIconFactory.getIcon(type)}
                  size={size.icon}
                  color={theme.colors.onBackground}
                />
                <Text variant="bodyLarge" style={[text, styles.fill]}>
                  {assignmentTypeText(type)}
                </Text>
                {selected ? (
                  <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
                ) : null}
              </View>
            ),
            standardTr('assignments.select_type'),
          )}
          <OlvTextField field={controller.name} labelText={standardTr('assignments.name')} />
          <OlvDateField
            name="date"
            label={standardTr('assignments.date')}
            value={controller.date.value}
            firstDate={controller.firstDueDay}
            onChanged={(date) => {
              // A cleared date is stored too, so that the required check can stop the save.
              controller.date.setValue(date);
              // Reminders need a real date to be measured against, so clearing the field leaves
              // the controller's due date at the last one picked.
              if (date) controller.onDateChanged(date);
            }}
          />
          <OlvTextField field={controller.notes} labelText={standardTr('assignments.notes')} />
          {DropdownFactory.buildDropdownSearch<AssignmentClassViewModel>(
            (a, b) => a.id === b.id,
            (chosen) => (
              <Text variant="bodyLarge" style={text}>
                {chosen === null ? standardTr('assignments.select_class') : chosen.name}
              </Text>
            ),
            (each, search) => matches(each.name, search),
            controller.classes,
            controller.assignmentClass,
            standardTr('assignments.class'),
            (each, selected, search) => (
              <View style={styles.item}>
                <Text
                  variant="bodyLarge"
                  style={[text, styles.fill, selected ? styles.bold : null]}
                >
                  {highlighted(each.name, search)}
                </Text>
                {selected ? (
                  <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
                ) : null}
              </View>
            ),
            standardTr('assignments.select_class'),
          )}
          {controller.reminders.length > 0 ? (
            <OlvDivider
              color={theme.colors.onBackground}
              text={standardTr('assignments.reminders')}
            />
          ) : null}
          {controller.reminders.map((reminder) => (
            <ReminderRow key={reminder.id} reminder={reminder} />
          ))}
          {controller.canAddReminder ? (
            <Button
              mode="text"
              onPress={() => controller.addReminder()}
              accessibilityLabel={standardTr('assignments.add_reminder')}
              testID="assignment-add-reminder"
            >
              {standardTr('assignments.add_reminder')}
            </Button>
          ) : null}
        </ScrollView>
      }
    />
  );
});

/** The pickers offer today and later days. */
const todayStart = (): DateTime => DateTime.now().withTimeAtStartOfDay();

/** One reminder: a saved one read-only, a new one as a date and a time field; both removable. */
const ReminderRow = observer(function ReminderRow({
  reminder,
}: {
  /**
   * Its `scheduled` flag chooses between the read-only text and the two pickers.
   */
  reminder: AssignmentReminderViewModel;
}) {
  const controller = useController(AssignmentEditorController);
  const theme = useAppTheme();
  // The controller makes the field if the reminder has none yet, so there is no missing case to
  // handle here.
  const field = controller.reminderField(reminder);
  const value = field.value;
  const label = standardTr('assignments.remind_at');
  // Both pickers edit one value: each pick replaces its own part and keeps the other.
  const change = (picked: DateTime | null, part: 'date' | 'time') => {
    // A cleared picker changes nothing, and without a present value there is nothing to merge the
    // pick into.
    if (picked === null || value === null) return;
    // From 10 May 08:00, picking 12 May gives 12 May 08:00; picking 09:30 then gives 12 May 09:30.
    // A time pick also zeroes seconds and milliseconds, so the reminder falls on the full minute.
    const next =
      part === 'date'
        ? value.copyWith({ year: picked.year, month: picked.month, day: picked.day })
        : value.copyWith({ hour: picked.hour, minute: picked.minute, second: 0, millisecond: 0 });
    // Goes through the controller because two places must agree: the field, which is shown and
    // validated, and the reminder, whose time is scheduled on saving. The date picker allows
    // today, so an hour already past can be picked; the field's validator turns it down when the
    // form is saved.
    controller.setReminderTime(reminder, next);
  };
  // The saved time is grouped with its label as one accessible element. For a new reminder the
  // last date offered follows the controller's due date, so the range changes as soon as that
  // does.
  return (
    <View testID={`reminder-${reminder.id}`}>
      <View style={styles.reminder}>
        {reminder.scheduled ? (
          <View style={styles.fill} accessible accessibilityLabel={label}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge" style={{ color: theme.colors.onBackground }}>
              {DateTimeUtils.formatDateTime(reminder.scheduledFor)}
            </Text>
          </View>
        ) : (
          <View style={[styles.fill, styles.parts]}>
            <View style={styles.fill}>
              <OlvDateField
                name={`${reminder.id}-date`}
                label={label}
                value={value}
                firstDate={todayStart()}
                lastDate={controller.dueDate}
                onChanged={(picked) => change(picked, 'date')}
              />
            </View>
            <View style={styles.fill}>
              <OlvDateField
                name={`${reminder.id}-time`}
                kind="time"
                label={label}
                value={value}
                onChanged={(picked) => change(picked, 'time')}
              />
            </View>
          </View>
        )}
        <IconButton
          icon={hiddenIcon('delete')}
          iconColor={theme.colors.onBackground}
          accessibilityLabel={standardTr('assignments.delete_reminder')}
          onPress={() => void controller.deleteReminder(reminder)}
          testID={`reminder-delete-${reminder.id}`}
        />
      </View>
      {field.error !== null ? (
        <HelperText type="error" visible>
          {field.error}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * The functions above can use these styles although they are declared last, since they read them
 * only when rendering. In `form`, paddingBottom overrides the general padding and leaves extra
 * room under the last row. `fill` lets the date and time fields share the row's width equally.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl * 3 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  parts: { flexDirection: 'row', gap: spacing.sm },
});
