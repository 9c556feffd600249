import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CalendarDataNode } from '../../../core/services/content/calendar/calendar_data_node';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { standardTr } from '../../l10n/standard_tr';
import type { EventViewModel } from './event_view_model';
import { nextEventTime } from './next_event_time';

const PICTURE = 40;


/** One calendar or folder of the calendars page; a calendar names its next event. */
export const CalendarNodeWidget = observer(function CalendarNodeWidget({
  node,
  nextEvent,
  onTap,
}: {
  node: CalendarDataNode;
  nextEvent: EventViewModel | undefined;
  onTap: (node: CalendarDataNode) => void;
}) {
  const theme = useAppTheme();
  const name = node.name ?? '';
  const icon = node.isLeaf ? 'calendar-month-outline' : 'folder-outline';
  const fallback = <Icon source={icon} size={size.icon} color={theme.colors.primary} />;
  const nextLine = nextEvent ? `${standardTr('calendar.next_event')}${nextEvent.title}` : null;
  const time = nextEvent ? nextEventTime(nextEvent) : null;
  return (
    <OlvCard
      margin={{ top: spacing.xs, bottom: spacing.xs, left: spacing.lg, right: spacing.lg }}
      onTap={() => onTap(node)}
    >
      <View style={styles.row} testID={`calendar-node-${node.nodeId}`}>
        <View style={styles.picture}>
          {node.image ? (
            <OlvImage
              link={node.image}
              fit="cover"
              width={PICTURE}
              height={PICTURE}
              errorWidget={fallback}
              accessibilityLabel={name}
            />
          ) : (
            fallback
          )}
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {name}
          </Text>
          {nextLine === null ? null : (
            <>
              <Text
                variant="bodyMedium"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.next, { color: theme.colors.onSurface }]}
              >
                {nextLine}
              </Text>
              <Text
                variant="bodySmall"
                style={[styles.time, { color: theme.colors.onSurfaceVariant }]}
              >
                {time}
              </Text>
            </>
          )}
        </View>
        {node.isLeaf ? null : (
          <Icon source="chevron-right" size={size.icon} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
    </OlvCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  picture: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  next: { marginTop: spacing.sm },
  time: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
