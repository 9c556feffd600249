/*
 * Draws the row of one news category: a pressable name with the state in words beneath it, and
 * three icon segments that act as radio buttons. The choice on screen lives in a `ToggleRowState`
 * made when the row mounts. A press on a segment passes its state and `onChanged` to that object,
 * which shows the new choice, waits for the promise, then keeps the choice or restores the old
 * one. `observer` redraws the row whenever `selected` or `busy` changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { SubscribeToggleButtonState } from '../../../../core/services/push/notification_utils';
import { radius, size, spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { ColorUtils } from '../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { standardTr } from '../../../l10n/standard_tr';
import { ToggleRowState } from './toggle_row_state';

/**
 * The array order is the order of the segments on screen.
 */
const SEGMENTS: readonly { state: SubscribeToggleButtonState; icon: string }[] = [
  { state: SubscribeToggleButtonState.off, icon: 'close' },
  { state: SubscribeToggleButtonState.newsfeed, icon: 'eye' },
  { state: SubscribeToggleButtonState.notifications, icon: 'bell-outline' },
];

/**
 * The `Record` type makes the compiler ask for a text key for each state, so a new state cannot be
 * left without words.
 */
const STATE_KEYS: Readonly<Record<SubscribeToggleButtonState, string>> = {
  [SubscribeToggleButtonState.off]: 'settings.notifications.state_off',
  [SubscribeToggleButtonState.newsfeed]: 'settings.notifications.state_newsfeed',
  [SubscribeToggleButtonState.notifications]: 'settings.notifications.state_notifications',
};

const STATE_LINE_SIZE = 11;
/** The "has no effect" look of a notified category whose notifications cannot arrive. */
const DIMMED_OPACITY = 0.38;

/**
 * Serves both the line under the title and the spoken labels of the segments, which show only
 * icons.
 */
const stateText = (state: SubscribeToggleButtonState) => standardTr(STATE_KEYS[state]);

/**
 * One news category: its name over its state, and the three choices (hidden, in the news
 * feed, also notified). A choice shows at once and goes back when carrying it out fails.
 */
export const SubscribeToggle = observer(function SubscribeToggle({
  title,
  state,
  onChanged,
  disabled,
  onTap,
  testID,
}: {
  title: string;
  state: SubscribeToggleButtonState;
  /**
   * True keeps the new choice, false brings `from` back. It is called only when the choice differs
   * and no earlier change is still running.
   */
  onChanged: (from: SubscribeToggleButtonState, to: SubscribeToggleButtonState) => Promise<boolean>;
  /** The notifications choice shows as having no effect; the toggle stays usable. */
  disabled: boolean;
  /**
   * Runs for a press on the name and state text, not for one on a segment.
   */
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The initializer runs only on mount, so a later value of the `state` prop does not move a
  // mounted row; a new `key` does.
  const [row] = useState(() => new ToggleRowState(state));
  // Only a selected notifications choice is dimmed; off and news feed keep the primary colour even
  // when `disabled` is set.
  const selectedColour =
    disabled && row.selected === SubscribeToggleButtonState.notifications
      ? ColorUtils.toCss(
          ColorUtils.withOpacity(ColorUtils.fromCss(theme.colors.onSurface)!, DIMMED_OPACITY),
        )
      : theme.colors.primary;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.title}
        onPress={onTap}
        accessibilityRole="button"
      >
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.stateLine, { color: theme.colors.onSurfaceVariant }]}
        >
          {stateText(row.selected)}
        </Text>
      </Pressable>
      <View style={[styles.segments, { borderColor: theme.colors.outline }]}>
        {SEGMENTS.map(({ state: segment, icon }) => {
          // Follows the press, not the outcome: from news feed, a press on the bell lights the
          // bell at once and disables all three segments, and a false from `onChanged` lights the
          // eye again.
          const selected = row.selected === segment;
          return (
            <TouchableRipple
              key={segment}
              onPress={() => void row.change(segment, onChanged)}
              disabled={row.busy}
              style={[styles.segment, selected ? { backgroundColor: selectedColour } : null]}
              accessibilityRole="radio"
              accessibilityLabel={stateText(segment)}
              accessibilityState={{ checked: selected, disabled: row.busy }}
              aria-checked={selected}
              testID={testID ? `${testID}-${segment}` : undefined}
            >
              <DecorativeIcon
                source={icon}
                size={size.icon}
                color={selected ? theme.colors.onPrimary : theme.colors.onSurface}
              />
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the segments clips a selected segment's background to the rounded
 * border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  title: { flex: 1, paddingRight: spacing.sm },
  stateLine: { fontSize: STATE_LINE_SIZE },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  segment: { padding: spacing.sm },
});
