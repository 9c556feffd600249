/*
 * Draws one row of a conversation list and works out which state icons it carries. The row takes
 * its texts, avatar and colours from the view model and the theme on each render and keeps no
 * state of its own. The marks come from a plain function that needs no rendering, so it can be
 * called by itself. A tap anywhere on the card goes to the callback the parent passes in.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Int64 } from '../../../common/utils/json/json_reader';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils } from '../../../core/utils/color_utils';
import { OlvCard } from '../../../core/widgets/olv_card';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import { standardTr } from '../../l10n/standard_tr';
import { TimeAgo } from '../../utils/time_ago';

const AVATAR_RADIUS = 28;
const AVATAR_TEXT = 24;
const MARK_SIZE = 14;
const EDITED_SIZE = 11;
/**
 * Used twice: as the badge's font size and in its minimum width, which adds the padding of both
 * sides, so a one-digit count does not shrink the badge below that.
 */
const BADGE_TEXT = 10;

/** The marks of a row, in the order they show; each an icon named for screen readers. */
export function conversationMarks(
  conversation: ConversationViewModel,
  currentUserId: Int64 | null,
): { icon: string; label: string }[] {
  // The order of the pushes below is the order on screen. The row uses each icon name as React key
  // and in the test id, so two marks of one conversation must not share an icon.
  const marks: { icon: string; label: string }[] = [];
  if (conversation.muted) marks.push({ icon: 'bell-off', label: 'chat.muted' });
  if (conversation.closed) marks.push({ icon: 'comment-off', label: 'chat.closed' });
  const owner = conversation.owner;
  // The null checks come first because BigInt(null) throws. Converting both sides compares the ids
  // by value even when one is a number and the other a bigint: 5 === 5n is false, BigInt(5) ===
  // BigInt(5n) is true.
  if (owner !== null && currentUserId !== null && BigInt(owner.userId) === BigInt(currentUserId)) {
    marks.push({ icon: 'account', label: 'chat.owner' });
  }
  if (conversation.pendingJoinRequestCount > 0) {
    marks.push({ icon: 'account-plus', label: 'chat.pending_requests' });
  }
  return marks;
}

/**
 * One conversation of the tab: the last sender's avatar (the owner's before any message),
 * the title and the time of the last activity, the preview with its marks, and the unread
 * badge. Unread conversations show their title and preview in bold.
 */
export const ConversationItem = observer(function ConversationItem({
  conversation,
  onTap,
  currentUserId,
}: {
  conversation: ConversationViewModel;
  onTap: () => void;
  /**
   * With null the row still draws, but it can get no owner mark.
   */
  currentUserId: Int64 | null;
  /**
   * The list's count of changes: a live event changes its row in place (the rows are plain
   * objects), so a new count is what draws the row again.
   */
  revision?: number;
}) {
  const theme = useAppTheme();
  // A background that cannot be read as a colour falls back to opaque white, so the text colours
  // below always have a base to contrast with.
  const card = ColorUtils.fromCss(theme.components.card.background) ?? 0xffffffff;
  const readable = ColorUtils.readableColorOn(card);
  const previewColor = ColorUtils.toCss(readable);
  // The same readable colour at 70 percent, so the edited note stays legible on the card yet
  // weaker than the preview it follows.
  const editedColor = ColorUtils.toCss(ColorUtils.withOpacity(readable, 0.7));
  // Drives both the bold texts and the badge, so the two cannot disagree; a count of 0 shows
  // neither.
  const unread = conversation.badgeCount > 0;
  const bold = unread ? styles.bold : null;
  const message = conversation.lastMessage;
  // Can still be empty when there is neither a sender nor an owner. The avatar's key is this
  // person's id, so a new sender mounts a new avatar instead of handing the old one, with any
  // state it holds, another person.
  const shown = message?.participant ?? conversation.owner;
  const activity = conversation.lastActivityAt;
  // Stays null without any activity; the time is then left out and the title gets the full width
  // of the line.
  const time = activity ? TimeAgo.format(activity.toLocal().toDate()) : null;
  const preview = conversation.getLastMessage(currentUserId);
  // The leading space belongs to the string because the note is nested in the preview's text and
  // runs on from its last word. An empty string means not edited, and the nested text is then not
  // drawn.
  const edited = message?.editedAt ? ` (${standardTr('chat.edited')})` : '';
  const marks = conversationMarks(conversation, currentUserId);
  const title = conversation.title;
  return (
    <OlvCard
      margin={{ left: spacing.lg, top: spacing.lg, right: spacing.lg, bottom: 0 }}
      padding={spacing.md}
      // Read from its texts, the avatar left out and the icons by their names: a label of its
      // own would have to repeat every visible word in order.
      onTap={onTap}
    >
      <View style={styles.row} testID={`conversation-${conversation.id}`}>
        <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
          <ChatAvatar
            key={shown ? String(shown.userId) : ''}
            participant={shown}
            radius={AVATAR_RADIUS}
            fontSize={AVATAR_TEXT}
          />
        </View>
        <View style={styles.details}>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: theme.colors.onSurface }, bold]}
              testID="conversation-title"
            >
              {title}
            </Text>
            {time === null ? null : (
              <Text
                numberOfLines={1}
                style={[theme.fonts.bodySmall, styles.time, { color: theme.colors.onSurface }]}
              >
                {time}
              </Text>
            )}
          </View>
          <View style={[styles.line, styles.bottomLine]}>
            <Text
              numberOfLines={2}
              style={[
                styles.preview,
                { color: previewColor, fontFamily: theme.fonts.bodySmall.fontFamily },
                bold,
              ]}
              testID="conversation-preview"
            >
              {preview}
              {edited === '' ? null : (
                <Text style={[styles.edited, { color: editedColor }]}>{edited}</Text>
              )}
            </Text>
            <View style={styles.marks}>
              {marks.map((mark) => (
                <View
                  key={mark.icon}
                  style={styles.mark}
                  role="img"
                  aria-label={standardTr(mark.label)}
                  testID={`conversation-mark-${mark.icon}`}
                >
                  <Icon source={mark.icon} size={MARK_SIZE} color={theme.colors.onSurface} />
                </View>
              ))}
              {unread ? (
                <View
                  style={[styles.badge, { backgroundColor: theme.colors.primary }]}
                  role="img"
                  aria-label={standardTr('chat.unread_count', {
                    args: [String(conversation.badgeCount)],
                  })}
                  testID="conversation-badge"
                >
                  <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>
                    {conversation.badgeCount}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </OlvCard>
  );
});

/**
 * Title and preview take the free width with flex: 1, so a long text is cut at its line limit
 * while the time and the marks beside it keep their place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: spacing.lg },
  details: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottomLine: { marginTop: spacing.md },
  title: { flex: 1, fontSize: fontSize.bodyLarge },
  bold: { fontWeight: '700' },
  time: { marginLeft: spacing.sm, textAlign: 'right' },
  preview: { flex: 1, fontSize: fontSize.caption },
  edited: { fontSize: EDITED_SIZE },
  marks: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginLeft: spacing.sm },
  badge: {
    marginLeft: spacing.sm,
    padding: spacing.xs,
    borderRadius: radius.md,
    minWidth: BADGE_TEXT + 2 * spacing.xs,
  },
  badgeText: { fontSize: BADGE_TEXT, textAlign: 'center' },
});
