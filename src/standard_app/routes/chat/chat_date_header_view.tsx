import { StyleSheet, Text } from 'react-native';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { spacing } from '../../../core/theme/tokens';
import { standardTr } from '../../l10n/standard_tr';
import type { ChatDateHeader } from './chat_date_header';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "Today" and "Yesterday" by whole periods of 24 hours since the header's date (not by
 * calendar days), else the date written out.
 */
export function chatDateHeaderText(date: DateTime, now: DateTime = DateTime.now()): string {
  const days = Math.trunc(now.difference(date).inMilliseconds / DAY_MS);
  if (days === 0) return standardTr('chat.today');
  if (days === 1) return standardTr('chat.yesterday');
  return DateTimeUtils.formatCustomDateTime(date, 'EEEE - MMMM d, yyyy');
}

/** The day's header above its oldest message. */
export function ChatDateHeaderView({ header }: { header: ChatDateHeader }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.header, { color: theme.colors.onBackground }]}
      accessibilityRole="header"
      testID="chat-date-header"
    >
      {chatDateHeaderText(header.date)}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { fontWeight: 'bold', textAlign: 'center', margin: spacing.xl },
});
