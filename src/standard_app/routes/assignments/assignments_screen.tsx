/*
 * Draws the planner from the controller's observable state: an empty message, a list of due
 * assignments, or a calendar with the chosen day's cards below it. Taps and long presses go back
 * to the controller, whose changes to its lists make the observer components render again. The
 * lists also hand their scroll views to the controller, which scrolls them around an insert. Cards
 * need the gesture bundle and the month needs the calendar bundle, so each part appears once its
 * bundle is there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { AssignmentTypeIconFactory } from '../../../core/services/assignment/models/assignment_type';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvSpeedDial } from '../../../core/widgets/olv_speed_dial';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { dayKeyOf } from '../calendars/day_key';
import { AssignmentsController, UPCOMING_LIST } from './assignments_controller';
import type { AssignmentViewModel } from './assignment_view_model';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentsBinding } from './assignments_binding';

/**
 * Identity is the id and not the name or position, so an edited card stays the same item, while a
 * duplicate, which gets a new id, counts as another one.
 */
const keyOf = (assignment: AssignmentViewModel) => assignment.id;

/** One row of a card: an icon and a text. */
export function CardRow({
  icon,
  text,
  bold,
}: {
  readonly icon: string;
  readonly text: string;
  readonly bold?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <DecorativeIcon source={icon} size={size.icon} color={theme.colors.onSurface} />
      <Text
        variant="bodyLarge"
        style={[styles.fill, { color: theme.colors.onSurface }, bold ? styles.bold : null]}
      >
        {text}
      </Text>
    </View>
  );
}

/** An assignment's card: a tap edits it, a long press opens its actions. */
export const AssignmentItem = observer(function AssignmentItem({
  assignment,
}: {
  readonly assignment: AssignmentViewModel;
}) {
  const controller = useController(AssignmentsController);
  // The choice is made against the clock at render time. With reminders at 8:00 and 11:00, a card
  // rendered at 9:00 names 11:00, and one rendered at noon still names 11:00, as the last of those
  // passed.
  const reminder = controller.reminderShown(assignment);
  // The name must stay first, since the row at index 0 is the bold one. Missing parts become null
  // and are filtered out, so neither the card nor its accessibility label has gaps. The icon
  // doubles as the React key, so a new kind of row needs an icon of its own.
  const rows = [
    { icon: AssignmentTypeIconFactory.getIcon(assignment.type), text: assignment.displayName },
    { icon: 'calendar', text: DateTimeUtils.formatDate(assignment.date) },
    assignment.assignmentClass
      ? { icon: 'account-group', text: assignment.assignmentClass.name }
      : null,
    assignment.notes !== '' ? { icon: 'note-text', text: assignment.notes } : null,
    reminder ? { icon: 'bell', text: DateTimeUtils.formatDateTime(reminder.scheduledFor) } : null,
  ].filter((row) => row !== null);
  return (
    <View testID={`assignment-${assignment.id}`}>
      <OlvCard
        margin={spacing.lg}
        onTap={() => void controller.goToAssignmentEditor(assignment)}
        onLongPress={() => void controller.onAssignmentLongPress(assignment)}
        // The card's rows, in the order shown, so the name holds what the card shows.
        accessibilityLabel={rows.map((row) => row.text).join(', ')}
      >
        {rows.map((row, index) => (
          <CardRow key={row.icon} icon={row.icon} text={row.text} bold={index === 0} />
        ))}
      </OlvCard>
    </View>
  );
});

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderItem = (assignment: AssignmentViewModel) => <AssignmentItem assignment={assignment} />;

/** The planner: what is due today or later, or the month with the chosen day's list. */
export const AssignmentsScreen = observer(function AssignmentsScreen() {
  const controller = useController(AssignmentsController);
  const gestures = useBundle(loadGestureBundle, 'gesture');
  const calendar = useBundle(loadCalendarBundle, 'calendar');
  // This key names the day's list in two places, as the React key and as the scroller's name. It
  // has to come from `dayKeyOf`, because the controller looks the scroller up by the same function
  // when it adds a card.
  const dayKey = dayKeyOf(controller.selectedDay);
  // React calls a ref callback again, with null and then the view, whenever its identity changes.
  // Memoizing it keeps the scroller registered across renders, and the null on unmount removes it.
  const upcomingRef = useCallback(
    (view: ScrollView | null) => controller.attachScroller(UPCOMING_LIST, view),
    [controller],
  );
  // `dayKey` belongs in the dependencies: another day yields a new callback that registers under
  // the new key, while the old one still clears its own. With a stale key the controller would
  // find no scroller for the chosen day and skip the scrolls.
  const dayRef = useCallback(
    (view: ScrollView | null) => controller.attachScroller(dayKey, view),
    [controller, dayKey],
  );
  const selected = controller.selectedDay;
  // The order of the cases matters. The empty message needs no bundle, so it comes first and can
  // show at once. It depends on the whole planner, so a chosen day without assignments still gets
  // the calendar, with the list's own `empty` text. With assignments but no gesture bundle yet,
  // the content stays null.
  let content = null;
  if (!controller.hasAssignments) {
    content = <NoContentMessage text={standardTr('assignments.no_assignments_yet')} />;
  } else if (gestures && controller.calendarView) {
    // The calendar bundle may arrive after the gesture bundle; until then the header is an empty
    // box and the day's cards already show.
    const OlvCalendar = calendar?.OlvCalendar;
    // Keying by day makes React mount a new list when another day is chosen, so nothing the list
    // remembers about one day's cards carries over to the next. The calendar in the header is
    // mounted anew as well, which is why its focused day lives in the controller.
    content = (
      <gestures.AnimatedCardList
        key={dayKey}
        data={controller.selectedDayList}
        keyOf={keyOf}
        renderItem={renderItem}
        scrollRef={dayRef}
        contentContainerStyle={styles.list}
        testID="assignments-day-list"
        header={
          <View style={styles.calendar}>
            {OlvCalendar ? (
              <OlvCalendar<AssignmentViewModel>
                focusedDay={controller.focusedDay}
                eventLoader={(day) => controller.getAssignmentsForDay(day)}
                selectedDayPredicate={(day) => day.isSameDate(selected)}
                onDaySelected={(day, focused) => controller.selectDay(day, focused)}
              />
            ) : null}
          </View>
        }
        empty={<NoContentMessage text={standardTr('assignments.no_assignments')} />}
      />
    );
  } else if (gestures) {
    // This list has no key of its own, so it stays mounted while `upcoming` changes, and an
    // appended card arrives in the list that was just scrolled.
    content = (
      <gestures.AnimatedCardList
        data={controller.upcoming}
        keyOf={keyOf}
        renderItem={renderItem}
        scrollRef={upcomingRef}
        contentContainerStyle={styles.list}
        testID="assignments-list"
      />
    );
  }
  // The app bar button offers the view that is not shown. `viewKey` has just two values, so
  // switching views changes it but choosing another day does not.
  return (
    <StandardScaffold
      showSponsorBanner={false}
      title={<OlvAppBarTitle text={standardTr('assignments.title')} />}
      actions={
        controller.calendarView ? (
          <OlvAppBarAction
            icon="format-list-bulleted"
            label={standardTr('assignments.show_list')}
            onPress={() => controller.showListView()}
            testID="assignments-show-list"
          />
        ) : (
          <OlvAppBarAction
            icon="calendar-month"
            label={standardTr('assignments.show_calendar')}
            onPress={() => controller.showCalendarView()}
            testID="assignments-show-calendar"
          />
        )
      }
      body={
        <View style={styles.fill} testID="route-/AssignmentsScreen">
          {gestures && controller.hasAssignments ? (
            <gestures.CrossFade viewKey={controller.calendarView ? 'calendar' : 'list'}>
              {content}
            </gestures.CrossFade>
          ) : (
            content
          )}
          <OlvSpeedDial
            label={standardTr('assignments.open_menu')}
            actions={[
              {
                icon: 'account-group',
                label: standardTr('assignments.classes'),
                // The controller loads the planner again after the classes page returns, since
                // cards show class names. `void` marks the promise as deliberately not awaited.
                onPress: () => void controller.goToClasses(),
                testID: 'assignments-classes',
              },
              {
                icon: 'plus',
                label: standardTr('assignments.create_assignment'),
                // Called without an argument, the editor starts a new assignment, and its preset
                // due date is the selected day at midnight, in the list view too.
                onPress: () => void controller.goToAssignmentEditor(),
                testID: 'assignments-create',
              },
            ]}
            testID="assignments-speed-dial"
          />
        </View>
      }
    />
  );
});

/**
 * `fill` serves both the page body, which takes the free height, and a row's text, which takes the
 * width beside the icon. The bottom padding of `list` is part of the scrolled content, so a scroll
 * to the end stops with that space below the last card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 2 },
  bold: { fontWeight: 'bold' },
  list: { paddingTop: spacing.lg, paddingBottom: spacing.xxl * 3 },
  calendar: { paddingBottom: spacing.xxl },
});
