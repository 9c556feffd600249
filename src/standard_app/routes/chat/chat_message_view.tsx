import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { StringUtils } from '../../../common/utils/string_utils';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { radius, spacing } from '../../../core/theme/tokens';
import { standardTr } from '../../l10n/standard_tr';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import { ChatAttachmentsView } from './chat_attachments_view';
import { ChatBubbleView, showsTranslationToggle } from './chat_bubble_view';
import { ChatEmojiView } from './chat_emoji_view';
import { ChatGifView } from './chat_gif_view';
import type { ChatMessage } from './chat_message';

/** The view a message's body is drawn with. */
export type ChatMessageBody = 'bubble' | 'attachments' | 'gif' | 'emoji';

/** The first that fits: a removed message's notice, its files, its GIF, emojis only, text. */
export function chatMessageBody(message: ChatMessage): ChatMessageBody {
  if (message.deletedAt || message.hiddenAt) return 'bubble';
  if (message.hasAttachments) return 'attachments';
  if (message.gifUrl) return 'gif';
  if (StringUtils.isEmojiOnly(message.body)) return 'emoji';
  return 'bubble';
}

/** Where the body of another member's message starts when no avatar stands beside it. */
const UNDER_AVATARS = 41;
/** The room an own message keeps for its mark (the mark's own width with its spacing). */
const MARK_ROOM = 32;
const MARK_SIZE = 18;

const startsRun = (type: MessageLayoutType) =>
  type === MessageLayoutType.single || type === MessageLayoutType.top;
const endsRun = (type: MessageLayoutType) =>
  type === MessageLayoutType.single || type === MessageLayoutType.bottom;

export interface ChatMessageViewProps {
  readonly message: ChatMessage;
  readonly onLongPress: (message: ChatMessage) => void;
  /** A tile's path: a file on the device, or a stored file's id. */
  readonly onAttachmentTap: (path: string) => void;
  /** See `ChatBubbleViewProps`; left out, the bubble keeps the choice itself. */
  readonly showUntranslated?: boolean;
  readonly onShowUntranslatedChange?: (showUntranslated: boolean) => void;
}

/**
 * One message of the chat or of the search results: the sender's name and avatar where a
 * run of another member's messages starts and ends, the body, and the own message's mark.
 */
export function ChatMessageView(props: ChatMessageViewProps) {
  const { message, onLongPress, onAttachmentTap } = props;
  const theme = useAppTheme();
  const mine = message.isMine;
  const type = message.layoutType;
  const kind = chatMessageBody(message);
  const composite =
    kind === 'attachments' || (kind === 'bubble' && showsTranslationToggle(message));
  const bodyPlace: ViewStyle = {
    marginTop: mine && startsRun(type) ? spacing.lg : spacing.xs,
    marginLeft: mine ? 0 : endsRun(type) ? spacing.sm : UNDER_AVATARS,
  };
  return (
    <View style={styles.column} testID="chat-message">
      {!mine && startsRun(type) ? (
        <Text
          style={[styles.sender, { color: theme.colors.onBackground }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="chat-message-sender"
        >
          {message.participant.fullName}
        </Text>
      ) : null}
      <View style={[styles.row, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}>
        {!mine && endsRun(type) ? (
          <View style={styles.avatar} testID="chat-message-avatar">
            <ChatAvatar participant={message.participant} radius={14} fontSize={12} />
          </View>
        ) : null}
        <Pressable
          style={[bodyPlace, kind === 'attachments' ? styles.wideBody : styles.body]}
          onLongPress={() => onLongPress(message)}
          // The tiles and the translation's toggle are buttons of their own; another body is
          // one element to act on.
          accessible={!composite}
          accessibilityRole={composite ? undefined : 'button'}
          accessibilityLabel={composite ? undefined : bodyLabel(message)}
          testID={`chat-body-${kind}`}
        >
          {kind === 'attachments' ? (
            <>
              <ChatAttachmentsView message={message} onAttachmentTap={onAttachmentTap} />
              {/* The files' message: its own text whenever its translation is empty. */}
              {message.body !== '' ? (
                <View style={[styles.caption, { alignSelf: mine ? 'flex-end' : 'flex-start' }]}>
                  <ChatBubbleView
                    message={message}
                    showUntranslated={props.showUntranslated}
                    onShowUntranslatedChange={props.onShowUntranslatedChange}
                  />
                </View>
              ) : null}
            </>
          ) : kind === 'gif' ? (
            <ChatGifView message={message} />
          ) : kind === 'emoji' ? (
            <ChatEmojiView message={message} />
          ) : (
            <ChatBubbleView
              message={message}
              showUntranslated={props.showUntranslated}
              onShowUntranslatedChange={props.onShowUntranslatedChange}
            />
          )}
        </Pressable>
        {mine ? <StatusMark message={message} /> : null}
      </View>
    </View>
  );
}

function bodyLabel(message: ChatMessage): string {
  if (message.deletedAt) return standardTr('chat.this_message_has_been_deleted');
  if (message.hiddenAt) return standardTr('chat.hidden_by');
  if (message.gifUrl && message.body === '') return standardTr('chat.sent_a_gif');
  return message.isTranslated ? message.translatedBody : message.body;
}

/** Delivered (two ticks), accepted (one), failed (the error mark), or room kept for one. */
function StatusMark({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const [icon, label] = message.delivered
    ? ['check-all', 'chat.message_delivered']
    : message.sent
      ? ['check', 'chat.message_sent']
      : message.failed
        ? ['alert-circle-outline', 'chat.message_not_sent']
        : [null, null];
  if (icon === null || label === null) {
    return <View style={styles.markRoom} testID="chat-mark-none" />;
  }
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityRole="image"
      accessibilityLabel={standardTr(label)}
      testID={`chat-mark-${icon}`}
    >
      <Icon
        source={icon}
        size={MARK_SIZE}
        color={message.failed && !message.sent ? theme.colors.error : theme.components.icon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  sender: {
    marginLeft: UNDER_AVATARS,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  avatar: { marginLeft: spacing.xs },
  body: { flexShrink: 1, maxWidth: '80%' },
  wideBody: { width: '80%' },
  caption: { marginTop: spacing.xs },
  markRoom: { width: MARK_ROOM },
  mark: {
    padding: spacing.xxs,
    borderRadius: radius.sm,
    marginLeft: spacing.xxs,
    marginRight: spacing.sm,
    marginBottom: spacing.xs,
  },
});
