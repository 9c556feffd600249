import { memo, type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../../core/theme/tokens';
import { ColorUtils } from '../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OlvShowcase } from '../../../../core/widgets/olv_showcase';
import { standardTr } from '../../../l10n/standard_tr';
import { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

const { off, newsfeed, notifications } = SubscribeToggleButtonState;

/** One segment of the toggle: its state and icon, and whether it is the chosen one. */
interface StateIconPair {
  readonly state: SubscribeToggleButtonState;
  readonly icon: string;
  readonly selected: boolean;
}

const PAIRS: readonly Omit<StateIconPair, 'selected'>[] = [
  { state: off, icon: 'close' },
  { state: newsfeed, icon: 'eye' },
  { state: notifications, icon: 'bell' },
];

const pairsWith = (state: SubscribeToggleButtonState): StateIconPair[] =>
  PAIRS.map((pair) => ({ ...pair, selected: pair.state === state }));

/** The line under a category's name: what its chosen state does. */
export function stateText(state: SubscribeToggleButtonState): string {
  switch (state) {
    case off:
      return standardTr('settings.notifications.state_off');
    case newsfeed:
      return standardTr('settings.notifications.state_newsfeed');
    case notifications:
      return standardTr('settings.notifications.state_notifications');
  }
}

/** The surface's text colour at 38 %: a selected choice that has no effect. */
const DIMMED_OPACITY = 0.38;
const SEGMENT_SIZE = 40;
const STATE_LINE_SIZE = 11;
const BUBBLE_MAX_HEIGHT = 200;
const ARROW = { width: 18, height: 9, fromRight: 90 } as const;

export interface SubscribeToggleProps {
  /** The category's name as drawn. */
  readonly title: ReactNode;
  /** The state the row starts with; the row keeps its own state from then on. */
  readonly state: SubscribeToggleButtonState;
  /** Carries a change out; false (or a failure) puts the old state back. */
  readonly onChanged: (
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ) => Promise<boolean>;
  /** The organization's notifications are off: a chosen "notifications" shows dimmed. */
  readonly disabled: boolean;
  readonly onTap: (name: string, categoryId: number, staffRoleId: number | null) => unknown;
  readonly name: string;
  readonly categoryId: number;
  readonly staffRoleId?: number | null;
  readonly toggleShowcaseKey?: string;
  readonly nameShowcaseKey?: string;
}

/**
 * One category: its name with the state chosen, and three segments to choose hidden, news
 * feed only, or news feed and notifications. A choice shows at once and is carried out; it
 * goes back when that fails. Taps wait while a change is pending.
 */
export function SubscribeToggle(props: SubscribeToggleProps) {
  const { title, name, categoryId, staffRoleId = null, disabled } = props;
  const theme = useAppTheme();
  const [pairs, setPairs] = useState(() => pairsWith(props.state));
  const [busy, setBusy] = useState(false);
  // Read by the taps themselves, so that a second tap before the next render is ignored too.
  const current = useRef({ pairs, busy });
  current.current = { pairs, busy };
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  const choose = async (index: number) => {
    if (current.current.busy) return;
    const before = current.current.pairs;
    const oldPair = before.find((pair) => pair.selected)!;
    const newPair = before[index]!;
    if (oldPair === newPair) return;
    const chosen = before.map((pair, i) => ({ ...pair, selected: i === index }));
    current.current = { pairs: chosen, busy: true };
    setBusy(true);
    setPairs(chosen);
    let done = false;
    try {
      done = (await onChanged.current(oldPair.state, newPair.state)) === true;
    } catch {
      done = false;
    }
    current.current = { pairs: done ? chosen : before, busy: false };
    setBusy(false);
    if (!done) setPairs(before);
  };

  const selected = pairs.find((pair) => pair.selected)!;
  const selectedColor =
    disabled && selected.state === notifications
      ? ColorUtils.toCss(
          ColorUtils.withOpacity(
            ColorUtils.fromCss(theme.colors.onSurface) ?? 0xff000000,
            DIMMED_OPACITY,
          ),
        )
      : theme.colors.primary;

  const heading = props.nameShowcaseKey ? (
    <OlvShowcase
      showcaseKey={props.nameShowcaseKey}
      description={standardTr('tutorial.notifications.category_name_text')}
    >
      {title}
    </OlvShowcase>
  ) : (
    title
  );

  const segments = (
    <View
      role="radiogroup"
      aria-label={name}
      style={[styles.segments, { borderColor: theme.colors.outline }]}
      testID={`subscribe-toggle-${categoryId}`}
    >
      {pairs.map((pair, index) => (
        <Pressable
          key={pair.state}
          role="radio"
          aria-checked={pair.selected}
          aria-disabled={busy}
          accessibilityLabel={stateText(pair.state)}
          onPress={() => void choose(index)}
          testID={`subscribe-toggle-${categoryId}-${pair.state}`}
          style={[
            styles.segment,
            index > 0 ? { borderLeftWidth: size.divider, borderColor: theme.colors.outline } : null,
            pair.selected ? { backgroundColor: selectedColor } : null,
            busy ? styles.busy : null,
          ]}
        >
          <DecorativeIcon
            source={pair.icon}
            size={20}
            color={pair.selected ? theme.colors.onPrimary : theme.colors.onSurface}
          />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.text}
        role="button"
        // Read from its texts, the name and the state chosen, as they are drawn.
        onPress={() => void props.onTap(name, categoryId, staffRoleId)}
        testID={`subscribe-toggle-${categoryId}-name`}
      >
        {heading}
        <Text
          variant="bodySmall"
          style={[styles.stateLine, { color: theme.colors.onSurfaceVariant }]}
        >
          {stateText(selected.state)}
        </Text>
      </Pressable>
      {props.toggleShowcaseKey ? (
        <OlvShowcase
          showcaseKey={props.toggleShowcaseKey}
          description={[
            standardTr('tutorial.notifications.notification_option_text'),
            standardTr('tutorial.notifications.news_feed_option_text'),
            standardTr('tutorial.notifications.no_news_option_text'),
          ].join('. ')}
          targetPadding={spacing.xs}
          tooltip={<OptionsBubble />}
        >
          {segments}
        </OlvShowcase>
      ) : (
        segments
      )}
    </View>
  );
}

/** The tour's bubble under the segments: what each choice does, most to least. */
function OptionsBubble() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const color = theme.colors.onPrimary;
  const options = [
    ['bell', 'tutorial.notifications.notification_option_text'],
    ['eye', 'tutorial.notifications.news_feed_option_text'],
    ['close', 'tutorial.notifications.no_news_option_text'],
  ] as const;
  return (
    <View style={{ maxWidth: width - spacing.xxl }} testID="subscribe-toggle-tour-bubble">
      <View style={styles.arrowRow}>
        <Arrow color={theme.colors.primary} />
      </View>
      <View
        style={[
          styles.bubble,
          { backgroundColor: theme.colors.primary, maxHeight: BUBBLE_MAX_HEIGHT },
        ]}
      >
        {options.map(([icon, key]) => (
          <View key={key} style={styles.option}>
            <DecorativeIcon source={icon} size={20} color={color} />
            <Text style={[styles.optionText, { color }]}>{standardTr(key)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A filled triangle in one colour, its apex at the top middle and its base along the
 * bottom; drawn again only when the colour changes.
 */
const Arrow = memo(function Arrow({ color }: { color: string }) {
  return (
    <View
      style={[
        styles.arrow,
        {
          borderLeftWidth: ARROW.width / 2,
          borderRightWidth: ARROW.width / 2,
          borderBottomWidth: ARROW.height,
          borderBottomColor: color,
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  text: { flex: 1, minHeight: SEGMENT_SIZE, justifyContent: 'center' },
  stateLine: { fontSize: STATE_LINE_SIZE, marginTop: spacing.xxs },
  segments: {
    flexDirection: 'row',
    borderWidth: size.divider,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  segment: {
    width: SEGMENT_SIZE,
    height: SEGMENT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  arrowRow: { alignItems: 'flex-end', paddingRight: ARROW.fromRight - ARROW.width / 2 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderStyle: 'solid',
  },
  bubble: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  optionText: { flexShrink: 1 },
});
