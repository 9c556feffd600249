import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import type { SyncedCalendarEvent } from '../../../core/services/synced_calendar/models/synced_calendar_event';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import { SyncedCalendarController } from './synced_calendar_controller';
import type { SyncedCalendarEventViewModel } from './synced_calendar_event_view_model';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SyncedCalendarBinding } from './synced_calendar_binding';

const SHIMMER_ROW = 56;

const keyExtractor = (event: SyncedCalendarEventViewModel, index: number) => `${index} ${event.id}`;

function EventCard({ event }: { event: SyncedCalendarEventViewModel }) {
  const controller = useController(SyncedCalendarController);
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  const interval = CalendarUtils.getShortIntervalStr(
    event.startDateLocal,
    event.endDateLocal,
    event.allDay,
  );
  return (
    <View style={styles.cardSpace}>
      <OlvCard margin={spacing.none} onTap={() => controller.openEventDetails(event)}>
        <View testID={`synced-calendar-event-${event.id}`}>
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

const renderItem = ({ item }: { item: SyncedCalendarEventViewModel }) => <EventCard event={item} />;

const MonthAndDay = observer(function MonthAndDay() {
  const controller = useController(SyncedCalendarController);
  const OlvCalendar = useBundle(loadCalendarBundle, 'calendar')?.OlvCalendar;
  const selected = controller.selectedDay;
  const events = controller.selectedDayEvents;
  return (
    <View style={styles.fill}>
      {OlvCalendar ? (
        <OlvCalendar<SyncedCalendarEvent>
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
            contentContainerStyle={styles.list}
            testID="synced-calendar-day-events"
          />
        </View>
      )}
    </View>
  );
});

const Loading = observer(function Loading() {
  const controller = useController(SyncedCalendarController);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  if (controller.status === FetchStatus.error) {
    return (
      <View style={styles.centred} testID="synced-calendar-error">
        <Text variant="bodySmall" style={[styles.errorText, { color: theme.colors.onSurface }]}>
          {standardTr('assignment_calendar.unable_to_load_calendar')}
        </Text>
        <ElevatedLoadingButton
          busy={controller.retrying}
          label={coreTr('common.retry')}
          onPressed={() => void controller.retryFetch()}
          testID="synced-calendar-retry"
        />
      </View>
    );
  }
  return (
    <View style={styles.shimmer} testID="synced-calendar-loading">
      {[height / 2, SHIMMER_ROW, SHIMMER_ROW].map((cardHeight, index) => (
        <CardShimmer key={index}>
          <View style={{ height: cardHeight }} />
        </CardShimmer>
      ))}
    </View>
  );
});

/** A synced calendar activity: its month and the selected day's events. */
export const SyncedCalendarScreen = observer(function SyncedCalendarScreen() {
  const controller = useController(SyncedCalendarController);
  const theme = useAppTheme();
  const held = controller.calendar !== null;
  return (
    <View style={styles.fill} testID="route-/SyncedCalendarScreen">
      <StandardScaffold
        title={<OlvAppBarTitle text={controller.title} />}
        actions={
          held ? (
            <Appbar.Action
              icon={hiddenIcon('magnify')}
              color={theme.components.appBar.foreground}
              accessibilityLabel={coreTr('common.search')}
              onPress={() => controller.goToEventSearch()}
              testID="synced-calendar-search"
            />
          ) : null
        }
        body={held ? <MonthAndDay /> : <Loading />}
      />
    </View>
  );
});
SyncedCalendarScreen.displayName = 'SyncedCalendarScreen';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
  cardSpace: { paddingTop: spacing.lg },
  title: { fontSize: 16 },
  line: { marginTop: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  errorText: { fontSize: 14 },
  shimmer: { padding: spacing.lg, gap: spacing.lg },
});
