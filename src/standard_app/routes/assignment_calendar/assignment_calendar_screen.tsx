import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { loadCalendarBundle } from '../../../core/bundles/load_calendar_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import {
  AssignmentCalendarEventType,
  AssignmentCalendarEventTypeExtensions,
} from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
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
import { AssignmentCalendarController } from './assignment_calendar_controller';
import type { AssignmentCalendarEventViewModel } from './assignment_calendar_event_view_model';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentCalendarBinding } from './assignment_calendar_binding';

const SHIMMER_ROW = 56;

const keyExtractor = (event: AssignmentCalendarEventViewModel, index: number) =>
  `${index} ${event.id}`;

const EventCard = observer(function EventCard({
  event,
}: {
  event: AssignmentCalendarEventViewModel;
}) {
  const controller = useController(AssignmentCalendarController);
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  const icon = event.eventType === AssignmentCalendarEventType.fileTurnIn ? 'file-outline' : 'bell';
  const typeName = AssignmentCalendarEventTypeExtensions.displayName(event.eventType);
  const interval = CalendarUtils.getShortIntervalStr(
    event.startDateLocal,
    event.endDateLocal,
    event.allDay,
  );
  return (
    <OlvCard
      onTap={() => controller.openEventDetails(event)}
      {...(controller.isAdmin
        ? { onLongPress: () => void controller.onEventLongPress(event) }
        : {})}
    >
      <View testID={`assignment-calendar-event-${event.id}`}>
        <View style={styles.typeRow}>
          <DecorativeIcon source={icon} size={12} color={theme.colors.primary} />
          <Text style={[styles.small, text]}>{typeName}</Text>
        </View>
        <Text style={[styles.title, text]} numberOfLines={1} ellipsizeMode="tail">
          {event.title}
        </Text>
        <Text style={text} numberOfLines={1}>
          {interval}
        </Text>
        {event.description ? (
          <Text
            style={{ color: theme.colors.onSurfaceVariant }}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {event.description}
          </Text>
        ) : null}
      </View>
    </OlvCard>
  );
});

const renderItem = ({ item }: { item: AssignmentCalendarEventViewModel }) => (
  <EventCard event={item} />
);

const MonthAndDay = observer(function MonthAndDay() {
  const controller = useController(AssignmentCalendarController);
  const OlvCalendar = useBundle(loadCalendarBundle, 'calendar')?.OlvCalendar;
  const selected = controller.selectedDay;
  const events = controller.selectedDayEvents;
  return (
    <View style={styles.fill}>
      {OlvCalendar ? (
        <OlvCalendar<AssignmentCalendarEvent>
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
            extraData={controller.isAdmin}
            contentContainerStyle={styles.list}
            testID="assignment-calendar-day-events"
          />
        </View>
      )}
    </View>
  );
});

const Loading = observer(function Loading() {
  const controller = useController(AssignmentCalendarController);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  if (controller.status === FetchStatus.error) {
    return (
      <View style={styles.centred} testID="assignment-calendar-error">
        <Text variant="bodySmall" style={[styles.errorText, { color: theme.colors.onSurface }]}>
          {standardTr('assignment_calendar.unable_to_load_calendar')}
        </Text>
        <ElevatedLoadingButton
          busy={controller.retrying}
          label={coreTr('common.retry')}
          onPressed={() => void controller.retryFetch()}
          testID="assignment-calendar-retry"
        />
      </View>
    );
  }
  return (
    <View style={styles.shimmer} testID="assignment-calendar-loading">
      {[height / 2, SHIMMER_ROW, SHIMMER_ROW].map((cardHeight, index) => (
        <CardShimmer key={index}>
          <View style={{ height: cardHeight }} />
        </CardShimmer>
      ))}
    </View>
  );
});

/** An assignment calendar activity: its month, the selected day's events and their tools. */
export const AssignmentCalendarScreen = observer(function AssignmentCalendarScreen() {
  const controller = useController(AssignmentCalendarController);
  const theme = useAppTheme();
  const foreground = theme.components.appBar.foreground;
  const held = controller.calendar !== null;
  return (
    <View style={styles.fill} testID="route-/AssignmentCalendarScreen">
      <StandardScaffold
        title={<OlvAppBarTitle text={controller.title} />}
        actions={
          held ? (
            <Appbar.Action
              icon={hiddenIcon('magnify')}
              color={foreground}
              accessibilityLabel={coreTr('common.search')}
              onPress={() => controller.goToEventSearch()}
              testID="assignment-calendar-search"
            />
          ) : null
        }
        floatingActionButton={
          controller.isAdmin && held ? (
            <FAB
              icon={hiddenIcon('plus')}
              accessibilityLabel={standardTr('assignment_calendar.add_event')}
              onPress={() => controller.createEvent()}
              testID="assignment-calendar-add"
            />
          ) : null
        }
        body={held ? <MonthAndDay /> : <Loading />}
      />
    </View>
  );
});
AssignmentCalendarScreen.displayName = 'AssignmentCalendarScreen';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: spacing.sm, paddingBottom: spacing.xxl * 2 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  small: { fontSize: 12 },
  title: { fontSize: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  errorText: { fontSize: 14 },
  shimmer: { padding: spacing.lg, gap: spacing.lg },
});
