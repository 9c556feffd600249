/*
 * Draws one public conversation: its title with the search text marked, its counts, the time of
 * its last activity and an icon for the join state. Everything shown comes from the `actions`
 * object, which also handles the tap, so this component decides nothing about joining. The content
 * is built once and then put into one of two frames, a rippling plain row or a card. Being an
 * observer, it draws again when observable values it read while rendering change.
 */
import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvCard } from '../../../core/widgets/olv_card';
import { HighlightedText } from './highlighted_text';
import { standardTr } from '../../l10n/standard_tr';
import { TimeAgo } from '../../utils/time_ago';
import type { PublicConversationItemActions } from './public_conversation_item_actions';

const TITLE_SIZE = 18;
const CHIP_ICON = 12;
const STATE_ICON = 24;

/**
 * Typed as a full record, so a new join status does not compile until it has an icon and a label
 * here. The labels are translation keys, resolved on drawing. The icon name also ends up in the
 * test id: an approved request gives "public-conversation-state-chevron-right".
 */
const STATE: Record<ConversationJoinRequestStatus, { icon: string; label: string }> = {
  [ConversationJoinRequestStatus.notRequested]: {
    icon: 'plus',
    label: 'chat.join_state_not_requested',
  },
  [ConversationJoinRequestStatus.pending]: {
    icon: 'clock-outline',
    label: 'chat.join_state_pending',
  },
  [ConversationJoinRequestStatus.approved]: {
    icon: 'chevron-right',
    label: 'chat.join_state_approved',
  },
  [ConversationJoinRequestStatus.rejected]: {
    icon: 'alert-outline',
    label: 'chat.join_state_rejected',
  },
};

/**
 * A count with its icon. The row is named by what it shows, so the icon carries the spoken
 * form ("3 participants") and the bare number is not read twice.
 */
function CountChip({
  icon,
  count,
  label,
  textStyle,
}: {
  icon: string;
  count: number;
  /**
   * Must arrive translated and with the number already in it, as the visible count is hidden from
   * screen readers.
   */
  label: string;
  textStyle: StyleProp<TextStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.chip}>
      <View accessible accessibilityRole="image" accessibilityLabel={label}>
        <Icon source={icon} size={CHIP_ICON} color={theme.colors.onBackground} />
      </View>
      <Text aria-hidden style={textStyle}>
        {count}
      </Text>
    </View>
  );
}

/**
 * One public conversation with its join state: a card on the join screen, a plain row with
 * a framed state icon on a contact's card (`contactMode`). A tap does what the state asks.
 */
export const PublicConversationItem = observer(function PublicConversationItem({
  actions,
  query,
  isLast,
  contactMode = false,
}: {
  actions: PublicConversationItemActions;
  /**
   * Marked in the title only; the counts and the time are never highlighted.
   */
  query: string;
  /**
   * Matters for the card only, where it sets the bottom margin; the plain row ignores it.
   */
  isLast: boolean;
  contactMode?: boolean;
}) {
  const theme = useAppTheme();
  const conversation = actions.publicConversation;
  const state = STATE[actions.status];
  // A conversation without activity gets no time chip at all. Otherwise the moment is converted to
  // local time before it is put into words.
  const activity = conversation.lastActivityAt;
  const time = activity ? TimeAgo.format(activity.toLocal().toDate()) : null;
  const chipText = [theme.fonts.bodyMedium, styles.chipText, { color: theme.colors.onBackground }];
  // The icon is the only sign of the join state, so it carries the state's label for screen
  // readers. The border is drawn in contact mode alone.
  const icon = (
    <View
      style={
        contactMode
          ? [styles.frame, { borderColor: theme.colors.outlineVariant }]
          : styles.standalone
      }
      accessible
      accessibilityRole="image"
      accessibilityLabel={standardTr(state.label)}
      testID={`public-conversation-state-${state.icon}`}
    >
      <Icon source={state.icon} size={STATE_ICON} color={theme.colors.onSurface} />
    </View>
  );
  // The text column takes the free width and the icon keeps its own, so a long title is cut before
  // it reaches the icon.
  const content = (
    <View style={styles.row} testID={`public-conversation-${conversation.id}`}>
      <View style={styles.details}>
        <HighlightedText
          text={conversation.title}
          query={query}
          style={[styles.title, { color: theme.colors.onSurface }]}
        />
        <View style={styles.chips}>
          <CountChip
            icon="account-multiple"
            count={conversation.participantCount}
            label={standardTr('chat.participant_count', {
              args: [String(conversation.participantCount)],
            })}
            textStyle={chipText}
          />
          <CountChip
            icon="message-text-outline"
            count={conversation.messageCount}
            label={standardTr('chat.message_count', {
              args: [String(conversation.messageCount)],
            })}
            textStyle={chipText}
          />
          {time === null ? null : (
            <View style={styles.chip}>
              <Text style={chipText}>{time}</Text>
            </View>
          )}
        </View>
      </View>
      {icon}
    </View>
  );
  // `void` drops the result: the press handler does not wait for the action to finish.
  const onTap = () => void actions.handleTap();
  if (contactMode) {
    return (
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        style={styles.plain}
      >
        {content}
      </TouchableRipple>
    );
  }
  // Each card brings its own top margin, which forms the gap to the card above. A bottom margin on
  // every card would double that gap, so only the last one has it, to keep the list off the lower
  // edge.
  return (
    <OlvCard
      margin={{
        left: spacing.lg,
        top: spacing.lg,
        right: spacing.lg,
        bottom: isLast ? spacing.lg : 0,
      }}
      padding={spacing.lg}
      onTap={onTap}
    >
      {content}
    </OlvCard>
  );
});

/**
 * The chips may wrap onto further lines; their bottom margin keeps those lines apart, and their
 * right margin separates neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, marginRight: spacing.lg },
  title: { fontSize: TITLE_SIZE },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginRight: spacing.xs,
    marginBottom: spacing.xs,
  },
  chipText: { fontSize: fontSize.caption },
  frame: { borderWidth: 1, borderRadius: radius.sm, padding: 6 },
  standalone: {},
  plain: { padding: spacing.lg },
});
