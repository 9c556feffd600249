/*
 * Shows a list of event reminders and lets the user add, change and remove them, working directly
 * on the array the parent passes in. Adding and changing share one path: a dialog returns a
 * reminder, `applyReminder` puts it into the list or refuses it, and a refusal shows a warning
 * bar. Removal skips the dialog. The list is sorted while the component first renders, before any
 * row is drawn, and later changes run in MobX actions so that the observing section redraws once
 * for each.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../../../core/common/bindings/route_scope';
import type { EventReminder } from '../../../../core/services/assignment_calendar/models/event_reminder';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { fontSize, radius, size, spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { hiddenIcon } from '../../../../core/widgets/form/hidden_icon';
import { standardTr } from '../../../l10n/standard_tr';
import { EventReminderEditor } from './event_reminder_editor';
import {
  applyReminder,
  getReminderDisplayName,
  MAX_REMINDERS,
  sortReminders,
} from './event_reminder_rules';

const SMALL_ICON = 16;

/**
 * The students' reminders of an event: a heading with what they are, one row per reminder
 * (a tap changes it, the bin removes it at once) and the add button while there are fewer
 * than five. It changes the list it is given, in place and always sorted.
 */
export const EventRemindersEditor = observer(function EventRemindersEditor({
  reminders,
}: {
  /**
   * `readonly` fixes the reference, not the content. The array has to be observable, or the
   * section would not redraw after its own changes.
   */
  readonly reminders: EventReminder[];
}) {
  const { locator } = useAppContext();
  const theme = useAppTheme();
  // Reminders from the server come in any order: sorted once, as the section first shows.
  useState(() => runInAction(() => sortReminders(reminders)));
  const dialogs = locator.find(DialogService);
  const text = { color: theme.colors.onBackground };

  // Null adds a new reminder; otherwise the given one is the one to be replaced. The list stays
  // untouched until the dialog has closed with a result.
  const addOrEditReminder = async (editedReminder: EventReminder | null) => {
    // `onDone` uses `handle` before this statement has finished assigning it, which works because
    // the callback runs later, from a press in the dialog. The editor gets a copy of the array, so
    // it sees the reminders as they were when it opened.
    const handle = dialogs.showCustomDialog<EventReminder>(
      <EventReminderEditor
        reminders={[...reminders]}
        changed={editedReminder}
        onDone={(result) => handle.close(result)}
      />,
      { barrierDismissible: true },
    );
    const result = await handle;
    // A dialog dismissed through the barrier gives no result, and then nothing is changed and no
    // warning is shown.
    if (result === undefined) return;
    // The old reminder is passed along so that the rules can tell a change from an addition. False
    // means that another reminder has the same time, for example 7 custom days against one week,
    // and that the list was left as it was.
    const applied = runInAction(() => applyReminder(reminders, result, editedReminder));
    if (!applied) {
      locator.find(SnackBarService).warning(standardTr('event_reminder.same_time_warning'));
    }
  };
  const showReminderInfo = () =>
    void dialogs.showMessageDialog({
      title: standardTr('event_reminder.student_reminders'),
      subtitle: standardTr('event_reminder.student_reminder_info'),
    });

  // The row keys join id and index, so they stay distinct even if two reminders carry the same id.
  // The bin looks up its reminder's place when pressed, not when drawn.
  return (
    <View style={styles.section} testID="event-reminders">
      <TouchableRipple
        onPress={showReminderInfo}
        accessibilityRole="button"
        accessibilityLabel={standardTr('event_reminder.student_reminders')}
        style={styles.heading}
        testID="event-reminders-info"
      >
        <View style={styles.line}>
          <DecorativeIcon source="information-outline" size={size.icon} color={text.color} />
          <Text style={[styles.headingText, text]}>
            {standardTr('event_reminder.student_reminders')}
          </Text>
        </View>
      </TouchableRipple>
      {reminders.length === 0 ? (
        <Text style={[styles.empty, text]}>{standardTr('event_reminder.no_reminders')}</Text>
      ) : (
        reminders.map((reminder, index) => (
          <ReminderRow
            key={`${reminder.id}-${index}`}
            reminder={reminder}
            index={index}
            onPress={() => void addOrEditReminder(reminder)}
            onDelete={() => runInAction(() => reminders.splice(reminders.indexOf(reminder), 1))}
          />
        ))
      )}
      {reminders.length < MAX_REMINDERS ? (
        <Button
          mode="text"
          icon={hiddenIcon('plus')}
          style={styles.add}
          accessibilityLabel={standardTr('event_reminder.add_reminder')}
          onPress={() => void addOrEditReminder(null)}
          testID="event-reminders-add"
        >
          {standardTr('event_reminder.add_reminder')}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * One reminder as a tappable area with the bin beside it. The row is a plain component, not an
 * observer: it redraws when the section does, and leaves all changes to the two callbacks.
 */
function ReminderRow({
  reminder,
  index,
  onPress,
  onDelete,
}: {
  readonly reminder: EventReminder;
  /**
   * Zero-based place in the sorted list; it goes into the test ids and nothing else.
   */
  readonly index: number;
  readonly onPress: () => void;
  readonly onDelete: () => void;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  const name = getReminderDisplayName(reminder);
  // Null and an empty message are treated alike: no second line, and a spoken label of just the
  // time. With a message the label becomes, for example, "1 hour before, Bring a pencil".
  const message = reminder.reminderMessage ?? '';
  return (
    <View style={styles.row} testID={`event-reminder-${index}`}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={message === '' ? name : `${name}, ${message}`}
        style={[styles.fill, styles.rowTap]}
      >
        <View>
          <View style={styles.line}>
            <DecorativeIcon source="bell-outline" size={SMALL_ICON} color={color} />
            <Text style={[styles.name, { color }]}>{name}</Text>
          </View>
          {message !== '' ? (
            <View style={[styles.line, styles.message]}>
              <DecorativeIcon source="comment-outline" size={SMALL_ICON} color={color} />
              <Text style={[styles.messageText, { color }]}>{message}</Text>
            </View>
          ) : null}
        </View>
      </TouchableRipple>
      <IconButton
        icon={hiddenIcon('delete')}
        iconColor={color}
        accessibilityLabel={standardTr('event_reminder.delete_reminder')}
        onPress={onDelete}
        testID={`event-reminder-delete-${index}`}
      />
    </View>
  );
}

/**
 * `fill` gives the tappable part all the width the bin leaves over, and `flexShrink` lets a long
 * message wrap inside it instead of running past the edge.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: spacing.sm },
  heading: { borderRadius: radius.sm, paddingVertical: spacing.sm },
  headingText: { fontSize: fontSize.message, marginLeft: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  empty: { marginBottom: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTap: { borderRadius: radius.sm, padding: spacing.sm },
  fill: { flex: 1 },
  name: { fontSize: fontSize.bodyLarge },
  message: { marginTop: spacing.sm },
  messageText: { fontSize: fontSize.caption, flexShrink: 1 },
  add: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
