import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../../core/theme/tokens';
import { standardTr } from '../../l10n/standard_tr';
import type { MessageDetailRow } from './chat_message_actions';

/** One fact: its label in bold, ": " and its value. */
export function buildMessageDetailRow(label: string, value: string, key?: number) {
  return (
    <Text key={key} variant="bodyMedium" style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {`: ${value}`}
    </Text>
  );
}

/** The details sheet of a message: its title and one row per fact. */
export function ChatMessageDetailsSheet({ rows }: { rows: readonly MessageDetailRow[] }) {
  return (
    <View style={styles.sheet} testID="chat-message-details">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {standardTr('chat.message_details')}
      </Text>
      {rows.map((row, index) => buildMessageDetailRow(row.label, row.value, index))}
    </View>
  );
}

/** The renderer the chat's controller is given for the sheet. */
export const renderMessageDetails = (rows: readonly MessageDetailRow[]) => (
  <ChatMessageDetailsSheet rows={rows} />
);

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  title: { marginBottom: spacing.sm },
  row: { marginTop: spacing.xs },
  label: { fontWeight: 'bold' },
});
