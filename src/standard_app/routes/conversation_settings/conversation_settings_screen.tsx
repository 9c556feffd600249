/*
 * Draws the user's conversation settings and passes input on to the controller, which holds the
 * values, checks them and saves them. The screen registers the controller's unsaved-changes
 * question as a close guard and creates one time picker, which travels down through the body to
 * the row of hours. The body shows placeholders, an error with a retry button, or the form,
 * depending on the controller's status. The parts that read the controller's changing values are
 * observers, so they redraw when those change. The calendar bundle with the time dialog is loaded
 * separately from the form.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { TimeOfDay } from '../../../common/utils/date/time_of_day';
import { StringUtils } from '../../../common/utils/string_utils';
import { SupportedLanguage } from '../../../common/utils/supported_language';
import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import {
  ConversationTranslationBehaviour,
  translationBehaviourDisplayName,
} from '../../../core/services/content/conversation_settings/conversation_translation_behaviour';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../core/theme/tokens';
import { DayPicker } from '../../../core/widgets/calendar/day_picker';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvCheckbox } from '../../../core/widgets/form/olv_checkbox';
import {
  OlvToggleButtonItem,
  OlvToggleButtons,
} from '../../../core/widgets/form/olv_toggle_buttons';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FetchStatus } from '../../common/fetch_status';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import {
  ConversationSettingsController,
  type TimePicker,
} from './conversation_settings_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { ConversationSettingsBinding } from './conversation_settings_binding';

const SHIMMER_CARD_HEIGHT = 60;
/**
 * Opacity of the hours while no day is selected.
 */
const DIMMED = 0.7;
/**
 * The order in which the buttons stand.
 */
const BEHAVIOURS = [
  ConversationTranslationBehaviour.ask,
  ConversationTranslationBehaviour.always,
  ConversationTranslationBehaviour.never,
];

/** The locale's short time; its narrow spaces made plain, as screen readers match them. */
function formatTime(time: TimeOfDay): string {
  // The date only carries the time into the formatter; hour and minute are what shows.
  const text = DateTimeUtils.formatTime(DateTime.local(2000, 1, 1, time.hour, time.minute));
  return text.replace(/\s/g, ' ');
}

/** The device's time picker as a promise: the page opens it and hears the pick. */
function useTimePicker(): { picker: TimePicker; dialog: ReactNode } {
  // There may be no dialog yet while the bundle loads. A tap is kept in `open` meanwhile, so the
  // dialog can appear once its code is there.
  const Dialog = useBundle(loadCalendarBundle, 'calendar')?.DateTimePickerDialog;
  // Both the flag and the start value: null means closed, a date means open at that time.
  const [open, setOpen] = useState<Date | null>(null);
  // A ref, not state: storing the resolver needs no redraw, and a state setter would call a
  // function passed to it instead of keeping it.
  const answer = useRef<((time: TimeOfDay | null) => void) | null>(null);
  const picker = useCallback<TimePicker>(
    (initial) =>
      new Promise((resolve) => {
        answer.current = resolve;
        // Months of a Date count from 0, so this is 1 January; only hour and minute are read back
        // from the answer.
        setOpen(new Date(2000, 0, 1, initial.hour, initial.minute));
      }),
    [],
  );
  // Ends the question for a pick and a cancel alike. The resolver is taken out of the ref before
  // it is called, so a second close finds nothing to answer, and null goes on to the controller,
  // which then keeps its time.
  const close = (picked: Date | null) => {
    setOpen(null);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(picked ? new TimeOfDay(picked.getHours(), picked.getMinutes()) : null);
  };
  // Mounted only while a question is open, so each opening starts from the time asked about.
  const dialog =
    open !== null && Dialog ? <Dialog kind="time" value={open} onClose={close} /> : null;
  return { picker, dialog };
}

function LanguageItem({
  language,
  selected,
  search,
}: {
  language: SupportedLanguage;
  selected: boolean;
  search: string;
}) {
  const theme = useAppTheme();
  const color = { color: theme.colors.onSurface };
  return (
    <View style={styles.languageItem}>
      <Text style={[styles.languageName, color, selected ? styles.bold : null]}>
        {highlighted(language.name, search)}
      </Text>
      {selected ? (
        <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
      ) : null}
    </View>
  );
}

/** The name with every case-insensitive occurrence of the search text in bold. */
function highlighted(name: string, search: string): ReactNode {
  // Needed for the loop below as well: an empty needle is found at every position and moves `from`
  // no further, so the loop would never end.
  if (search === '') return name;
  const parts: ReactNode[] = [];
  // Matches are searched in lower case but cut from the original, so the name keeps its capitals.
  // "AN" in "Spanish (Latin America)" is found at 2 and gives "Sp", a bold "an" and "ish (Latin
  // America)".
  const lower = name.toLowerCase();
  const needle = search.toLowerCase();
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    // Skips an empty piece when a match starts the name or directly follows another. The start
    // position serves as key below, being different for each match.
    if (at > from) parts.push(name.slice(from, at));
    parts.push(
      <Text key={at} style={styles.bold}>
        {name.slice(at, at + needle.length)}
      </Text>,
    );
    // Goes on behind the match, so matches never overlap: "aa" in "aaa" is marked once.
    from = at + needle.length;
  }
  // The rest behind the last match, or the whole name when nothing matched.
  if (from < name.length) parts.push(name.slice(from));
  return parts;
}

const LanguageDropdown = observer(function LanguageDropdown() {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  // Entries compare by identity, which works because the controller also takes its value from
  // SupportedLanguage.values. The dropdown is given the controller's own field model, so there is
  // no change handler here: saving and the check for changes read the choice from that model.
  return DropdownFactory.buildDropdownSearch<SupportedLanguage>(
    (a, b) => a === b,
    (item) => (
      <Text style={[styles.languageName, { color: theme.colors.onSurface }]}>
        {item?.name ?? standardTr('settings.conversation.select_language')}
      </Text>
    ),
    (item, search) => search === '' || StringUtils.match([item.name], search),
    SupportedLanguage.values,
    controller.language,
    standardTr('settings.conversation.translate_language'),
    (item, selected, search) => (
      <LanguageItem language={item} selected={selected} search={search} />
    ),
    standardTr('settings.conversation.select_language'),
  );
});

const BehaviourButtons = observer(function BehaviourButtons() {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  // Built again on each render, so that the pressed button follows the controller's value.
  const items = BEHAVIOURS.map(
    (behaviour) =>
      new OlvToggleButtonItem(
        translationBehaviourDisplayName(behaviour),
        behaviour,
        behaviour === controller.behaviour,
      ),
  );
  // The behaviour is also the key of the buttons: when it changes, by a tap or by loaded settings,
  // they are mounted anew with the new items and cannot keep an older selection.
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.colors.onBackground }]}>
        {standardTr('chat.automatic_translation')}
      </Text>
      <OlvToggleButtons
        key={controller.behaviour}
        items={items}
        onChanged={(behaviour) => controller.onTranslationBehaviourChanged(behaviour)}
      />
    </View>
  );
});

/**
 * Needs nothing from the controller: it is handed over as finished content when the info row is
 * pressed, and shown in a bottom sheet.
 */
function AvailableHoursInfo() {
  const theme = useAppTheme();
  const color = { color: theme.colors.onSurface };
  return (
    <View style={styles.sheet}>
      <DecorativeIcon source="information-outline" size={size.icon} color={color.color} />
      <Text style={[styles.sheetTitle, color]}>
        {standardTr('settings.conversation.available_hours')}
      </Text>
      <Text style={[styles.sheetText, color]}>
        {standardTr('settings.conversation.available_hours_info')}
      </Text>
    </View>
  );
}

const TimeRow = observer(function TimeRow({ picker }: { picker: TimePicker }) {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  // Hours mean nothing without a day, and saving does not check them then. The row is dimmed and
  // takes no presses until a day is selected, but its times stay visible and are still saved.
  const dimmed = controller.noDaysSelected;
  const color = { color: theme.colors.onBackground };
  // A plain function called during the render, not a component, so both halves share the dimming
  // and the colour of this row.
  const column = (label: string, time: TimeOfDay, onPress: () => void, testID: string) => (
    <Pressable
      style={styles.timeColumn}
      onPress={dimmed ? undefined : onPress}
      disabled={dimmed}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${formatTime(time)}`}
      accessibilityState={{ disabled: dimmed }}
      testID={testID}
    >
      {/* One text, so that what shows reads as the button's name: "From 8:00 AM". */}
      <Text style={[styles.label, styles.centredText, color]}>
        {label}
        {'\n'}
        <Text style={[styles.time, color]}>{formatTime(time)}</Text>
      </Text>
    </Pressable>
  );
  return (
    <View style={[styles.timeRow, { opacity: dimmed ? DIMMED : 1 }]}>
      {column(
        standardTr('settings.conversation.from'),
        controller.startTime,
        () => void controller.onFromTap(picker),
        'conversation-settings-from',
      )}
      {column(
        standardTr('settings.conversation.to'),
        controller.endTime,
        () => void controller.onToTap(picker),
        'conversation-settings-to',
      )}
    </View>
  );
});

/**
 * The form itself. Check boxes, language and hours get their values from the controller's fill,
 * but the selected days do not: the day picker starts from initialDays and reports the week
 * through the notifier. Without it the controller would count no day as selected, and would save
 * none.
 */
const Loaded = observer(function Loaded({ picker }: { picker: TimePicker }) {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  const option = controller.translationOption;
  // Three cases: disabled shows neither translation control, on demand shows the language alone,
  // and automatic shows the language and the behaviour buttons.
  const offered = option !== ConversationTranslationOption.disabled;
  // A stored copy may fill the form first and the server's settings fill it again. Each fill
  // raises fillCount, and as part of the key it mounts the check boxes anew with the loaded
  // values. A tap leaves the count alone, so the box stays mounted.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <OlvCheckbox
        key={`hidden-${controller.fillCount}`}
        value={controller.hidden}
        label={standardTr('settings.conversation.hide_my_contact_in_conversations')}
        maxLines={2}
        onChanged={(value) => controller.setHidden(value)}
        testID="conversation-settings-hidden"
      />
      <OlvCheckbox
        key={`email-${controller.fillCount}`}
        value={controller.emailOff}
        label={standardTr('settings.conversation.turn_off_unread_conversation_reminders')}
        maxLines={2}
        onChanged={(value) => controller.setEmailOff(value)}
        testID="conversation-settings-email"
      />
      {offered ? (
        <>
          <Divider />
          <LanguageDropdown />
        </>
      ) : null}
      {option === ConversationTranslationOption.automatic ? <BehaviourButtons /> : null}
      {offered ? <Divider /> : null}
      <Pressable
        style={styles.infoRow}
        onPress={() => controller.showAvailableHoursInfo(<AvailableHoursInfo />)}
        accessibilityRole="button"
        accessibilityLabel={standardTr('settings.conversation.available_hours')}
        testID="conversation-settings-info"
      >
        <DecorativeIcon
          source="information-outline"
          size={size.icon}
          color={theme.colors.onBackground}
        />
        <Text style={[styles.label, { color: theme.colors.onBackground }]}>
          {standardTr('settings.conversation.available_hours')}
        </Text>
      </Pressable>
      <DayPicker selectedDays={controller.initialDays} notifier={controller.dayNotifier} />
      <TimeRow picker={picker} />
      <ElevatedLoadingButton
        busy={controller.saving}
        label={standardTr('common.update')}
        onPressed={() => void controller.updateSettings()}
        testID="conversation-settings-update"
      />
    </ScrollView>
  );
});

const Body = observer(function Body({ picker }: { picker: TimePicker }) {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  switch (controller.status) {
    // Seen until the first settings arrive; a stored copy ends it before the server has answered.
    case FetchStatus.loading:
      return (
        <View style={styles.column}>
          {[0, 1].map((index) => (
            <CardShimmer key={index}>
              <View style={styles.shimmerCard} />
            </CardShimmer>
          ))}
        </View>
      );
    // Reached only when a read failed with no settings at hand. During a retry the status stays
    // error and the button shows the progress; success then switches to the form.
    case FetchStatus.error:
      return (
        <View style={styles.centred}>
          <Text style={[styles.errorText, { color: theme.colors.onBackground }]}>
            {standardTr('settings.conversation.unable_to_load_settings')}
          </Text>
          <ElevatedLoadingButton
            busy={controller.retrying}
            label={standardTr('chat.retry')}
            onPressed={() => void controller.retryFetchSettings()}
          />
        </View>
      );
    case FetchStatus.loaded:
      return <Loaded picker={picker} />;
  }
});

/** The user's own conversation settings. */
export function ConversationSettingsScreen() {
  const controller = useController(ConversationSettingsController);
  // The guard's answer true lets the page go. The controller gives it at once when nothing was
  // loaded or changed, and otherwise asks the user. The callback stays the same function for as
  // long as the controller does.
  useCloseGuard(useCallback(() => controller.checkForUnsavedChanges(), [controller]));
  // Kept above the body, so a change of status that swaps the body does not take an open time
  // dialog with it.
  const { picker, dialog } = useTimePicker();
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('settings.conversation.title')} />}
      body={
        <View style={styles.fill} testID="route-/ConversationSettingsScreen">
          <Body picker={picker} />
          {dialog}
        </View>
      }
    />
  );
}
// Set by hand, so the name does not depend on the function's own, which a build may shorten.
ConversationSettingsScreen.displayName = 'ConversationSettingsScreen';

/**
 * Both time columns take flex 1, so "from" and "to" get equal widths whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md },
  section: { gap: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
  label: { fontSize: fontSize.body },
  bold: { fontWeight: 'bold' },
  languageItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  languageName: { fontSize: fontSize.bodyLarge },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  timeRow: { flexDirection: 'row', gap: spacing.lg },
  timeColumn: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  time: { fontSize: 22, fontWeight: 'bold' },
  centredText: { textAlign: 'center' },
  sheet: { padding: spacing.lg, gap: spacing.sm },
  sheetTitle: { fontSize: fontSize.message },
  sheetText: { fontSize: fontSize.bodyLarge },
});
