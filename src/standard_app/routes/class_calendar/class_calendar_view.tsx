/*
 * Draws any class calendar from its controller's observable state. The screen swaps between the
 * placeholder or error part and the month with its day list as the status changes, and hands the
 * feature's props to the nested parts by context. Day taps go back to the controller, which
 * replaces the selected day's models and so redraws the list; card taps, retry and search also end
 * in controller methods.
 */
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { coreTr } from '../../../core/l10n/core_tr';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import type { ClassCalendarController } from './class_calendar_controller';
import type { ClassCalendarEvent, ClassCalendarEventViewModel } from './class_calendar_event';

/** What one feature puts into the shared month and day list. */
export interface ClassCalendarViewProps<M extends ClassCalendarEventViewModel> {
  readonly controller: ClassCalendarController<ClassCalendarEvent, M>;
  /** The route's name, for the screen's test mark ("/SyncedCalendarScreen"). */
  readonly route: string;
  /** How the screen's parts are marked for tests: "synced-calendar". */
  readonly testIdPrefix: string;
  /** Whether the search shows before the month does. */
  readonly searchBeforeShown?: boolean;
  /** A line above an event card's title (the kind of an assignment event). */
  readonly cardHeader?: (event: M) => ReactNode;
  /** A long press on a card; none when it does nothing. */
  readonly onLongPress?: (event: M) => void;
  readonly floatingActionButton?: ReactNode;
}

/**
 * The null default lets useView tell a missing provider from a real value.
 */
const ViewContext = createContext<ClassCalendarViewProps<ClassCalendarEventViewModel> | null>(null);

/**
 * Throws outside the provider, so a misplaced part fails at once with a clear message instead of
 * on a later property read.
 */
function useView(): ClassCalendarViewProps<ClassCalendarEventViewModel> {
  const view = useContext(ViewContext);
  if (view === null) throw new Error('A class calendar part outside its view.');
  return view;
}

/**
 * Height of each of the two lower placeholder cards.
 */
const SHIMMER_ROW = 56;

/**
 * The index keeps keys distinct when one id occurs twice in a day's list: "0 a" and "1 a". A
 * card's key therefore changes when its position does.
 */
const keyExtractor = (event: ClassCalendarEventViewModel, index: number) => `${index} ${event.id}`;

/**
 * The day list's models are built with a null tapAction, so the card itself calls
 * openEventDetails. An empty description yields null rather than the empty string, because React
 * Native rejects bare text, even an empty one, directly inside a View.
 */
function EventCard({ event }: { event: ClassCalendarEventViewModel }) {
  const { controller, testIdPrefix, cardHeader, onLongPress } = useView();
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  // Uses the converted times; startDate and endDate are the event's own unconverted values and
  // could show another hour or day.
  const interval = CalendarUtils.getShortIntervalStr(
    event.startDateLocal,
    event.endDateLocal,
    event.allDay,
  );
  return (
    <View style={styles.cardSpace}>
      <OlvCard
        margin={spacing.none}
        onTap={() => controller.openEventDetails(event)}
        {...(onLongPress ? { onLongPress: () => onLongPress(event) } : {})}
      >
        <View testID={`${testIdPrefix}-event-${event.id}`}>
          {cardHeader?.(event)}
          <Text style={[styles.title, text]} numberOfLines={1} ellipsizeMode="tail">
            {event.title}
          </Text>
          <Text style={[styles.line, text]} numberOfLines={1} ellipsizeMode="tail">
            {interval}
          </Text>
          {event.description ? (
            <Text
              style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {event.description}
            </Text>
          ) : null}
        </View>
      </OlvCard>
    </View>
  );
}

/**
 * Kept at module level so the list gets the same function on every render; what varies between
 * features reaches the card through context.
 */
const renderItem = ({ item }: { item: ClassCalendarEventViewModel }) => <EventCard event={item} />;

/**
 * The controller's map of events by day is not observable, so the month's marks rely on this
 * component rendering again. showEvents makes that happen: it assigns a fresh selectedDayEvents
 * array each time, even when the focused day is empty, and the render passes a new eventLoader to
 * the calendar.
 */
const MonthAndDay = observer(function MonthAndDay() {
  const { controller, testIdPrefix, onLongPress } = useView();
  // Undefined until the calendar bundle is available; the day's list or the empty message is drawn
  // meanwhile.
  const OlvCalendar = useBundle(loadCalendarBundle, 'calendar')?.OlvCalendar;
  // Read here, during render, so this observer tracks it. A read made only within the predicate
  // would happen whenever the calendar calls it, outside this component's tracking.
  const selected = controller.selectedDay;
  const events = controller.selectedDayEvents;
  return (
    <View style={styles.fill}>
      {OlvCalendar ? (
        <OlvCalendar<ClassCalendarEvent>
          focusedDay={controller.focusedDay}
          eventLoader={(day) => controller.getEventsForDay(day)}
          selectedDayPredicate={(day) => day.isSameDate(selected)}
          onDaySelected={(day, focused) => controller.selectDay(day, focused)}
        />
      ) : null}
      {events.length === 0 ? (
        <NoContentMessage text={standardTr('calendar.no_event')} />
      ) : (
        <View style={styles.fill}>
          <OlvList
            data={events}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            extraData={onLongPress}
            contentContainerStyle={styles.list}
            testID={`${testIdPrefix}-day-events`}
          />
        </View>
      )}
    </View>
  );
});

/**
 * Stands in for the month whenever the status is not loaded, covering both the first load and a
 * failure.
 */
const Loading = observer(function Loading() {
  const { controller, testIdPrefix } = useView();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // retryFetch does not put the status back to loading, so the error text stays during a retry and
  // only the button's ring shows progress. The button gets the retrying box itself, not its value.
  if (controller.status === FetchStatus.error) {
    return (
      <View style={styles.centred} testID={`${testIdPrefix}-error`}>
        <Text variant="bodySmall" style={[styles.errorText, { color: theme.colors.onSurface }]}>
          {standardTr('assignment_calendar.unable_to_load_calendar')}
        </Text>
        <ElevatedLoadingButton
          busy={controller.retrying}
          label={coreTr('common.retry')}
          onPressed={() => void controller.retryFetch()}
          testID={`${testIdPrefix}-retry`}
        />
      </View>
    );
  }
  // One tall card in place of the month and two rows in place of events: a window 800 high gives
  // 400, 56 and 56. The list has a fixed length and order, so the index is a stable key.
  return (
    <View style={styles.shimmer} testID={`${testIdPrefix}-loading`}>
      {[height / 2, SHIMMER_ROW, SHIMMER_ROW].map((cardHeight, index) => (
        <CardShimmer key={index}>
          <View style={{ height: cardHeight }} />
        </CardShimmer>
      ))}
    </View>
  );
});

/**
 * Its props object is the context value, so a new set of props from the feature also reaches the
 * parts below. With searchBeforeShown the search button appears early, but goToEventSearch still
 * returns without effect if the controller's searchOnceShown rule holds and the month is not up.
 */
const Screen = observer(function ClassCalendarScreen(
  props: ClassCalendarViewProps<ClassCalendarEventViewModel>,
) {
  const { controller, route, testIdPrefix, searchBeforeShown, floatingActionButton } = props;
  // isShown is a plain getter over the observable status; reading it during render is what makes
  // the screen switch bodies. The switch can also go back, since loadFailed may turn a loaded but
  // empty calendar into an error when errorWhileEmpty is set.
  const shown = controller.isShown;
  return (
    <ViewContext.Provider value={props}>
      <View style={styles.fill} testID={`route-${route}`}>
        <StandardScaffold
          title={<OlvAppBarTitle text={controller.title} />}
          actions={
            shown || searchBeforeShown ? (
              <OlvAppBarAction
                icon="magnify"
                label={coreTr('common.search')}
                onPress={() => controller.goToEventSearch()}
                testID={`${testIdPrefix}-search`}
              />
            ) : null
          }
          floatingActionButton={floatingActionButton}
          body={shown ? <MonthAndDay /> : <Loading />}
        />
      </View>
    </ViewContext.Provider>
  );
});

/**
 * The month and day list of a class calendar: the loading placeholder, the error with its
 * retry, then the month with the days of events marked and the selected day's cards; its
 * bar carries the search once events show (or always, where the feature says so).
 */
export function ClassCalendarView<M extends ClassCalendarEventViewModel>(
  props: ClassCalendarViewProps<M>,
) {
  // The parts read the view's props by context, where the feature's model type is not known.
  return <Screen {...(props as unknown as ClassCalendarViewProps<ClassCalendarEventViewModel>)} />;
}

/**
 * The doubled bottom padding of the list lets the last card scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: spacing.sm, paddingBottom: spacing.xxl * 2 },
  cardSpace: { paddingTop: spacing.lg },
  title: { fontSize: 16 },
  line: { marginTop: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  errorText: { fontSize: 14 },
  shimmer: { padding: spacing.lg, gap: spacing.lg },
});
