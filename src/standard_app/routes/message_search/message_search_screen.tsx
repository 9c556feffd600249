/*
 * Draws the search in one conversation's messages and hands user input to a shared
 * MessageSearchController, which holds the state. The field submits a query, the line of matches
 * steps through the hits, and the area below switches between help, loading, no result and the
 * message list. The pieces that read the controller's observable fields are wrapped in `observer`,
 * so they redraw when those fields change. Scrolling runs the other way: the controller publishes
 * a scroll target, and the list carries it out in an effect. Rows are memoized, and a version
 * string tells them when a message object was changed in place.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coreTr } from '../../../core/l10n/core_tr';
import { useController } from '../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import type {
  OlvListRenderItem,
  OlvListScroller,
} from '../../../core/widgets/lists/olv_list_props';
import { OlvAppBar } from '../../../core/widgets/olv_app_bar';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';
import { ChatDateHeader } from '../chat/chat_date_header';
import { ChatDateHeaderView } from '../chat/chat_date_header_view';
import type { ChatListItem } from '../chat/chat_list_item';
import { chatItemKey, chatItemType } from '../chat/chat_list_keys';
import { ChatMessage } from '../chat/chat_message';
import { ChatMessageView } from '../chat/chat_message_view';
import { ChatSystemMessageView } from '../chat/chat_system_message_view';
import { MessageSearchController, type PullState } from './message_search_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { MessageSearchBinding } from './message_search_binding';

/**
 * Diameter of the notice circle. The 48 icon centred in it leaves 24 on every side.
 */
const CIRCLE_SIZE = 96;
const CIRCLE_ICON_SIZE = 48;

/**
 * The search in one conversation's messages: the search field, the line of matches with its
 * arrows, and the messages around the current match as the chat shows them.
 */
export function MessageSearchScreen() {
  // Not an observer: the body reads no observable field and just passes the controller on. Typing
  // in the field therefore redraws the pieces that read the text, not the whole screen. A read of
  // a controller field added here would not be tracked.
  const controller = useController(MessageSearchController);
  const theme = useAppTheme();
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
        testID="route-/MessageSearchScreen"
      >
        <OlvAppBar title={standardTr('chat.search_in_messages')} />
        <SearchField controller={controller} />
        <MatchesLine controller={controller} />
        <View style={styles.fill} onTouchStart={dismissKeyboard}>
          <SearchView controller={controller} />
        </View>
      </View>
    </PlatformLayout>
  );
}

/**
 * Runs as soon as a touch starts on the area below the field, whether it turns into a tap or a
 * scroll. `onTouchStart` does not claim the gesture, so the list and the buttons underneath still
 * get it.
 */
function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * The field is controlled by `searchText`, so clearing it in the controller empties it on screen.
 * Enter and the magnifier both end in `searchMessages`, which ignores a text under three
 * characters and any submit while a search is running; "ab" does nothing, "abc" searches.
 */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: MessageSearchController;
}) {
  const label = standardTr('chat.search');
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={controller.searchText}
        onChangeText={(text) => controller.setSearchText(text)}
        onSubmitEditing={(event) => void controller.searchMessages(event.nativeEvent.text)}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        // The browser build reads the older name: Enter submits the two-line field.
        blurOnSubmit
        multiline
        numberOfLines={1}
        maxLength={500}
        left={
          // The field's own icon is a button in the component library: it submits, as Enter does.
          <TextInput.Icon
            icon={hiddenIcon('magnify')}
            onPress={() => void controller.searchMessages(controller.searchText)}
            accessibilityLabel={label}
            testID="message-search-submit"
          />
        }
        right={
          <TextInput.Icon
            icon={hiddenIcon('close')}
            onPress={() => controller.clearSearch()}
            accessibilityLabel={standardTr('chat.clear_search')}
            testID="message-search-clear"
          />
        }
        style={styles.input}
        testID="message-search-field"
      />
    </View>
  );
});

/**
 * The index is zero-based and shown plus one: index 0 of 5 matches gives the arguments "1" and
 * "5". The up arrow raises the index and the down arrow lowers it. With 2 matches at index 0, up
 * is enabled and down disabled; both are disabled while a page around a match loads.
 */
const MatchesLine = observer(function MatchesLine({
  controller,
}: {
  controller: MessageSearchController;
}) {
  const theme = useAppTheme();
  const count = controller.matchCount;
  // Also hides the line during a search and after clearing, since both set the result to null and
  // the count then falls back to 0.
  if (count === 0) return null;
  return (
    <View style={styles.matches} testID="message-search-matches">
      <Text style={[styles.matchesText, { color: theme.colors.onBackground }]}>
        {standardTr('chat.matches_info', {
          args: [String(controller.currentMatchIndex + 1), String(count)],
        })}
      </Text>
      {count >= 2 ? (
        <>
          <IconButton
            icon={hiddenIcon('arrow-up')}
            disabled={!controller.canGoToNextMatch}
            onPress={() => void controller.goToNextMatch()}
            accessibilityLabel={standardTr('chat.next_match')}
            accessibilityState={{ disabled: !controller.canGoToNextMatch }}
            testID="message-search-next"
          />
          <IconButton
            icon={hiddenIcon('arrow-down')}
            disabled={!controller.canGoToPrevMatch}
            onPress={() => void controller.goToPrevMatch()}
            accessibilityLabel={standardTr('chat.previous_match')}
            accessibilityState={{ disabled: !controller.canGoToPrevMatch }}
            testID="message-search-previous"
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * The order of the checks decides what is shown, as several conditions can hold at once.
 */
const SearchView = observer(function SearchView({
  controller,
}: {
  controller: MessageSearchController;
}) {
  // Has to come before the null check: a starting search sets the result to null, so the other
  // order would show the help instead of the placeholder and its cancel button.
  if (controller.isSearching) {
    return (
      <View style={styles.fill}>
        <Button
          mode="text"
          icon={hiddenIcon('close-circle')}
          onPress={() => controller.cancelSearch()}
          accessibilityLabel={standardTr('chat.cancel_search')}
          style={styles.cancel}
          testID="message-search-cancel"
        >
          {standardTr('chat.cancel_search')}
        </Button>
        <LoadingPlaceholder />
      </View>
    );
  }
  // Null means no search has been answered, the search was cancelled, cleared or failed, or the
  // service returned null. An answer without hits is a result with an empty `matches` and is
  // handled separately below.
  const result = controller.searchResult;
  if (result === null) {
    return (
      <CircleNotice
        icon="magnify"
        text={standardTr('chat.search_in_messages_help', {
          args: [controller.conversation.title],
        })}
        testID="message-search-help"
      />
    );
  }
  if (result.matches.length === 0) {
    return (
      <CircleNotice
        icon="help"
        text={standardTr('common.no_result')}
        testID="message-search-no-result"
      />
    );
  }
  // Replacing the list unmounts it while another match's page loads. The list that mounts
  // afterwards starts with a fresh scroller, and its effect runs for the target present at that
  // time.
  if (controller.isLoadingPage) return <LoadingPlaceholder />;
  return <ResultList controller={controller} />;
});

/**
 * The icon is hidden from assistive technology because the text beside it carries the whole
 * message.
 */
function CircleNotice({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID={testID}>
      <View
        style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon source={icon} size={CIRCLE_ICON_SIZE} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text style={[styles.noticeText, { color: theme.colors.onBackground }]}>{text}</Text>
    </View>
  );
}

/** Message-shaped bars on alternating sides while a search or a page loads. */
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

/**
 * A row's width is a share of the container, so 0.6 becomes "60%", and its side picks the
 * alignment. The index can serve as key because the rows are constant and never reordered.
 */
function LoadingPlaceholder() {
  return (
    <View style={styles.placeholder} testID="message-search-loading">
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
            <View style={styles.placeholderBar} />
          </CardShimmer>
        </View>
      ))}
    </View>
  );
}

const ResultList = observer(function ResultList({
  controller,
}: {
  controller: MessageSearchController;
}) {
  // A ref rather than state: the timers below read the scroller when they fire, and attaching it
  // needs no redraw.
  const scroller = useRef<OlvListScroller | null>(null);
  const scrollerRef = useCallback((each: OlvListScroller | null) => {
    scroller.current = each;
  }, []);
  // Read during render so that the observer tracks it; a read inside the effect alone would not
  // trigger a redraw when the target changes.
  const target = controller.scrollTarget;
  // Depends on the target's identity, not its index. Two requests for index 7 are two objects, so
  // the second scrolls again even if the user has moved away in between.
  useEffect(() => {
    if (target === null) return;
    // After the list has laid out the items it was just given, and once more after the rows
    // around the target have measured themselves (their pictures), which moves it.
    const timers = [50, 400].map((delay) =>
      setTimeout(() => scroller.current?.scrollToIndex?.(target.index), delay),
    );
    // Cancels both pending scrolls on a new target or on unmount. Without it, the 400 ms timer of
    // an earlier match could pull the list back after the user has stepped on.
    return () => timers.forEach(clearTimeout);
  }, [target]);
  // Serves both the list's end and the retry of a failed pull. Repeated calls are harmless,
  // because the controller returns at once while an older page is loading.
  const onLoadOlder = useCallback(() => void controller.onLoadPrevPage(), [controller]);
  const olderFailed = controller.olderState === 'failed';
  // Memoized so that the list gets the same error object across redraws until the failure state
  // changes.
  const olderError = useMemo(
    () =>
      olderFailed ? { text: standardTr('chat.older_messages_failed'), onRetry: onLoadOlder } : null,
    [olderFailed, onLoadOlder],
  );
  // The items are newest first and the list is inverted, so index 0 sits at the bottom and the
  // list's far end is the oldest message. That is why `onLoadMore` asks for older messages, while
  // newer ones need the separate strip below.
  return (
    <View style={styles.fill}>
      <OlvList
        data={controller.items}
        renderItem={renderSearchItem}
        keyExtractor={chatItemKey}
        getItemType={chatItemType}
        inverted
        onLoadMore={onLoadOlder}
        hasMore={controller.canLoadOlder}
        loadingMore={controller.olderState === 'loading'}
        loadMoreError={olderError}
        scrollerRef={scrollerRef}
        contentContainerStyle={styles.listContent}
        testID="message-search-list"
      />
      <NewerMessagesStrip controller={controller} />
    </View>
  );
});

/**
 * Holds translation keys, not texts; they are resolved on render. The `Record` type forces an
 * entry for any state added to `PullState`.
 */
const NEWER_TEXT: Record<PullState, string> = {
  idle: 'chat.pull_down_to_load_newer_messages',
  loading: 'chat.loading',
  completed: 'chat.load_completed',
  failed: 'chat.newer_messages_failed',
};

/**
 * The newest end's loader under the list: while that end can load more, a tap brings the
 * messages after the newest one listed.
 */
const NewerMessagesStrip = observer(function NewerMessagesStrip({
  controller,
}: {
  controller: MessageSearchController;
}) {
  const theme = useAppTheme();
  // An empty newer page clears this flag and removes the strip; a new search or a page load around
  // a match sets it again. After a page with messages the strip stays, reads as completed and can
  // be tapped for the next page. After a failure the same tap retries.
  if (!controller.canLoadNewer) return null;
  const state = controller.newerState;
  const text = standardTr(NEWER_TEXT[state]);
  const loading = state === 'loading';
  return (
    <View style={[styles.newer, { borderTopColor: theme.colors.outlineVariant }]}>
      {loading ? (
        <View style={styles.newerBusy}>
          <ActivityIndicator size="small" accessibilityLabel={coreTr('common.loading')} />
          <Text style={[styles.newerText, { color: theme.colors.onBackground }]}>{text}</Text>
        </View>
      ) : (
        <Button
          mode="text"
          icon={hiddenIcon('arrow-down')}
          onPress={() => void controller.onLoadNextPage()}
          accessibilityLabel={text}
          testID="message-search-load-newer"
        >
          {text}
        </Button>
      )}
    </View>
  );
});

// --- rows ------------------------------------------------------------------------------------

/** What a row shows that can change in place: the focus and the place in a run. */
function rowVersion(item: ChatListItem): string {
  // A header is not changed in place here, so its identity alone tells the row whether to redraw.
  if (!(item instanceof ChatMessage)) return '';
  // The controller sets `inSearchFocus` and `layoutType` on existing message objects. When the
  // focus moves from one listed message to another, the first one's string goes from "true|…" to
  // "false|…" and the second one's the other way, so those two rows redraw. A further field that
  // is mutated in place and shown must be added here.
  return `${item.inSearchFocus}|${item.layoutType}|${item.query ?? ''}`;
}

/**
 * Takes the version while the list renders the item, fixing the mutable fields as a string the
 * memo can compare later. Kept at module level so the function's identity is stable.
 */
const renderSearchItem: OlvListRenderItem<ChatListItem> = ({ item }) => (
  <SearchRow item={item} version={rowVersion(item)} />
);

/**
 * The chat's row views take these handlers, but search results offer no action for a long press or
 * a tap on a system message.
 */
const ignoreLongPress = () => {};
const ignoreTap = () => {};

/**
 * The comparison cannot look at the message's fields: after a change in place, `before.item` and
 * `after.item` are the same object and would match. The `version` prop exists for this comparison
 * and is not used in the body.
 */
const SearchRow = memo(
  function SearchRow({ item }: { item: ChatListItem; version: string }) {
    // Taken from the route scope rather than from props, which keeps the module-level renderer
    // free of the controller and the comparison down to two props.
    const controller = useController(MessageSearchController);
    if (item instanceof ChatMessage) {
      if (item.systemMessage) return <ChatSystemMessageView message={item} onTap={ignoreTap} />;
      return (
        <ChatMessageView
          message={item}
          onLongPress={ignoreLongPress}
          onAttachmentTap={(id) => void controller.onAttachmentClicked(id)}
        />
      );
    }
    if (item instanceof ChatDateHeader) return <ChatDateHeaderView header={item} />;
    return null;
  },
  (before, after) => before.item === after.item && before.version === after.version,
);

/**
 * `matchesText` takes the free width and so pushes the arrows to the end of the line. `overflow:
 * 'hidden'` on `placeholderRow` clips the shimmer to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  input: { maxHeight: 96 },
  matches: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: size.touchTarget,
  },
  matchesText: { flex: 1, fontSize: fontSize.body },
  cancel: { alignSelf: 'center', marginTop: spacing.sm },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { fontSize: fontSize.bodyLarge, textAlign: 'center' },
  placeholder: { padding: spacing.lg },
  placeholderRow: { marginBottom: spacing.lg, borderRadius: radius.md, overflow: 'hidden' },
  placeholderBar: { height: 40 },
  listContent: { paddingBottom: spacing.sm },
  newer: { borderTopWidth: size.divider, alignItems: 'center', paddingVertical: spacing.xs },
  newerBusy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: size.touchTarget - spacing.sm,
  },
  newerText: { fontSize: fontSize.body },
});
