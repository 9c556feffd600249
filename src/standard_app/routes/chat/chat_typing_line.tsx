/*
 * Turns a list of participants into one line of text and avatars, holding no state of its own. The
 * list's length alone picks the form: nothing, one full name, two first names, or just a number.
 * Two local helpers build the texts and avatars, so the forms share one look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import type { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { standardTr } from '../../l10n/standard_tr';

/** Who is typing: one or two members with their avatars, more as a count. */
export function ChatTypingLine({ typists }: { typists: readonly ParticipantViewModel[] }) {
  // The hook runs before the early return, so the order of hooks stays the same when the list
  // becomes empty or fills again.
  const theme = useAppTheme();
  if (typists.length === 0) return null;
  const text = (value: string) => (
    <Text style={[styles.text, { color: theme.colors.onBackground }]}>{value}</Text>
  );
  const avatar = (participant: ParticipantViewModel) => (
    <ChatAvatar participant={participant} radius={10} fontSize={8} />
  );
  // Checking the length doesn't narrow these two for the compiler, hence the extra truthiness
  // tests in the branches below.
  const [first, second] = typists;
  return (
    <View style={styles.line} testID="chat-typing-line" accessibilityLiveRegion="polite">
      {typists.length === 1 && first ? (
        <>
          {avatar(first)}
          {text(`${first.fullName} ${standardTr('chat.is_typing')}`)}
        </>
      ) : typists.length === 2 && first && second ? (
        <>
          {avatar(first)}
          {text(`${first.firstName.trim()} ${standardTr('chat.and')} `)}
          {avatar(second)}
          {text(` ${second.firstName.trim()} ${standardTr('chat.are_typing')}`)}
        </>
      ) : (
        text(`${typists.length} ${standardTr('chat.people_typing')}`)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', margin: spacing.xs },
  text: { fontSize: fontSize.caption, marginLeft: spacing.sm },
});
