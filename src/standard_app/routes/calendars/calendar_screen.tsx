/*
 * Draws one calendar's month above the cards of the selected day. Choosing a day calls the
 * controller, which replaces the selected day, the focused day and the day's events in one action,
 * and the observing screen then renders from them. The month widget comes from a bundle loaded
 * separately, so the rest of the page can appear before it. Tapping a card opens the event's
 * details, and the bar's actions start the subscription and the search.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarController } from './calendar_controller';
import type { EventViewModel } from './event_view_model';
import { EventWidget } from './event_widget';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { CalendarBinding } from './calendar_binding';

/**
 * Start and title alone can repeat within a day, so the index keeps keys unique: two events called
 * "Maths" at the same start get keys beginning with `0` and `1`. An event that moves to another
 * position therefore gets a new key.
 */
const keyExtractor = (event: EventViewModel, index: number) =>
  `${index} ${event.start.toIso8601String()} ${event.title}`;

/**
 * The calendar's name is shown on the card when the opened calendar is the one marked as all
 * events. The tapped event goes back to the controller, which pushes its details page.
 */
const DayCard = observer(function DayCard({ event }: { event: EventViewModel }) {
  const controller = useController(CalendarController);
  return (
    <View style={styles.card}>
      <EventWidget
        event={event}
        shortInterval
        hideCategory
        showCalendarName={controller.calendar.isAllEvents}
        onTap={(tapped) => controller.navigateToEventDetails(tapped)}
      />
    </View>
  );
});

/**
 * Kept outside the screen component, so a render caused by choosing a day does not hand the list a
 * new function.
 */
const renderItem = ({ item }: { item: EventViewModel }) => <DayCard event={item} />;

/** One calendar's month with its events marked, and the selected day's events under it. */
export const CalendarScreen = observer(function CalendarScreen() {
  const controller = useController(CalendarController);
  // Read here, during the render, so that MobX tracks it for this screen. The predicate given to
  // the month widget uses this value; it is null until the controller's `onInit` selects today.
  const selected = controller.selectedDay;
  const events = controller.selectedDayEvents;
  // Undefined while the bundle is not there yet. The month is left out until then, but the gap and
  // the selected day's events, or the message for an empty day, are drawn regardless.
  const OlvCalendar = useBundle(loadCalendarBundle, 'calendar')?.OlvCalendar;
  return (
    <View style={styles.page} testID="route-/CalendarScreen">
      <StandardScaffold
        showMenu={false}
        title={<OlvAppBarTitle text={controller.calendar.name} />}
        actions={
          <>
            {controller.canSubscribe ? (
              <OlvAppBarAction
                icon="download"
                label="subscribe"
                disabled={controller.subscribing}
                onPress={() => void controller.subscribeCalendar()}
                testID="calendar-subscribe"
              />
            ) : null}
            <OlvAppBarAction
              icon="magnify"
              label="search"
              onPress={() => controller.openSearch()}
              testID="calendar-search"
            />
          </>
        }
        body={
          <View style={styles.page}>
            {OlvCalendar ? (
              <OlvCalendar<EventViewModel>
                focusedDay={controller.focusedDay}
                eventLoader={(day) => controller.getEventsForDay(day)}
                selectedDayPredicate={(day) => day.isSameDate(selected)}
                onDaySelected={(day, focused) => controller.selectDay(day, focused)}
              />
            ) : null}
            <View style={styles.gap} />
            {events.length === 0 ? (
              <NoContentMessage text={standardTr('calendar.no_event')} />
            ) : (
              <View style={styles.page}>
                <OlvList
                  data={events}
                  renderItem={renderItem}
                  keyExtractor={keyExtractor}
                  extraData={controller.calendar.isAllEvents}
                  contentContainerStyle={styles.list}
                  testID="calendar-day-events"
                />
              </View>
            )}
          </View>
        }
      />
    </View>
  );
});
CalendarScreen.displayName = 'CalendarScreen';

/**
 * `page` serves the whole screen, the body and the box around the list; in the last place it gives
 * the list the height that the month and the gap leave over. The space between cards is each
 * card's own bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  card: { paddingBottom: spacing.lg },
});
