/*
 * Draws a calendar as a month, two weeks or one week, and reports taps on days to its caller. The
 * caller owns the focused and selected days; the component keeps only the view format and a
 * temporary page reached by arrows or swipes. From these it works out one effective focused day,
 * which drives the title, the grid and the next paging step. The month grid comes from
 * react-native-calendars and the shorter views from `visibleWeeks`, but both build their days
 * through the same `cell` helper, so range, markers and selection follow one set of rules.
 */
import { useMemo, useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { IconButton, Text } from 'react-native-paper';

import { DateTime } from '../../../common/utils/date/date_time';
import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { BLACK, ColorUtils } from '../../utils/color_utils';
import { type AppPaperTheme, useAppTheme } from '../../theme/paper_theme';
import {
  calendarDay,
  CalendarFormat,
  calendarRange,
  dayOf,
  isInRange,
  isoDate,
  markerCount,
  dayLabel,
  monthTitle,
  nextFormat,
  shiftFocus,
  sundayIndex,
  todayColor,
  visibleWeeks,
  weekdayNames,
} from './calendar_model';

export interface OlvCalendarProps<T> {
  /** The day whose month (or week) is shown. */
  readonly focusedDay: DateTime;
  /** The events of a day (midnight UTC of the cell's date); their number gives the markers. */
  readonly eventLoader: (day: DateTime) => readonly T[];
  /**
   * Asked for each day drawn, on each render; selection is not stored here, so the caller must
   * render again with a new answer after a tap.
   */
  readonly selectedDayPredicate: (day: DateTime) => boolean;
  /**
   * Both arguments are the tapped day. A caller that wants the calendar to stay on that day's page
   * passes the second back as `focusedDay`.
   */
  readonly onDaySelected: (selectedDay: DateTime, focusedDay: DateTime) => void;
  /** Now, for the range and today's circle (the clock by default). */
  readonly now?: () => DateTime;
}

/** A vertical drag longer than this changes the view; a horizontal one changes the page. */
const SWIPE = 40;
const CELL = 40;
const WEB = Platform.OS === 'web';
const MARKER = 5;

interface DayCellProps {
  /**
   * Null stands for an empty slot, which keeps its width so the other days stay under their
   * weekday names.
   */
  readonly day: DateTime | null;
  readonly enabled: boolean;
  readonly today: boolean;
  readonly selected: boolean;
  /**
   * The number of dots to draw, already capped by `markerCount`; the spoken label uses this same
   * number.
   */
  readonly markers: number;
  readonly onPress: (day: DateTime) => void;
  readonly theme: AppPaperTheme;
  readonly todayFill: string;
}

function DayCell({
  day,
  enabled,
  today,
  selected,
  markers,
  onPress,
  theme,
  todayFill,
}: DayCellProps) {
  // Must come before the date helpers below, which need a real day.
  if (day === null) return <View style={styles.cell} />;
  const weekend = sundayIndex(day) === 0 || sundayIndex(day) === 6;
  const font = weekend ? theme.fonts.bodyMedium : theme.fonts.bodyLarge;
  const circled = selected || today;
  // Selection wins over today: when today is selected, it gets the primary colour and not
  // `todayFill`.
  const fill = selected ? theme.colors.primary : today ? todayFill : 'transparent';
  const color = circled ? theme.colors.onPrimary : theme.colors.onBackground;
  return (
    <Pressable
      style={styles.cell}
      disabled={!enabled}
      onPress={() => onPress(day)}
      accessibilityRole="button"
      // A button has no selected state in the browser: there the label says it.
      accessibilityState={{ disabled: !enabled, selected: WEB ? undefined : selected }}
      accessibilityLabel={[
        dayLabel(day),
        ...(selected && WEB ? [coreTr('calendar.selected')] : []),
        ...(markers > 0 ? [coreTr('calendar.events', { args: [String(markers)] })] : []),
      ].join(', ')}
      testID={`calendar-day-${isoDate(day)}`}
    >
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <Text style={[font, { color, opacity: enabled ? 1 : 0.38 }]}>{String(day.day)}</Text>
      </View>
      <View style={styles.markers}>
        {Array.from({ length: markers }, (_, i) => (
          <View
            key={i}
            testID="calendar-marker"
            style={[styles.marker, { backgroundColor: theme.colors.onBackground }]}
          />
        ))}
      </View>
    </Pressable>
  );
}

export function WeekdayRow({ theme }: { theme: AppPaperTheme }) {
  // Computed once per mount, so a locale change shows only after the row is mounted again.
  const names = useMemo(weekdayNames, []);
  return (
    <View style={styles.row}>
      {names.map((name, i) => (
        <Text
          key={name}
          style={[
            styles.weekday,
            i === 0 || i === 6 ? theme.fonts.bodyMedium : theme.fonts.bodyLarge,
            { color: theme.colors.onBackground },
          ]}
        >
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * The month calendar of the calendar screens: a month, two weeks or a week (a vertical swipe
 * changes the view), markers for the days with events, today and the selected day circled.
 * The selected day lives with the caller, which is told of each tap.
 */
export function OlvCalendar<T>({
  focusedDay,
  eventLoader,
  selectedDayPredicate,
  onDaySelected,
  now = DateTime.now,
}: OlvCalendarProps<T>) {
  const theme = useAppTheme();
  const [format, setFormat] = useState(CalendarFormat.month);
  // The page the user moved to with the arrows or a swipe; a new focused day from the caller
  // brings the calendar back to it.
  const [paged, setPaged] = useState<{ from: DateTime; to: DateTime } | null>(null);
  // Read on each render, so the range and today's circle move on with the clock at the next render
  // after midnight.
  const today = now();
  const range = calendarRange(today);
  // A page counts only while the caller's focused day is the one it was made from. With focus on
  // 15 March and a page to April, April is shown; if the caller then passes 2 June, `from` no
  // longer matches and June is shown, with no effect needed to reset the state.
  const focused =
    paged !== null && paged.from.equals(dayOf(focusedDay)) ? paged.to : dayOf(focusedDay);
  // Black is used when the theme's primary colour cannot be parsed.
  const todayFill = ColorUtils.toCss(
    todayColor(ColorUtils.fromCss(theme.colors.primary) ?? BLACK, theme.dark),
  );

  // Steps start from the effective focus, so repeated presses add up, while `from` stays the
  // caller's day. The range is handed on so that `shiftFocus` can stop at its ends.
  const page = (direction: -1 | 1) =>
    setPaged({ from: dayOf(focusedDay), to: shiftFocus(focused, format, direction, range) });

  // Created anew on each render, so its handlers see the current format and focused day.
  const swipe = PanResponder.create({
    // The gesture is claimed only after more than 20 points of movement, which leaves plain taps
    // to the day cells. A drag that ends between 20 and 40 points is claimed but changes nothing.
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(g.dx) > SWIPE / 2 || Math.abs(g.dy) > SWIPE / 2,
    onPanResponderRelease: (_e, g) => {
      // The larger axis decides. With dx 30 and dy -60 the view changes; with dx -60 and dy 30 the
      // next page opens. Equal distances count as horizontal.
      if (Math.abs(g.dy) > Math.abs(g.dx) && Math.abs(g.dy) > SWIPE) {
        setFormat((current) => nextFormat(current, g.dy < 0));
      } else if (Math.abs(g.dx) > SWIPE) {
        // Dragging left (negative dx) goes forward in time, as if pulling the next page in.
        page(g.dx < 0 ? 1 : -1);
      }
    },
  });

  const select = (day: DateTime) => {
    // The page is dropped at a tap, so the caller's `focusedDay` decides again what is shown. If
    // the caller leaves it unchanged, the calendar goes back to that day's page.
    setPaged(null);
    onDaySelected(day, day);
  };

  // The null checks come first, so neither the loader nor the selection predicate is ever called
  // for an empty slot. The loader runs for each real day on each render, so it should be a quick
  // lookup.
  const cell = (day: DateTime | null, key: string | number) => (
    <DayCell
      key={key}
      day={day}
      enabled={day !== null && isInRange(day, range)}
      today={day !== null && day.isSameDate(dayOf(today))}
      selected={day !== null && selectedDayPredicate(day)}
      markers={day === null ? 0 : markerCount(eventLoader(day))}
      onPress={select}
      theme={theme}
      todayFill={todayFill}
    />
  );

  // Adapts the library's day to the shared cell. Its month counts from 1, as `calendarDay`
  // expects, and a missing date becomes an empty slot.
  const monthDay = ({ date }: { date?: DateData }) =>
    cell(date ? calendarDay(date.year, date.month, date.day) : null, 'day');

  // The month grid is keyed by the focused date, so any change of focus mounts a new grid opened
  // on that month. The library's own header is replaced by `WeekdayRow`, since title and arrows
  // stand above and serve all formats.
  return (
    <View {...swipe.panHandlers} testID="olv-calendar">
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={coreTr('calendar.previous')}
          iconColor={theme.colors.onBackground}
          onPress={() => page(-1)}
        />
        <Text
          style={[styles.title, theme.fonts.headlineSmall, { color: theme.colors.onBackground }]}
          accessibilityRole="header"
        >
          {monthTitle(focused)}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel={coreTr('calendar.next')}
          iconColor={theme.colors.onBackground}
          onPress={() => page(1)}
        />
      </View>
      {format === CalendarFormat.month ? (
        <Calendar
          key={isoDate(focused)}
          current={isoDate(focused)}
          minDate={isoDate(range.first)}
          maxDate={isoDate(range.last)}
          firstDay={0}
          hideExtraDays
          disableMonthChange
          customHeader={() => <WeekdayRow theme={theme} />}
          dayComponent={monthDay}
          theme={{ calendarBackground: 'transparent' }}
        />
      ) : (
        <View>
          <WeekdayRow theme={theme} />
          {visibleWeeks(focused, format).map((week, row) => (
            <View key={row} style={styles.row}>
              {week.map((day, i) => cell(day, i))}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A cell is 50 high: 40 for the circle's area and twice the 5 of a marker. The marker row keeps
 * its height when empty, so days with and without events line up.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.xxs },
  weekday: { width: CELL, textAlign: 'center' },
  cell: { width: CELL, height: CELL + MARKER * 2, alignItems: 'center' },
  circle: {
    width: CELL - spacing.xs,
    height: CELL - spacing.xs,
    borderRadius: (CELL - spacing.xs) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markers: { flexDirection: 'row', gap: spacing.xxs, height: MARKER },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2 },
});
