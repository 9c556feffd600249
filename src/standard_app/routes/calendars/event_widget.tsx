/*
 * Draws one event as a card for use in lists. Everything shown comes from the `EventViewModel`
 * passed in, and the optional flags choose between the long and short interval and decide how the
 * calendar is named. The component keeps no state and loads nothing; a tap is handed to the caller
 * together with the event.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { fontSize, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import type { EventViewModel } from './event_view_model';

/**
 * Passed to the avatar as its radius, not its width.
 */
const CHIP_AVATAR = 12;

export interface EventWidgetProps {
  readonly event: EventViewModel;
  /**
   * Without it the card gets no tap handler at all. The event's own `tapAction` is not used here,
   * so a caller that wants taps must pass this.
   */
  readonly onTap?: (event: EventViewModel) => void;
  /** The times alone where the event lies within one day. */
  readonly shortInterval?: boolean;
  /** No chip with the event's calendar. */
  readonly hideCategory?: boolean;
  /** A line with the event's calendar (the calendar of every calendar's events). */
  readonly showCalendarName?: boolean;
  /**
   * Set on the column inside the card, not on the card itself.
   */
  readonly testID?: string;
}

/**
 * Text of spaces alone counts as blank: "  " trims to "", so the description line and its top
 * margin are left out.
 */
const isBlank = (text: string | null) => text === null || text.trim() === '';

/** The card of one event: title, interval, description, calendar and place. */
export function EventWidget({
  event,
  onTap,
  shortInterval = false,
  hideCategory = false,
  showCalendarName = false,
  testID = 'event-card',
}: EventWidgetProps) {
  // The two calendar flags are independent. With `showCalendarName` set and `hideCategory` unset,
  // a named calendar appears twice, as chip and as line, so a caller wanting the line alone sets
  // both.
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  const quiet = { color: theme.colors.onSurfaceVariant };
  // The first read of either getter builds both texts and the model keeps them, so drawing the
  // card again costs nothing more.
  const interval = shortInterval ? event.shortIntervalStr : event.intervalStr;
  return (
    <OlvCard margin={0} padding={spacing.lg} onTap={onTap ? () => onTap(event) : undefined}>
      <View style={styles.column} testID={testID}>
        <Text variant="titleMedium" style={text}>
          {event.title}
        </Text>
        <Text variant="bodyMedium" style={[styles.gap, text]}>
          {interval}
        </Text>
        {isBlank(event.description) ? null : (
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.gap, quiet]}
          >
            {event.description}
          </Text>
        )}
        {hideCategory || event.calendarName === null ? null : (
          <Chip
            compact
            style={[styles.chip, { backgroundColor: theme.colors.surfaceVariant }]}
            textStyle={[styles.chipText, { color: theme.colors.onBackground }]}
            avatar={
              event.calendarImage ? (
                <OlvAvatar
                  link={event.calendarImage}
                  firstName=""
                  lastName=""
                  radius={CHIP_AVATAR}
                  avatarStyle={OlvAvatarStyle.circle}
                />
              ) : undefined
            }
          >
            {event.calendarName}
          </Chip>
        )}
        {event.location === null ? null : (
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.gap, quiet]}
          >
            {event.location}
          </Text>
        )}
        {showCalendarName && event.calendarName ? (
          <Text style={[styles.gap, styles.calendarName, quiet]}>{event.calendarName}</Text>
        ) : null}
      </View>
    </OlvCard>
  );
}

/**
 * Children stretch to the card's width; the chip opts out with `flex-start` so that it stays as
 * wide as its label.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { marginTop: spacing.sm },
  chip: { alignSelf: 'flex-start', marginTop: spacing.lg },
  chipText: { fontSize: fontSize.caption },
  calendarName: { fontSize: fontSize.caption },
});
