import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DateTimeUtils } from '../../../../../common/utils/date/date_time_utils';
import { radius, size, spacing } from '../../../../../core/theme/tokens';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import type { EventViewModel } from './highlight_view_models';

// TODO(content pages): the calendars' own card takes this place.

/** An event's card: its day, its name, when it is and where. */
export function EventWidget({
  event,
  onTap,
}: {
  event: EventViewModel;
  onTap: (event: EventViewModel) => void;
}) {
  const theme = useAppTheme();
  const start = event.start.toLocal();
  return (
    <OlvCard margin={0} onTap={() => onTap(event)}>
      <View style={styles.row} testID="highlight-event">
        <View style={[styles.day, { backgroundColor: theme.colors.primary }]}>
          <Text variant="labelSmall" style={{ color: theme.colors.onPrimary }}>
            {DateTimeUtils.formatCustomDateTime(start, 'MMM')}
          </Text>
          <Text variant="titleLarge" style={{ color: theme.colors.onPrimary }}>
            {String(start.day)}
          </Text>
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
            {event.name}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {event.longIntervalText}
          </Text>
          {event.location ? (
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {event.location}
            </Text>
          ) : null}
        </View>
      </View>
    </OlvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xs },
  day: {
    width: size.touchTarget,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
});
