/*
 * Shows the dialog for one reminder and keeps its unsaved state in a MobX object. The state makes
 * a working copy when the dialog mounts; each pick of a type, interval or number replaces that
 * copy with a new one built by the rules module, and the observer component redraws from it. The
 * message stays in its own field model and joins the copy when the confirm button reads the
 * result, which then goes to the caller. Neither the list nor the reminder being changed is
 * written to here, so closing without confirming leaves both as they were.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  EventReminderInterval,
  EventReminderIntervalExtensions,
} from '../../../../core/services/assignment_calendar/models/event_reminder_interval';
import {
  EventReminderType,
  EventReminderTypeExtensions,
} from '../../../../core/services/assignment_calendar/models/event_reminder_type';
import type { EventReminder } from '../../../../core/services/assignment_calendar/models/event_reminder';
import { fontSize, size, spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import {
  DropdownFactory,
  DropdownFieldModel,
} from '../../../../core/widgets/form/dropdown_factory';
import { FieldModel } from '../../../../core/widgets/form/field_model';
import { hiddenIcon } from '../../../../core/widgets/form/hidden_icon';
import { OlvNumberField } from '../../../../core/widgets/form/olv_number_field';
import { OlvTextField } from '../../../../core/widgets/form/olv_text_field';
import { standardTr } from '../../../l10n/standard_tr';
import {
  MESSAGE_MAX_LENGTH,
  MIN_UNITS,
  maxUnitsOf,
  offeredReminderTypes,
  REMINDER_INTERVALS,
  reminderWith,
  withInterval,
  workingReminder,
} from './event_reminder_rules';

/** What the dialog keeps while it is open: the working copy and its fields. */
export class EventReminderEditorState {
  /** Offered once, when the dialog opens. */
  readonly offered: readonly EventReminderType[];
  /**
   * The working copy, tracked by reference: a change has to assign a new reminder, because setting
   * a field on the current one would not redraw the dialog.
   */
  reminder: EventReminder;
  /**
   * This model and the interval's hold the drop-downs' selections, while the time itself is read
   * from the working copy. Both start from that copy, and the onChanged callbacks carry later
   * picks into it.
   */
  readonly type: DropdownFieldModel<EventReminderType>;
  readonly interval: DropdownFieldModel<EventReminderInterval>;
  /**
   * The text as typed, kept apart from the working copy until the result is read.
   */
  readonly message: FieldModel<string>;

  /**
   * The order matters: the offered types come first because a new reminder starts on the first of
   * them, and the working copy comes before the drop-down models that read it. With one hour
   * before already taken, a new reminder starts as one day before, with 2 days ready for a switch
   * to custom.
   */
  constructor(
    reminders: readonly EventReminder[],
    readonly changed: EventReminder | null,
  ) {
    this.offered = offeredReminderTypes(reminders, changed);
    this.reminder = workingReminder(this.offered, changed);
    this.type = new DropdownFieldModel('reminderType', {
      selectedItem: this.reminder.reminderType,
      required: false,
    });
    this.interval = new DropdownFieldModel('customInterval', {
      selectedItem: this.reminder.customInterval,
      required: false,
    });
    this.message = new FieldModel('reminderMessage', changed?.reminderMessage ?? '');
    // Comes last because MobX needs the annotated field to exist on the instance. The result
    // getter is not annotated, so it is worked out afresh whenever it is read.
    makeObservable(this, {
      reminder: observableRef,
      setType: action,
      setInterval: action,
      setUnits: action,
    });
  }

  /**
   * Interval and units stay in the copy even when a preset is picked, as presets ignore them.
   * Going from custom 3 weeks to a preset and back to custom shows 3 weeks again.
   */
  setType(type: EventReminderType): void {
    this.reminder = reminderWith(this.reminder, { reminderType: type });
  }

  /**
   * May change the units too, since each interval has its own maximum: 40 weeks switched to days
   * becomes 2 days because 40 is above 30, while 10 weeks becomes 10 days.
   */
  setInterval(interval: EventReminderInterval): void {
    this.reminder = withInterval(this.reminder, interval);
  }

  /**
   * Takes the number as given; its range comes from the min and max that the dialog hands to the
   * number field.
   */
  setUnits(units: number): void {
    this.reminder = reminderWith(this.reminder, { customUnits: units });
  }

  /** The working reminder with the message as typed; an untouched field leaves it as it was. */
  get result(): EventReminder {
    // A missing message counts as empty text in this comparison, so a reminder without one keeps
    // null instead of gaining an empty string. Clearing an existing message differs from the
    // original and does store the empty string.
    const text = this.message.value;
    return text === (this.changed?.reminderMessage ?? '')
      ? this.reminder
      : reminderWith(this.reminder, { reminderMessage: text });
  }
}

/** One choice of a drop-down's sheet, with the check mark on the selected one. */
function Choice({ text, selected }: { text: string; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <Text variant="bodyLarge" style={[styles.fill, { color: theme.colors.onBackground }]}>
        {text}
      </Text>
      {selected ? (
        <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
      ) : null}
    </View>
  );
}

/**
 * The text of a closed drop-down: the chosen name, or the prompt while nothing is chosen.
 */
function Selected({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyLarge" style={{ color: theme.colors.onBackground }}>
      {text}
    </Text>
  );
}

const always = () => true;

/**
 * The dialog that makes or changes one reminder: when (a preset, or custom units of an
 * interval) and a message. It closes with the working reminder, checked by its caller.
 */
export const EventReminderEditor = observer(function EventReminderEditor({
  reminders,
  changed,
  onDone,
}: {
  readonly reminders: readonly EventReminder[];
  /**
   * Null for a new reminder. Otherwise it must be the very object in the list, not a copy: the
   * offered types leave it out by identity, and a copied preset would find its own type already
   * taken.
   */
  readonly changed: EventReminder | null;
  /**
   * Receives a new object carrying the changed reminder's id, or -1 for a new one.
   */
  readonly onDone: (reminder: EventReminder) => void;
}) {
  // The initializer runs once per mount, so later changes to the props do not reach the state.
  // Editing another reminder needs a fresh mount.
  const [state] = useState(() => new EventReminderEditorState(reminders, changed));
  const theme = useAppTheme();
  const reminder = state.reminder;
  const isNew = changed === null;
  // The fallback satisfies the nullable type; the working copy starts with an interval and the
  // setters keep one.
  const interval = reminder.customInterval ?? EventReminderInterval.days;
  // The interval and units controls appear for a custom reminder alone. The upper limit follows
  // the chosen interval at each render: 24 hours, 30 days, 52 weeks or 24 months.
  return (
    <View style={styles.column} testID="event-reminder-editor">
      <Text style={[styles.title, { color: theme.colors.onBackground }]} accessibilityRole="header">
        {standardTr(isNew ? 'event_reminder.add_reminder' : 'event_reminder.edit_reminder')}
      </Text>
      {DropdownFactory.buildDropdownSearch<EventReminderType>(
        (a, b) => a === b,
        (type) => (
          <Selected
            text={
              type === null
                ? standardTr('event_reminder.select_when')
                : EventReminderTypeExtensions.displayName(type)
            }
          />
        ),
        always,
        state.offered,
        state.type,
        standardTr('event_reminder.when'),
        (type, selected) => (
          <Choice text={EventReminderTypeExtensions.displayName(type)} selected={selected} />
        ),
        standardTr('event_reminder.select_when'),
        { onChanged: (type) => state.setType(type) },
      )}
      {reminder.reminderType === EventReminderType.custom ? (
        <View style={styles.column}>
          {DropdownFactory.buildDropdownSearch<EventReminderInterval>(
            (a, b) => a === b,
            (chosen) => (
              <Selected
                text={
                  chosen === null
                    ? standardTr('event_reminder.select_interval')
                    : EventReminderIntervalExtensions.displayName(chosen)
                }
              />
            ),
            always,
            REMINDER_INTERVALS,
            state.interval,
            standardTr('event_reminder.interval'),
            (each, selected) => (
              <Choice
                text={EventReminderIntervalExtensions.displayName(each)}
                selected={selected}
              />
            ),
            standardTr('event_reminder.select_interval'),
            { onChanged: (chosen) => state.setInterval(chosen) },
          )}
          <OlvNumberField
            value={reminder.customUnits ?? MIN_UNITS}
            min={MIN_UNITS}
            max={maxUnitsOf(interval)}
            label={EventReminderIntervalExtensions.displayName(interval)}
            onChanged={(units) => state.setUnits(units)}
            testID="event-reminder-units"
          />
        </View>
      ) : null}
      <OlvTextField
        field={state.message}
        labelText={standardTr('event_reminder.message')}
        maxLength={MESSAGE_MAX_LENGTH}
        maxLines={2}
        autoCapitalize="sentences"
        testID="event-reminder-message"
      />
      <Button
        mode="text"
        icon={hiddenIcon(isNew ? 'plus' : 'pencil')}
        accessibilityLabel={standardTr(isNew ? 'event_reminder.add' : 'event_reminder.edit')}
        onPress={() => onDone(state.result)}
        testID="event-reminder-confirm"
      >
        {standardTr(isNew ? 'event_reminder.add' : 'event_reminder.edit')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: spacing.lg },
  title: { fontSize: fontSize.message, textAlign: 'center', marginBottom: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  fill: { flex: 1 },
});
