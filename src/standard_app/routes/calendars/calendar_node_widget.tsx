/*
 * Wraps the shared data tree card and, for a calendar that has a next event, adds two lines inside
 * it: the event's title and its time. The event comes from the calendars controller's map, looked
 * up by node id, while the tap handler goes straight through to the card.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeWidget } from '../data_tree/data_node_widget';
import { CalendarsController } from './calendars_controller';
import { nextEventTime } from './next_event_time';

/**
 * One calendar or folder of the calendars page: the data tree's card, with a calendar's next
 * event and when it is under the name.
 */
export const CalendarNodeWidget = observer(function CalendarNodeWidget({
  node,
  onTap,
}: {
  node: CalendarDataNode;
  onTap: () => void;
}) {
  const controller = useController(CalendarsController);
  const theme = useAppTheme();
  // Folders skip the lookup. A folder, or a calendar missing from the map, gives undefined, and
  // the card is then drawn without extra lines.
  const nextEvent = node.isLeaf ? controller.nextEvents.get(node.nodeId) : undefined;
  return (
    <View testID={`calendar-node-${node.nodeId}`}>
      <DataNodeWidget node={node} onTap={onTap}>
        {nextEvent ? (
          <>
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.next, { color: theme.colors.onSurface }]}
            >
              {`${standardTr('calendar.next_event')}${nextEvent.title}`}
            </Text>
            <Text variant="bodyMedium" style={[styles.time, { color: theme.colors.onSurface }]}>
              {nextEventTime(nextEvent)}
            </Text>
          </>
        ) : null}
      </DataNodeWidget>
    </View>
  );
});

/**
 * The gap above belongs to the title line and the smaller ones to the time line, so a card without
 * a next event gets no additional spacing.
 */
const styles = StyleSheet.create({
  next: { marginTop: spacing.sm },
  time: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
