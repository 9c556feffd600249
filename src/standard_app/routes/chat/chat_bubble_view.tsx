/*
 * Draws one chat message as a bubble whose corners, side and colours follow from its sender and
 * its place in a run. Corner radii and the offer of a translation toggle are worked out by plain
 * functions of the message, apart from the rendering. The bubble then shows either a notice or the
 * message's text, in its own or its translated form. Which form is shown comes from the caller's
 * prop when there is one and from local state otherwise, and a press on the toggle reports to
 * both.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { type Color, ColorUtils } from '../../../core/utils/color_utils';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { standardTr } from '../../l10n/standard_tr';
import type { ChatMessage } from './chat_message';
import { ChatLinkText } from './chat_link_text';

const ROUND = 6;
const JOINED = 2;

/**
 * The corners of a bubble: on the sender's side, a corner that faces a neighbour of the same
 * run is tight, every other one round.
 */
export function bubbleCorners(
  layoutType: MessageLayoutType,
  isMine: boolean,
): { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number } {
  // A middle message joins on both sides and so is tight above and below. A layout type other than
  // top, middle and bottom joins nothing and keeps four round corners.
  const joinsAbove =
    layoutType === MessageLayoutType.middle || layoutType === MessageLayoutType.bottom;
  const joinsBelow =
    layoutType === MessageLayoutType.middle || layoutType === MessageLayoutType.top;
  const top = joinsAbove ? JOINED : ROUND;
  const bottom = joinsBelow ? JOINED : ROUND;
  // For an own message at the top of a run this gives topRight 6 and bottomRight 2, with 6 for
  // both left corners; the same message from another member has the 2 at bottomLeft.
  return isMine
    ? { topLeft: ROUND, topRight: top, bottomLeft: ROUND, bottomRight: bottom }
    : { topLeft: top, topRight: ROUND, bottomLeft: bottom, bottomRight: ROUND };
}

export interface ChatBubbleViewProps {
  readonly message: ChatMessage;
  /**
   * Shows the message's own text instead of its translation. Given by the caller that keeps
   * it (the translation's owner); without it the bubble keeps the choice itself.
   */
  readonly showUntranslated?: boolean;
  readonly onShowUntranslatedChange?: (showUntranslated: boolean) => void;
}

/** Another member's translated message offers its own text beside the translation. */
export function showsTranslationToggle(message: ChatMessage): boolean {
  // A deleted or hidden message shows a notice in place of its text, so there would be nothing to
  // switch.
  return !message.isMine && message.isTranslated && !message.deletedAt && !message.hiddenAt;
}

/** A text message: the text, or the notice of a deleted or hidden message, in a bubble. */
export function ChatBubbleView({
  message,
  showUntranslated,
  onShowUntranslatedChange,
}: ChatBubbleViewProps) {
  const theme = useAppTheme();
  const [ownChoice, setOwnChoice] = useState(false);
  // An explicit false from the caller also wins over the local choice, because ?? falls through on
  // null and undefined but not on false.
  const untranslated = showUntranslated ?? ownChoice;
  const background: string = message.isMine
    ? theme.colors.primary
    : theme.components.chat.otherBubble;
  // The fallback matters just for choosing a readable text colour when the theme's colour cannot
  // be parsed; the bubble itself is still painted with the CSS string.
  const backgroundColor: Color = ColorUtils.fromCss(background) ?? 0xff000000;
  const color = ColorUtils.toCss(ColorUtils.readableColorOn(backgroundColor));
  const corners = bubbleCorners(message.layoutType, message.isMine);
  const shape: ViewStyle = {
    backgroundColor: background,
    borderTopLeftRadius: corners.topLeft,
    borderTopRightRadius: corners.topRight,
    borderBottomLeftRadius: corners.bottomLeft,
    borderBottomRightRadius: corners.bottomRight,
    alignItems: message.isMine ? 'flex-end' : 'flex-start',
  };
  // Deletion is tested first, so a message that is both deleted and hidden shows the deletion
  // notice. Null means that the text is shown.
  const notice = message.deletedAt
    ? standardTr('chat.this_message_has_been_deleted')
    : message.hiddenAt
      ? `${standardTr('chat.hidden_by')} ${message.hiddenBy?.fullName ?? 'N/A'}`
      : null;
  const canToggle = showsTranslationToggle(message);
  const text = message.isTranslated && !untranslated ? message.translatedBody : message.body;
  const toggle = () => {
    const next = !untranslated;
    // The local choice is updated even when the caller owns it, but then the display changes only
    // once the caller passes the new value back in.
    setOwnChoice(next);
    onShowUntranslatedChange?.(next);
  };
  // The label names what a press will do, not the form now on screen.
  const toggleLabel = standardTr(untranslated ? 'chat.show_translated' : 'chat.show_original');

  return (
    <View style={[styles.bubble, shape]} testID="chat-bubble">
      {notice !== null ? (
        <Text style={[styles.italic, { color }]}>{notice}</Text>
      ) : (
        <Text style={{ color }} testID="chat-bubble-text">
          <ChatLinkText text={text} query={message.query} inSearchFocus={message.inSearchFocus} />
          {message.editedAt ? (
            <Text style={[styles.edited, { color, fontFamily: theme.fonts.bodySmall.fontFamily }]}>
              {` (${standardTr('chat.edited')})`}
            </Text>
          ) : null}
        </Text>
      )}
      {canToggle ? (
        <Pressable
          onPress={toggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
        >
          <Icon
            source={untranslated ? 'translate' : 'earth'}
            size={fontSize.caption}
            color={color}
          />
          <Text style={[styles.toggleText, { color }]}>{toggleLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { padding: spacing.sm },
  italic: { fontStyle: 'italic' },
  edited: { fontSize: 11, opacity: 0.7 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
    gap: spacing.xs,
  },
  toggleText: { fontSize: fontSize.caption },
});
