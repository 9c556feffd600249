/*
 * Draws one conversation from a ChatController: app bar, message list, typing line, composer and a
 * status strip laid over the top. ChatScreen looks the controller up and passes it down, while the
 * list rows look it up for themselves. Parts wrapped in observer redraw when an observable value
 * they read while drawing changes, and what the user does goes back as controller calls or as
 * writes inside runInAction. Message rows work differently, because messages change in place: a
 * version string is computed for a row at every list draw, and a memo compares it with the
 * previous one.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { Divider, FAB, Icon, IconButton, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withoutLastGrapheme } from '../../../common/utils/grapheme_clusters';
import { loadEmojiBundle } from '../../../core/bundles/load_emoji_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { AppPlatform } from '../../../core/environment/app_environment';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../core/theme/tokens';
import { useAppBarForeground } from '../../../core/widgets/app_bar_foreground';
import { Badge } from '../../../core/widgets/badge';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { TextLoadingButton } from '../../../core/widgets/form/text_loading_button';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import type {
  OlvListRenderItem,
  OlvListScroller,
} from '../../../core/widgets/lists/olv_list_props';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBar, OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FetchStatus } from '../../common/fetch_status';
import { StatusBar } from '../../common/widgets/chat/status_bar';
import { standardTr } from '../../l10n/standard_tr';
import { ChatController } from './chat_controller';
import { ChatDateHeader } from './chat_date_header';
import { ChatDateHeaderView } from './chat_date_header_view';
import type { ChatListItem } from './chat_list_item';
import { chatItemKey, chatItemType } from './chat_list_keys';
import { isChatMenuDivider, isChatMenuItem, type ChatMenuItem } from './chat_menu_entry';
import { ChatMessage } from './chat_message';
import { ChatMessageView } from './chat_message_view';
import { ChatSubtitleType } from './chat_subtitle_type';
import { ChatSystemMessageView } from './chat_system_message_view';
import { ChatTranslatePopup } from './chat_translate_popup';
import { ChatTypingLine } from './chat_typing_line';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ChatBinding } from './chat_binding';
// The message search and the attachments list open only from the chat and draw its rows: they
// come in the chat's own chunk, so that nothing of the chat is shared into start-up's.
export { MessageSearchBinding, MessageSearchScreen } from '../message_search/message_search_screen';
export { AttachmentsBinding, AttachmentsScreen } from '../attachments/attachments_screen';

/** The composer's limit; further input is refused. */
export const CHAT_MESSAGE_MAX_LENGTH = 1000;
const COMPOSER_MAX_LINES = 4;
/**
 * The text's lineHeight and both height bounds of the field are derived from this, so they move
 * together. At the upper bound the text part is 20 * 4 = 80, with the padding above and below
 * added to it.
 */
const COMPOSER_LINE_HEIGHT = 20;
const MENU_BADGE_SIZE = 16;

/**
 * What the chat's sending, editing and message actions add to its controller. Taken through
 * this interface, the screen calls whichever of them the controller has.
 */
interface ChatOperations {
  /**
   * Required, unlike the members below: a controller without it does not compile in operationsOf,
   * while a missing optional one is skipped at the call by `?.`.
   */
  onAttachmentClicked(path: string): unknown;
  /**
   * The result is unknown because the callers in the screen discard it with void. The method may
   * return a promise or nothing, and no control waits for it.
   */
  sendText?(): unknown;
  pickImages?(): unknown;
  takePhoto?(): unknown;
  pickFiles?(): unknown;
  stopMessageEditing?(): unknown;
  onMessageLongPress?(message: ChatMessage): unknown;
}

/**
 * Returns the same object under a narrower type. A call such as
 * operationsOf(controller).sendText?.() therefore still runs with the controller as `this`.
 */
const operationsOf = (controller: ChatController): ChatOperations => controller;

/**
 * The chat of one conversation: the app bar with the conversation's title and menu, the
 * real-time strip over the messages, the message list (newest at the bottom), who is typing
 * and the composer. Everything it shows is the controller's; each part follows only the
 * values it reads, so typing or a typing member does not redraw the list.
 */
export function ChatScreen() {
  // ChatScreen is not an observer, so an observable read directly in its body would not redraw it.
  // Values that change belong in one of the observer parts below.
  const controller = useController(ChatController);
  const theme = useAppTheme();
  // Left and right insets become padding here; the top and bottom ones are not applied at this
  // level.
  const insets = useSafeAreaInsets();
  return (
    <PlatformLayout>
      <View
        style={[
          styles.fill,
          {
            backgroundColor: theme.colors.background,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        // A touch that starts a drag closes the keyboard.
        onTouchMove={dismissKeyboard}
        testID="route-/ChatScreen"
      >
        <ChatAppBar controller={controller} />
        <View style={styles.fill}>
          <View style={styles.fill}>
            <ChatBody controller={controller} />
            <TypingLine controller={controller} />
            <ChatControls controller={controller} />
          </View>
          <ChatStatusStrip controller={controller} />
        </View>
      </View>
    </PlatformLayout>
  );
}

/**
 * Runs for every move event of a drag, so it is called many times in a row. Once nothing has the
 * focus, further calls change nothing.
 */
function dismissKeyboard(): void {
  Keyboard.dismiss();
}

// --- app bar ---------------------------------------------------------------------------------

function ChatAppBar({ controller }: { controller: ChatController }) {
  // Reads nothing observable itself: ChatTitle and ChatActionMenu each follow the controller, so a
  // changed title or badge does not rebuild the bar around them.
  return (
    <OlvAppBar
      title={<ChatTitle controller={controller} />}
      actions={
        <>
          <OlvAppBarAction
            icon="magnify"
            label={standardTr('chat.search_messages')}
            onPress={() => void controller.goToSearchScreen()}
            testID="chat-search"
          />
          <ChatActionMenu controller={controller} />
        </>
      }
    />
  );
}

const ChatTitle = observer(function ChatTitle({ controller }: { controller: ChatController }) {
  const foreground = useAppBarForeground();
  const conversation = controller.conversation;
  // The title block is a column, so alignItems places the title and subtitle horizontally: at the
  // start on Android, in the middle on the other platforms.
  const align = controller.platform === AppPlatform.android ? 'flex-start' : 'center';
  // A plain function called while drawing, so the observables it reads are tracked as ChatTitle's
  // own and a change of subtitle type redraws the title.
  const subtitle = subtitleOf(controller);
  return (
    <View style={[styles.titleBlock, { alignItems: align }]}>
      <Text
        style={[styles.title, { color: foreground }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        testID="chat-title"
      >
        {conversation.title}
      </Text>
      {subtitle === null ? null : (
        <View style={styles.subtitleRow} testID="chat-subtitle">
          {subtitle.icon === null ? null : (
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Icon source={subtitle.icon} size={fontSize.body} color={foreground} />
            </View>
          )}
          <Text
            style={[styles.subtitle, { color: foreground }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subtitle.text}
          </Text>
        </View>
      )}
    </View>
  );
});

/** The line under the title: the number of members, or why the chat is quiet. */
function subtitleOf(controller: ChatController): { icon: string | null; text: string } | null {
  // With three participants the first case gives "3 " followed by the label in lower case, and no
  // icon. The number is the length of the participants array as it stands when drawn.
  switch (controller.subtitleType) {
    case ChatSubtitleType.participants:
      return {
        icon: null,
        text: `${controller.conversation.participants.length} ${standardTr('chat.participants').toLowerCase()}`,
      };
    case ChatSubtitleType.closed:
      return { icon: 'comment-off-outline', text: standardTr('chat.closed') };
    case ChatSubtitleType.muted:
      return { icon: 'bell-off-outline', text: standardTr('chat.muted') };
    // Null removes the whole subtitle row, so the title stands alone in the block and is centred
    // vertically without an empty line under it.
    default:
      return null;
  }
}

const ChatActionMenu = observer(function ChatActionMenu({
  controller,
}: {
  controller: ChatController;
}) {
  const foreground = useAppBarForeground();
  const [open, setOpen] = useState(false);
  // Whether the badge shows and which number it carries are two separate controller values; the
  // count alone does not make a badge appear on the menu button.
  const badge = controller.showPendingRequestBadge;
  const count = controller.pendingRequestCount;
  // The menu closes before the action starts, so it does not stay open over a dialog or a new
  // screen while a slow action runs. Promise.resolve accepts both an action that returns a promise
  // and one that returns nothing.
  const run = (item: ChatMenuItem) => {
    setOpen(false);
    void Promise.resolve(item.execute());
  };
  // The badge is a sibling of the button, not part of it, so the button's accessibility label has
  // to carry the count too: the options text, a comma and then the translated count.
  const label = badge
    ? `${standardTr('chat.more_options')}, ${standardTr('chat.pending_requests_count', { args: [String(count)] })}`
    : standardTr('chat.more_options');
  // The anchor's badge lies over the icon button. Its pointerEvents of none lets a press that
  // lands on the badge reach the button and open the menu.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <View>
          <IconButton
            icon={hiddenIcon('dots-vertical')}
            iconColor={foreground}
            style={badge ? styles.menuButtonWithBadge : undefined}
            onPress={() => setOpen(true)}
            accessibilityLabel={label}
            testID="chat-menu"
          />
          {badge ? (
            <View style={styles.menuBadge} pointerEvents="none" testID="chat-menu-badge">
              <Badge count={count} size={MENU_BADGE_SIZE} />
            </View>
          ) : null}
        </View>
      }
    >
      {controller.actions.map((entry, index) => {
        // The index counts all entries, dividers and skipped ones included. For an item, a divider
        // and an item, the test ids are chat-action-0 and chat-action-2, so inserting an entry
        // renumbers those after it.
        if (isChatMenuItem(entry)) {
          // An entry without a badgeCount is treated as zero and gets no trailing badge; passing
          // undefined as trailingIcon leaves the place empty.
          const withBadge = (entry.badgeCount ?? 0) > 0;
          return (
            <Menu.Item
              key={`item-${index}`}
              title={entry.title}
              trailingIcon={
                withBadge ? () => <Badge count={count} size={MENU_BADGE_SIZE} /> : undefined
              }
              onPress={() => run(entry)}
              accessibilityLabel={entry.title}
              testID={`chat-action-${index}`}
            />
          );
        }
        if (isChatMenuDivider(entry)) {
          return <Divider key={`divider-${index}`} style={styles.menuDivider} />;
        }
        // An entry that neither check recognises draws nothing, yet still uses up its index.
        return null;
      })}
    </Menu>
  );
});

// --- status strip ----------------------------------------------------------------------------

const ChatStatusStrip = observer(function ChatStatusStrip({
  controller,
}: {
  controller: ChatController;
}) {
  // The strip's wrapper covers the top of the chat absolutely. Its box-none lets touches that miss
  // its children through to the messages underneath, so the list can still be dragged there.
  const open = controller.availability.available;
  // The strip decides when it is made whether it follows the connection: a new one each time
  // conversations open or close.
  return (
    <View style={styles.strip} pointerEvents="box-none">
      {open ? (
        <StatusBar key="connection" />
      ) : (
        <StatusBar key="closed" label={standardTr('chat.conversations_are_currently_closed')} />
      )}
    </View>
  );
});

// --- chat view -------------------------------------------------------------------------------

const ChatBody = observer(function ChatBody({ controller }: { controller: ChatController }) {
  // Called before the early return below, because React needs the same hooks in the same order at
  // every draw, whether or not there are messages.
  const theme = useAppTheme();
  // Existing messages win over the fetch status: a reload that is running or has failed does not
  // replace a filled list with the placeholder or the error. The switch below therefore matters
  // only for an empty chat.
  if (controller.drawnItems.length > 0) return <MessageList controller={controller} />;
  switch (controller.fetchStatus) {
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="chat-load-error">
          <Text style={[styles.errorText, { color: theme.colors.onBackground }]}>
            {standardTr('chat.unable_to_load_messages')}
          </Text>
          <RetryButton controller={controller} />
        </View>
      );
    case FetchStatus.loading:
      return <LoadingPlaceholder />;
    // Any status other than error or loading, with no items to draw, counts as an empty
    // conversation.
    default:
      return (
        <View style={styles.fill} testID="chat-empty">
          <NoContentMessage text={standardTr('chat.no_messages_yet')} />
        </View>
      );
  }
});

/**
 * Hands the button an object with a getter instead of a boolean, so isRetrying is read where the
 * button calls get() and this component need not be an observer. useMemo keeps that object the
 * same until the controller changes.
 */
function RetryButton({ controller }: { controller: ChatController }) {
  // The button follows the controller's flag by itself.
  const busy = useMemo(() => ({ get: () => controller.isRetrying }), [controller]);
  return (
    <TextLoadingButton
      busy={busy}
      label={standardTr('chat.retry')}
      onPressed={() => void controller.retryFetchMessages()}
      style={styles.retry}
      testID="chat-retry"
    />
  );
}

/** Bubbles on alternating sides while the first messages load. */
const PLACEHOLDER_ROWS: readonly { side: 'left' | 'right'; width: number }[] = [
  { side: 'left', width: 0.6 },
  { side: 'right', width: 0.7 },
  { side: 'left', width: 0.6 },
  { side: 'left', width: 0.3 },
  { side: 'right', width: 0.5 },
  { side: 'left', width: 0.4 },
  { side: 'right', width: 0.2 },
  { side: 'right', width: 0.6 },
  { side: 'right', width: 0.7 },
];

function LoadingPlaceholder() {
  // The widths are fractions of the column: 0.6 becomes "60%". Rows are keyed by index, which is
  // enough because the table is constant. The first shimmer alone is not marked decorative, so the
  // group is not passed over entirely.
  return (
    <View style={styles.placeholder} testID="chat-loading">
      {PLACEHOLDER_ROWS.map((row, index) => (
        <View
          key={index}
          style={[
            styles.placeholderRow,
            {
              width: `${row.width * 100}%`,
              alignSelf: row.side === 'left' ? 'flex-start' : 'flex-end',
            },
          ]}
        >
          <CardShimmer decorative={index > 0}>
            <View style={styles.placeholderCard} />
          </CardShimmer>
        </View>
      ))}
    </View>
  );
}

const MessageList = observer(function MessageList({ controller }: { controller: ChatController }) {
  // Kept stable per controller, so a redraw of this observer does not hand the list new callbacks.
  // The same function serves the end of the list and the retry of a failed page.
  const onLoadMore = useCallback(() => void controller.onLoadNextPage(), [controller]);
  const onScrollOffset = useCallback(
    (offset: number) => controller.onScrolled(offset),
    [controller],
  );
  const scrollerRef = useCallback(
    (scroller: OlvListScroller | null) => {
      // Stores whatever the list hands over, null included, so code that scrolls through
      // listScroller has to allow for there being no list.
      controller.listScroller = scroller;
    },
    [controller],
  );
  // Oldest first, as the inverted list draws them: a new message is no copy of the chat.
  const items = controller.drawnItems;
  // Reduced to a boolean on purpose of the memo below: a change from idle to loading leaves it
  // false, and the list keeps the same loadMoreError value.
  const failed = controller.olderPagesState === 'failed';
  // Null means no error row. Otherwise the retry calls onLoadMore again, the same path that
  // scrolling takes.
  const loadMoreError = useMemo(
    () => (failed ? { text: standardTr('chat.older_messages_failed'), onRetry: onLoadMore } : null),
    [failed, onLoadMore],
  );
  // The scroll button shares the inner view with the list, so its absolute position is measured
  // from the list's own corner and not from the area that includes the translate popup.
  return (
    <View style={styles.fill}>
      <TranslatePopup controller={controller} />
      <View style={styles.fill}>
        <OlvList
          data={items}
          dataInDrawnOrder
          // A message changed in place (translated, deleted, hidden) is the same item: the
          // list redraws its rows for every new snapshot, each row itself only when it changed.
          extraData={items}
          renderItem={renderChatItem}
          keyExtractor={chatItemKey}
          getItemType={chatItemType}
          inverted
          maintainVisibleContentPosition={AUTOSCROLL_AT_NEWEST}
          onLoadMore={onLoadMore}
          hasMore={controller.canLoadMore}
          loadingMore={controller.olderPagesState === 'loading'}
          loadMoreError={loadMoreError}
          onScrollOffset={onScrollOffset}
          scrollerRef={scrollerRef}
          contentContainerStyle={styles.listContent}
          testID="chat-list"
        />
        <ScrollToLatest controller={controller} />
      </View>
    </View>
  );
});

/** A new message shows when the newest ones are in view; else the list stays where it is. */
const AUTOSCROLL_AT_NEWEST = { autoscrollToBottomThreshold: 0.2 } as const;

/** The offer to translate the conversation; it opens and closes with the chat's flag itself. */
function TranslatePopup({ controller }: { controller: ChatController }) {
  return <ChatTranslatePopup chat={controller} />;
}

const ScrollToLatest = observer(function ScrollToLatest({
  controller,
}: {
  controller: ChatController;
}) {
  // latestShowing is read here and not in MessageList, so scrolling away from the newest messages
  // or back to them redraws this button and leaves the list alone.
  if (controller.latestShowing) return null;
  return (
    <FAB
      icon={hiddenIcon('arrow-down')}
      style={styles.toLatest}
      onPress={() => controller.goToLatestMessages()}
      accessibilityLabel={standardTr('chat.scroll_to_latest')}
      testID="chat-scroll-to-latest"
    />
  );
});

// --- rows ------------------------------------------------------------------------------------

/**
 * What a row shows of its message: the list's messages change in place (a tick, an edit), so
 * a row draws again only when this changes, and a new message draws only its own row.
 */
function rowVersion(item: ChatListItem): string {
  // Items that are not messages get a constant version, so their rows redraw only when the item
  // object itself is replaced.
  if (!(item instanceof ChatMessage)) return '';
  // When sent turns from false to true the joined text differs and the row redraws. Null and
  // undefined join as empty text, so editedAt adds nothing until it is set, then its milliseconds.
  // Attachments and uploads count by number only. A field newly shown in a row has to be added
  // here, or the memo will not notice its change.
  return [
    item.id,
    item.layoutType,
    item.sent,
    item.delivered,
    item.failed,
    item.body,
    item.translatedBody,
    item.isTranslated,
    item.editedAt?.millisecondsSinceEpoch,
    item.deletedAt?.millisecondsSinceEpoch,
    item.hiddenAt?.millisecondsSinceEpoch,
    item.hiddenBy?.userId,
    item.attachments.length,
    item.uploadingFiles.length,
    item.participant.fullName,
  ].join('|');
}

/**
 * The version is taken here, outside the memo, because a message changed in place is the same
 * object before and after: comparing its fields inside the comparator would compare it with
 * itself. Living at module level, the function also keeps one identity for the list.
 */
const renderChatItem: OlvListRenderItem<ChatListItem> = ({ item }) => (
  <ChatRow item={item} version={rowVersion(item)} />
);

/**
 * The component ignores `version`; it is a prop solely for the comparator at the end, where true
 * means the row may keep its last drawing.
 */
const ChatRow = memo(
  function ChatRow({ item }: { item: ChatListItem; version: string }) {
    // Looked up through the route instead of passed as a prop, which is what lets renderChatItem
    // be a constant that knows no controller.
    const controller = useController(ChatController);
    if (item instanceof ChatMessage) {
      // Checked before the ordinary bubble: a system message answers to a tap, while other
      // messages take a long press and taps on their attachments.
      if (item.systemMessage) {
        return (
          <ChatSystemMessageView
            message={item}
            onTap={(message) => void controller.onSystemMessageClick(message)}
          />
        );
      }
      return (
        <ChatMessageView
          message={item}
          onLongPress={(message) => void operationsOf(controller).onMessageLongPress?.(message)}
          onAttachmentTap={(path) => void controller.onAttachmentClicked(path)}
        />
      );
    }
    // Date headers have no handlers. An item of some other kind draws nothing.
    if (item instanceof ChatDateHeader) return <ChatDateHeaderView header={item} />;
    return null;
  },
  (before, after) => before.item === after.item && before.version === after.version,
);

// --- typing line and controls ----------------------------------------------------------------

const TypingLine = observer(function TypingLine({ controller }: { controller: ChatController }) {
  // The typists are read in this small observer, so someone starting or stopping typing redraws
  // this line alone.
  return <ChatTypingLine typists={controller.typingParticipants} />;
});

const ChatControls = observer(function ChatControls({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  const border = { borderTopColor: theme.colors.outlineVariant };
  // Comes before the availability check, so a closed conversation shows its own notice even while
  // conversations in general are unavailable. In both cases the composer is not mounted.
  if (controller.conversation.closed) {
    return (
      <View style={[styles.controls, border]}>
        <View style={styles.closedNotice} testID="chat-closed-notice">
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source="comment-off-outline" size={size.icon} color={theme.colors.onBackground} />
          </View>
          <Text style={[styles.closedText, { color: theme.colors.onBackground }]}>
            {standardTr('chat.this_conversation_is_closed')}
          </Text>
        </View>
      </View>
    );
  }
  if (!controller.availability.available) {
    // The strip over the messages says why.
    return <View style={[styles.controls, border]} testID="chat-no-composer" />;
  }
  return (
    <View style={[styles.controls, border]} testID="chat-composer">
      <EditHeader controller={controller} />
      <ComposerField controller={controller} />
      <Toolbar controller={controller} />
      <EmojiPanel controller={controller} />
    </View>
  );
});

const EditHeader = observer(function EditHeader({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  // Editing uses the same field and send control as a new message. This header is what tells the
  // two apart, and its close button leaves the edit without saving.
  if (!controller.messageEditMode) return null;
  return (
    <View style={styles.editHeader} testID="chat-edit-header">
      <Text style={[styles.editText, { color: theme.colors.onBackground }]}>
        {standardTr('chat.edit_message')}
      </Text>
      <Pressable
        style={styles.editClose}
        onPress={() => void operationsOf(controller).stopMessageEditing?.()}
        accessibilityRole="button"
        accessibilityLabel={standardTr('chat.stop_editing')}
        testID="chat-stop-editing"
      >
        <Icon source="close" size={spacing.lg} color={theme.colors.onBackground} />
      </Pressable>
    </View>
  );
});

const ComposerField = observer(function ComposerField({
  controller,
}: {
  controller: ChatController;
}) {
  const theme = useAppTheme();
  const field = useRef<TextInput>(null);
  // The field is controlled: it shows controller.text, so text set by the controller, such as a
  // cleared input or a restored draft, appears without touching the native field. Both press and
  // focus close the emoji panel, because pressing a field that already has the focus raises no new
  // focus event.
  return (
    <TextInput
      ref={field}
      value={controller.text}
      onChangeText={(text) => controller.onInputChanged(text)}
      onPressIn={() => runInAction(() => (controller.showEmojiPicker = false))}
      onFocus={() => runInAction(() => (controller.showEmojiPicker = false))}
      placeholder={standardTr('chat.type_a_message')}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      accessibilityLabel={standardTr('chat.type_a_message')}
      maxLength={CHAT_MESSAGE_MAX_LENGTH}
      multiline
      autoCapitalize="sentences"
      autoCorrect
      keyboardType="default"
      // The browser's text area starts at one line (a device's field grows by itself).
      {...(controller.platform === AppPlatform.web
        ? { numberOfLines: 1, onKeyPress: (event) => sendOnEnter(controller, event) }
        : {})}
      style={[styles.field, { color: theme.colors.onBackground }]}
      testID="chat-input"
    />
  );
});

/**
 * In the browser Enter sends, as a desktop chat does, and Shift+Enter breaks the line. The
 * Enter that sends never reaches the text; the rest goes out exactly as typed. A key pressed
 * while an input method composes a character is the composition's own.
 */
function sendOnEnter(
  controller: ChatController,
  event: NativeSyntheticEvent<TextInputKeyPressEventData>,
): void {
  // The declared event type has just `key`; the two further fields come from the browser's
  // keyboard event. They are optional, and a missing one compares unequal to true below, so it
  // counts as not pressed.
  const key = event.nativeEvent as TextInputKeyPressEventData & {
    readonly shiftKey?: boolean;
    readonly isComposing?: boolean;
  };
  // Shift+Enter returns here, before preventDefault, so the browser inserts its line break. An
  // Enter that confirms a composed character is left to the input method in the same way.
  if (key.key !== 'Enter' || key.shiftKey === true || key.isComposing === true) return;
  // Done before asking whether sending is possible, so Enter in an empty field, or while sending
  // is disabled, adds no blank line either.
  event.preventDefault();
  // The same two conditions that enable the send button in Toolbar. They have to stay alike, or
  // Enter would send when the button could not.
  if (controller.sendButtonEnabled && controller.hasText) void operationsOf(controller).sendText?.();
}

const Toolbar = observer(function Toolbar({ controller }: { controller: ChatController }) {
  const theme = useAppTheme();
  const operations = operationsOf(controller);
  const canSend = controller.sendButtonEnabled && controller.hasText;
  // A function called during the draw, not a component: a component defined here would be a new
  // type at every draw, and React would remount its buttons.
  const tool = (icon: string, label: string, onPress: () => void, testID: string) => (
    <IconButton
      icon={hiddenIcon(icon)}
      size={size.icon}
      iconColor={theme.colors.onBackground}
      style={styles.tool}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
  return (
    <View style={styles.toolbar}>
      {tool(
        'emoticon-outline',
        standardTr('chat.emoji'),
        () => {
          // The keyboard goes first and the panel opens after it. ComposerField does the reverse
          // when it is pressed or focused, so the two take turns below the text.
          Keyboard.dismiss();
          runInAction(() => (controller.showEmojiPicker = true));
        },
        'chat-emoji',
      )}
      {tool(
        'image',
        standardTr('chat.pick_images'),
        () => void operations.pickImages?.(),
        'chat-pick-images',
      )}
      {tool(
        'camera-outline',
        standardTr('chat.take_photo'),
        () => void operations.takePhoto?.(),
        'chat-take-photo',
      )}
      {tool(
        'paperclip',
        standardTr('chat.pick_files'),
        () => void operations.pickFiles?.(),
        'chat-pick-files',
      )}
      <View style={styles.fill} />
      <IconButton
        icon={hiddenIcon('send')}
        size={size.icon}
        iconColor={theme.colors.primary}
        style={styles.tool}
        disabled={!canSend}
        onPress={() => void operations.sendText?.()}
        accessibilityLabel={standardTr('chat.send')}
        accessibilityState={{ disabled: !canSend }}
        testID="chat-send"
      />
    </View>
  );
});

const EmojiPanel = observer(function EmojiPanel({ controller }: { controller: ChatController }) {
  // The hook runs whenever the composer is drawn, also while the panel is closed, because hooks
  // may not sit behind the return below.
  const bundle = useBundle(loadEmojiBundle, 'emoji');
  // A set flag is not enough: until the bundle is there nothing is drawn, and the panel follows
  // once it arrives.
  if (!controller.showEmojiPicker || !bundle) return null;
  // Backspace does not simply cut the last UTF-16 unit: many emoji take two units, and removing
  // one would leave half of a surrogate pair in the text.
  return (
    <bundle.OlvEmojiPanel
      // Both edit the end of the text, not the cursor's place, and are not typing.
      onEmojiSelected={(emoji) => controller.setText(controller.text + emoji)}
      onBackspace={() => controller.setText(withoutLastGrapheme(controller.text))}
    />
  );
});

/**
 * `strip` and `toLatest` are absolute, so showing or hiding them does not move the messages.
 * `menuButtonWithBadge` shifts the button by a transform, which moves the drawing by 10 but leaves
 * the layout around it unchanged.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBlock: { flex: 1, justifyContent: 'center' },
  title: { fontSize: fontSize.message },
  subtitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  subtitle: { fontSize: fontSize.body },
  menuButtonWithBadge: { transform: [{ translateX: 10 }] },
  menuBadge: { position: 'absolute', left: 0, top: spacing.xs },
  menuDivider: { marginVertical: spacing.sm - StyleSheet.hairlineWidth },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: fontSize.body, textAlign: 'center' },
  retry: { marginTop: spacing.lg },
  placeholder: { padding: spacing.lg },
  placeholderRow: { marginBottom: spacing.lg, borderRadius: radius.md, overflow: 'hidden' },
  placeholderCard: { height: 40 },
  listContent: { paddingBottom: spacing.lg },
  toLatest: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
  controls: { borderTopWidth: size.divider },
  closedNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    margin: spacing.lg,
    opacity: 0.7,
  },
  closedText: { fontStyle: 'italic', fontSize: fontSize.body },
  editHeader: { flexDirection: 'row', alignItems: 'center' },
  editText: {
    flex: 1,
    fontSize: fontSize.caption,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  editClose: { padding: spacing.xs, borderRadius: radius.sm, marginRight: spacing.sm },
  field: {
    padding: spacing.lg,
    fontSize: fontSize.bodyLarge,
    lineHeight: COMPOSER_LINE_HEIGHT,
    // One line at least, four at most, then it scrolls.
    minHeight: COMPOSER_LINE_HEIGHT + spacing.lg * 2,
    maxHeight: COMPOSER_LINE_HEIGHT * COMPOSER_MAX_LINES + spacing.lg * 2,
    borderWidth: 0,
    // The browser draws its own focus ring otherwise; the field has no border in any state.
    outlineWidth: 0,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lg,
  },
  tool: { margin: 0, borderRadius: radius.sm },
});
