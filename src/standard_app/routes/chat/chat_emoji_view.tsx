/*
 * Draws a message's body as plain text at font size 40 in the theme's `onBackground` color;
 * nothing here checks that the body holds only emojis, so the caller decides that.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';
import type { ChatMessage } from './chat_message';

/** A message of emojis only: large, without a bubble. */
export function ChatEmojiView({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.emoji, { color: theme.colors.onBackground }]} testID="chat-emoji">
      {message.body}
    </Text>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 40, marginVertical: spacing.xs },
});
