/*
 * Puts a calendar, a weekday picker and a recurrence picker on one scrolling page and prints what
 * they last reported as text beneath them. The state is three observable boxes: the widgets'
 * callbacks write them inside runInAction, and the observer component reads them while rendering,
 * so a change redraws the matching text. The calendar and the recurrence picker come from bundles
 * loaded on demand, and their places stay empty until useBundle yields a value. The selected day
 * also flows back into the calendar as its focus, its selection and the month that has events.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import type { RouteEntry } from '../../../core/app/route_entry';
import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { loadRRuleBundle } from '../../../core/bundles/load_rrule_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { calendarDay, dayOf } from '../../../core/widgets/calendar/calendar_model';
import { type Day, DayPicker } from '../../../core/widgets/calendar/day_picker';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

/**
 * Also part of the scroll view's testID, which becomes "route-/e2eCalendar", so changing the
 * address changes that id too.
 */
export const E2E_CALENDAR_ROUTE = '/e2eCalendar';

/** Events on the 3rd (one), the 10th (two) and the 17th (six, of which four are marked). */
const EVENTS: Record<number, number> = { 3: 1, 10: 2, 17: 6 };

/** What the page's controller would keep: the selected day, the week, the last rule. */
class E2eCalendarState {
  readonly selected = observable.box<DateTime>(dayOf(DateTime.now()), { deep: false });
  /**
   * With deep off, the box holds the array exactly as the picker hands it over. A change is
   * noticed when the array is replaced, not when it is mutated in place.
   */
  readonly week = observable.box<readonly Day[]>([], { deep: false });
  readonly rule = observable.box('');
}

/** The calendar, the weekday picker and the recurrence picker on one page. */
const E2eCalendarPage = observer(function E2eCalendarPage() {
  const theme = useAppTheme();
  // The initializer function keeps one state object across renders. Building it directly in the
  // body would make new boxes on each render and lose the selection.
  const [state] = useState(() => new E2eCalendarState());
  const OlvCalendar = useBundle(loadCalendarBundle, 'calendar')?.OlvCalendar;
  const OlvRRulePicker = useBundle(loadRRuleBundle, 'recurrence picker')?.OlvRRulePicker;
  const text = { color: theme.colors.onBackground };
  const selected = state.selected.get();
  // Keeps the order of the week and puts one space between the names; with no day selected the
  // result is empty.
  const days = state.week
    .get()
    .filter((day) => day.selected)
    .map((day) => day.name)
    .join(' ');
  // Events exist only in the month and year of the selected day: with the 10th selected, that day
  // loads [0, 1], while the 10th of the next month loads an empty list. Selecting a day in another
  // month therefore moves the events there. The printed date is not zero-padded, so month 3 and
  // day 5 end in "-3-5".
  return (
    <PlatformLayout>
      <ScrollView contentContainerStyle={styles.page} testID={`route-${E2E_CALENDAR_ROUTE}`}>
        <Text variant="titleLarge" style={text} accessibilityRole="header">
          {standardTr('e2e_calendar.title')}
        </Text>
        {OlvCalendar ? (
          <OlvCalendar<number>
            focusedDay={selected}
            eventLoader={(day) =>
              day.month === selected.month && day.year === selected.year
                ? Array.from({ length: EVENTS[day.day] ?? 0 }, (_, i) => i)
                : []
            }
            selectedDayPredicate={(day) => day.isSameDate(selected)}
            onDaySelected={(day) =>
              runInAction(() => state.selected.set(calendarDay(day.year, day.month, day.day)))
            }
          />
        ) : null}
        <Text style={text} testID="e2e-calendar-selected">
          {standardTr('e2e_calendar.selected', {
            args: [`${selected.year}-${selected.month}-${selected.day}`],
          })}
        </Text>
        <DayPicker
          selectedDays="135"
          notifier={{ set: (week) => runInAction(() => state.week.set(week)) }}
        />
        <Text style={text} testID="e2e-calendar-days">
          {standardTr('e2e_calendar.days', { args: [days] })}
        </Text>
        {OlvRRulePicker ? (
          <OlvRRulePicker onRuleChanged={(rule) => runInAction(() => state.rule.set(rule))} />
        ) : null}
        <Text style={text} testID="e2e-calendar-rule" selectable>
          {state.rule.get()}
        </Text>
      </ScrollView>
    </PlatformLayout>
  );
});

/**
 * The page needs no binding, because its state is created inside the component and not looked up
 * as a controller.
 */
export const E2E_CALENDAR_PAGE: RouteEntry = {
  name: E2E_CALENDAR_ROUTE,
  screen: E2eCalendarPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl * 3 },
});
