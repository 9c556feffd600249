import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils } from '../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../core/widgets/olv_card';
import { TimeAgo } from '../../utils/time_ago';
import { PublicConversationRowState } from './public_conversation_row_state';

const TITLE_SIZE = 18;
const CHIP_SIZE = 12;
const STATUS_BORDER_OPACITY = 0.12;
const STATUS_PADDING = 6;

const STATUS_ICONS: Readonly<Record<ConversationJoinRequestStatus, string>> = {
  [ConversationJoinRequestStatus.notRequested]: 'plus',
  [ConversationJoinRequestStatus.pending]: 'clock-outline',
  [ConversationJoinRequestStatus.approved]: 'chevron-right',
  [ConversationJoinRequestStatus.rejected]: 'alert-outline',
};

/** The title with every case-insensitive occurrence of `query` in bold, taken literally. */
function HighlightedTitle({
  title,
  query,
  color,
}: {
  title: string;
  query: string;
  color: string;
}) {
  const parts: { text: string; bold: boolean }[] = [];
  if (query === '') {
    parts.push({ text: title, bold: false });
  } else {
    const lower = title.toLowerCase();
    const needle = query.toLowerCase();
    let from = 0;
    for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
      if (at > from) parts.push({ text: title.slice(from, at), bold: false });
      parts.push({ text: title.slice(at, at + needle.length), bold: true });
      from = at + needle.length;
    }
    if (from < title.length) parts.push({ text: title.slice(from), bold: false });
  }
  return (
    <Text numberOfLines={1} style={[styles.title, { color }]}>
      {parts.map((part, index) => (
        <Text key={index} style={part.bold ? styles.bold : null}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

function Chip({ icon, text, color }: { icon?: string; text: string; color: string }) {
  return (
    <View style={styles.chip}>
      {icon ? <DecorativeIcon source={icon} size={CHIP_SIZE} color={color} /> : null}
      <Text variant="bodyMedium" style={[styles.chipText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One public conversation: its title, members, messages and last activity, and its join
 * state; a tap joins, asks for access, tells where a request stands, or opens the chat. On a
 * contact's card (`contactId` given) it is a plain row with its state icon boxed.
 */
export const PublicConversationItem = observer(function PublicConversationItem({
  publicConversation,
  query,
  isLast,
  contactId,
}: {
  publicConversation: PublicConversation;
  query: string;
  isLast: boolean;
  contactId: number | null;
}) {
  const { locator, navigator } = useAppContext();
  const theme = useAppTheme();
  const [row] = useState(
    () => new PublicConversationRowState(locator, navigator, publicConversation, contactId),
  );
  const onBackground = theme.colors.onBackground;
  const { lastActivityAt } = publicConversation;
  const contactMode = contactId !== null;
  const statusIcon = (
    <DecorativeIcon source={STATUS_ICONS[row.status]} size={24} color={theme.colors.onSurface} />
  );
  const content = (
    <View style={styles.row}>
      <View style={styles.details}>
        <HighlightedTitle
          title={publicConversation.title}
          query={query}
          color={theme.colors.onSurface}
        />
        <View style={styles.chips}>
          <Chip
            icon="account-group"
            text={String(publicConversation.participantCount)}
            color={onBackground}
          />
          <Chip
            icon="message-text-outline"
            text={String(publicConversation.messageCount)}
            color={onBackground}
          />
          {lastActivityAt ? (
            <Chip text={TimeAgo.format(lastActivityAt.toLocal().toDate())} color={onBackground} />
          ) : null}
        </View>
      </View>
      {contactMode ? (
        <View
          style={[
            styles.statusBox,
            {
              borderColor: ColorUtils.toCss(
                ColorUtils.withOpacity(
                  ColorUtils.fromCss(theme.colors.onSurface)!,
                  STATUS_BORDER_OPACITY,
                ),
              ),
            },
          ]}
        >
          {statusIcon}
        </View>
      ) : (
        statusIcon
      )}
    </View>
  );
  const onTap = () => void row.handleTap();
  if (contactMode) {
    return (
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        style={styles.plain}
        testID={`public-conversation-${publicConversation.id}`}
      >
        {content}
      </TouchableRipple>
    );
  }
  return (
    <OlvCard
      margin={{
        top: spacing.lg,
        left: spacing.lg,
        right: spacing.lg,
        bottom: isLast ? spacing.lg : 0,
      }}
      onTap={onTap}
    >
      {content}
    </OlvCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1, marginRight: spacing.lg },
  title: { fontSize: TITLE_SIZE },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginRight: spacing.xs,
    marginBottom: spacing.xs,
  },
  chipText: { fontSize: CHIP_SIZE },
  statusBox: { borderWidth: 1, borderRadius: radius.sm, padding: STATUS_PADDING },
  plain: { padding: spacing.lg },
});
