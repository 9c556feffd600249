/*
 * Draws a chat message as a centred notice: the participant's avatar, with a round mark beside it
 * for a join request, above the message body with its links. A press anywhere on the notice hands
 * the whole message to the caller, which decides what a tap does. The view keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { size, spacing } from '../../../core/theme/tokens';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import type { ChatMessage } from './chat_message';
import { ChatLinkText } from './chat_link_text';

/** A notice of the system (a join request, a member added or removed), centred. */
export function ChatSystemMessageView({
  message,
  onTap,
}: {
  message: ChatMessage;
  /**
   * Called for a tap on a notice of whatever system type; a caller that treats join requests
   * differently has to check the type itself.
   */
  onTap: (message: ChatMessage) => void;
}) {
  const theme = useAppTheme();
  // The accessibility label carries the full body, while the drawn text is cut after ten lines.
  return (
    <Pressable
      style={styles.notice}
      onPress={() => onTap(message)}
      accessibilityRole="button"
      accessibilityLabel={message.body}
      testID="chat-system-message"
    >
      <View style={styles.row}>
        <ChatAvatar participant={message.participant} radius={24} fontSize={20} />
        {message.systemMessageType === SystemMessageType.joinRequest ? (
          <View
            style={[styles.joinMark, { backgroundColor: theme.colors.primary }]}
            testID="chat-join-request-mark"
          >
            <Icon source="account-plus" size={size.icon} color={theme.colors.onPrimary} />
          </View>
        ) : null}
      </View>
      <Text
        style={[styles.body, { color: theme.colors.onBackground }]}
        numberOfLines={10}
        ellipsizeMode="tail"
      >
        <ChatLinkText text={message.body} caseSensitive />
      </Text>
    </Pressable>
  );
}

/**
 * The mark is a circle only because its radius is half of its equal width and height; change the
 * three together.
 */
const styles = StyleSheet.create({
  notice: { margin: spacing.lg, padding: spacing.sm, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  joinMark: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: size.touchTarget / 2,
    marginLeft: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { marginTop: spacing.sm, textAlign: 'center', opacity: 0.7 },
});
