/*
 * Draws the form for a repeat rule on top of a state object that holds the parameter record, takes
 * the changes and works out the occurrences. Dropdown choices pass through a single-choice sheet,
 * dates through the date fields and the interval through a text field, and each ends in a setter
 * of that state. The component itself keeps only the raw interval text and whether it has been
 * edited. The occurrence button asks the state for the days and shows them in a sheet of their
 * own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { BottomSheetItem } from '../../services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../services/bottom_sheet/bottom_sheet_service';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvDateField } from '../calendar/olv_date_field';
import { OutlinedFieldBox } from '../calendar/outlined_field_box';
import { addYears, CUSTOM_UNITS, RepeatType } from './repeat_parameters';
import { type RRulePickerOptions, RRulePickerState } from './rrule_picker_state';

/**
 * In US English this gives "Thursday, March 5, 2026".
 */
const OCCURRENCE_PATTERN = 'EEEE, MMMM d, yyyy';
const TITLE_SIZE = 18;

/**
 * Shows the days it was given when the sheet opened. Their time stamps are the list keys, so no
 * two may be the same instant.
 */
function Occurrences({ days }: { days: readonly DateTime[] }) {
  const theme = useAppTheme();
  const color = { color: theme.colors.onBackground };
  return (
    <View testID="rrule-occurrences">
      <Text style={[styles.title, color]} accessibilityRole="header">
        {coreTr('rrule.occurrences')}
      </Text>
      {/* Focusable, so that a keyboard can reach and scroll a list longer than the sheet. */}
      <View role="list" focusable>
        {days.map((day) => (
          <Text key={day.millisecondsSinceEpoch} role="listitem" style={[styles.occurrence, color]}>
            {DateTimeUtils.formatCustomDateTime(day, OCCURRENCE_PATTERN)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The form section that says how something repeats. It hands its user the rule text after
 * every change (and once at once), and changes the given parameter record in place.
 */
export const OlvRRulePicker = observer(function OlvRRulePicker(props: RRulePickerOptions) {
  const { locator } = useAppContext();
  // Built once from the first props; a parameter record or callback passed in a later render is
  // not picked up unless the picker is mounted again.
  const [state] = useState(() => new RRulePickerState(props));
  // Kept apart from the record's number so that the field can be empty or hold a refused "0" while
  // the user is still typing.
  const [intervalText, setIntervalText] = useState(String(state.params.interval));
  // Holds the error back until the first edit, so the form does not open with a complaint.
  const [typed, setTyped] = useState(false);
  // Read so that a change of the record redraws the form.
  void state.revision;
  // The date limits move with the current day: the start may lie up to one year ahead and the end
  // up to five. On 5 March 2026 that allows a start until March 2027 and an end until March 2031.
  const now = DateTime.now();
  // The same object is changed in place, so its identity says nothing about a change; the revision
  // above does.
  const { params } = state;
  const sheets = locator.find(BottomSheetService);
  // A cleared choice (the sheet closed without one) reaches the state as null and is ignored.
  const choose = async (
    items: BottomSheetItem<RepeatType>[],
    chosen: (type: RepeatType | null) => void,
  ) =>
    chosen((await sheets.showSingleChoiceBottomSheet(items, { alignment: 'centerLeft' })) ?? null);
  // Found among the state's options at each draw, so the field shows the same wording as the
  // sheet. A type without an option gives an empty text.
  const nameOf = (type: RepeatType | null) =>
    state.options.find((option) => option.type === type)?.name ?? '';

  // The days are worked out at the press, so the sheet matches the rule of that moment.
  const showOccurrences = () => {
    void locator
      .find(BottomSheetService)
      .showBottomSheet(<Occurrences days={state.occurrences()} />);
  };

  return (
    <View style={styles.form} testID="rrule-picker">
      <OutlinedFieldBox
        label={coreTr('rrule.repeat_on')}
        value={nameOf(params.repeatType)}
        testID="dropdown-repeatType"
        onPress={() =>
          void choose(
            state.options.map((option) => new BottomSheetItem(option.name, option.type)),
            (type) => state.setRepeatType(type),
          )
        }
      />
      <OlvDateField
        name="from"
        label={coreTr('rrule.from')}
        value={params.start}
        firstDate={now}
        lastDate={addYears(now, 1)}
        onChanged={(date) => state.setStart(date)}
      />
      <OlvDateField
        name="until"
        label={coreTr('rrule.until')}
        value={params.until}
        firstDate={params.start}
        lastDate={addYears(now, 5)}
        onChanged={(date) => state.setUntil(date)}
      />
      {params.repeatType === RepeatType.custom ? (
        <View style={styles.halves}>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label={coreTr('rrule.repeat_every')}
              accessibilityLabel={coreTr('rrule.repeat_every')}
              testID="rrule-interval"
              value={intervalText}
              keyboardType="phone-pad"
              maxLength={3}
              error={typed && state.intervalMessage !== null}
              onChangeText={(value) => {
                // A phone keypad also offers signs, and pasted text may hold anything: "-5"
                // becomes "5" and "1a2" becomes "12". The cut to three digits repeats the field's
                // limit for text that did not pass through it.
                const digits = value.replace(/\D/g, '').slice(0, 3);
                setIntervalText(digits);
                setTyped(true);
                // Passed on even when empty or zero, because the state decides whether it is a
                // valid count and its message drives the error under the field.
                state.setIntervalText(digits);
              }}
            />
            <HelperText type="error" visible={typed && state.intervalMessage !== null}>
              {state.intervalMessage ? coreTr(state.intervalMessage) : ''}
            </HelperText>
          </View>
          <View style={styles.half}>
            <OutlinedFieldBox
              label={coreTr('rrule.unit')}
              value={state.unitLabel(params.customRepeatType)}
              testID="dropdown-customRepeatType"
              onPress={() =>
                void choose(
                  CUSTOM_UNITS.map((unit) => new BottomSheetItem(state.unitLabel(unit), unit)),
                  (unit) => state.setCustomRepeatType(unit),
                )
              }
            />
          </View>
        </View>
      ) : null}
      <Button mode="outlined" onPress={showOccurrences} testID="rrule-show-occurrences">
        {coreTr('rrule.show_occurrences')}
      </Button>
    </View>
  );
});

/**
 * Both halves have the same flex, so the interval and its unit share the row equally, less the
 * gap.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  halves: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  title: { fontSize: TITLE_SIZE, marginHorizontal: spacing.lg, marginBottom: spacing.lg },
  occurrence: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
});
