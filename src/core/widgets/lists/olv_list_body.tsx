import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { NoContentMessage } from '../no_content_message';
import { ListShimmer } from './list_shimmer';
import type { OlvListError, OlvListProps, OlvListScroller } from './olv_list_props';

const NOTHING: readonly never[] = [];
/** How near its first entry an inverted list still counts as being there. */
const FIRST_ENTRY_SLACK = 24;

/** How many entries the list draws now, for its cells' late size reports. */
const DrawnCount = createContext<RefObject<number> | null>(null);

interface CellProps {
  readonly index: number;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly style?: ViewStyle;
  readonly ref?: Ref<View>;
  readonly children?: ReactNode;
}

/**
 * The view that places one entry. A cell reports its size after it was drawn (in a browser,
 * some frames later), and the library looks the entry up by the index it was drawn with: an
 * entry that went in the meantime (a search typed key by key shrinks the list) would be past
 * the library's end and throw. Such a report is of a cell that is about to go; it is dropped.
 */
function ListCell({ index, onLayout, ref, ...rest }: CellProps) {
  const drawnCount = useContext(DrawnCount);
  const report = useCallback(
    (event: LayoutChangeEvent) => {
      if (drawnCount && index >= drawnCount.current) return;
      onLayout?.(event);
    },
    [drawnCount, index, onLayout],
  );
  return <View ref={ref} onLayout={report} {...rest} />;
}

/** `OlvList` once the list library is there. */
export function OlvListBody<T>(props: OlvListProps<T>) {
  if (props.data === null) return <ListShimmer placeholder={props.placeholder} />;
  return <LoadedList {...props} data={props.data} />;
}

/** The list once its first page has loaded. */
function LoadedList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  isPinnedHeader,
  extraData,
  onRefresh,
  refreshing = false,
  onLoadMore,
  hasMore = false,
  loadingMore = false,
  loadMoreError = null,
  emptyText,
  error,
  inverted = false,
  dataInDrawnOrder = false,
  maintainVisibleContentPosition,
  contentContainerStyle,
  onContentSizeChange,
  onScrollOffset,
  scrollerRef,
  testID,
}: OlvListProps<T> & { readonly data: readonly T[] }) {
  const theme = useAppTheme();
  // An inverted list draws its entries from the bottom up: the library lays them out top
  // down and starts at the bottom, so they are handed over last first.
  const reversed = inverted && !dataInDrawnOrder;
  const drawn = useMemo(() => {
    if (error) return NOTHING;
    return reversed ? [...data].reverse() : data;
  }, [data, error, reversed]);
  const pinned = useMemo(() => {
    if (!isPinnedHeader) return undefined;
    const indices: number[] = [];
    drawn.forEach((item, index) => {
      if (isPinnedHeader(item)) indices.push(index);
    });
    return indices;
  }, [drawn, isPinnedHeader]);
  const loadMore = useCallback(() => {
    if (onLoadMore && hasMore && !loadingMore && !error && !loadMoreError) onLoadMore();
  }, [onLoadMore, hasMore, loadingMore, error, loadMoreError]);
  const busy = error ? null : loadMoreError ? (
    <PagingError error={loadMoreError} />
  ) : loadingMore ? (
    <PagingFooter />
  ) : null;
  // The library fills the window from the bottom and scrolls to an end without the content's
  // own bottom padding: the newest entry of a short inverted list would sit that far below
  // the window. As a footer the gap is part of what it lays out.
  const [contentStyle, bottomGap] = useMemo(() => {
    const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
    const { paddingBottom, ...rest } = flat;
    if (!inverted || typeof paddingBottom !== 'number') return [contentContainerStyle, null];
    return [rest, <View style={{ height: paddingBottom }} />];
  }, [contentContainerStyle, inverted]);
  const list = useRef<FlashListRef<T>>(null);
  const drawnCount = useRef(drawn.length);
  drawnCount.current = drawn.length;
  // The last known sizes: an inverted list counts its offsets from the bottom.
  const extent = useRef({ content: 0, window: 0 });
  // An inverted list stays at its first entry while the user has not scrolled away from it.
  const atFirstEntry = useRef(true);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A scroll that comes with a change of the content's size is the layout's (a picture
      // that loaded), not the user's: it does not take the list away from its first entry.
      const resized = contentSize.height !== extent.current.content;
      extent.current = { content: contentSize.height, window: layoutMeasurement.height };
      const fromTop = contentOffset.y;
      const fromBottom = contentSize.height - layoutMeasurement.height - fromTop;
      if (!resized) atFirstEntry.current = fromBottom <= FIRST_ENTRY_SLACK;
      if (!onScrollOffset) return;
      onScrollOffset(Math.max(0, Math.round(inverted ? fromBottom : fromTop)));
    },
    [inverted, onScrollOffset],
  );
  useEffect(() => {
    if (!scrollerRef) return;
    const scroller: OlvListScroller = {
      jumpTo: (offset) => {
        const shown = list.current;
        if (!shown) return;
        if (inverted && offset <= 0) {
          shown.scrollToEnd({ animated: false });
          return;
        }
        const { content, window } = extent.current;
        const top = inverted ? Math.max(0, content - window - offset) : offset;
        shown.scrollToOffset({ offset: top, animated: false });
      },
      scrollToIndex: (index) => {
        const shown = list.current;
        const count = drawnCount.current;
        if (!shown || index < 0 || index >= count) return;
        atFirstEntry.current = false;
        const at = reversed ? count - 1 - index : index;
        void shown.scrollToIndex({ index: at, animated: false, viewPosition: 0.5 });
      },
    };
    scrollerRef(scroller);
    return () => scrollerRef(null);
  }, [inverted, reversed, scrollerRef]);
  return (
    <DrawnCount.Provider value={drawnCount}>
      <FlashList
        ref={list}
        data={drawn}
        CellRendererComponent={ListCell}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        stickyHeaderIndices={pinned}
        extraData={extraData}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
              progressBackgroundColor={theme.colors.elevation.level1}
            />
          ) : undefined
        }
        onEndReached={inverted ? undefined : loadMore}
        onStartReached={inverted ? loadMore : undefined}
        ListFooterComponent={inverted ? bottomGap : busy}
        ListHeaderComponent={inverted ? busy : null}
        ListEmptyComponent={
          error ? (
            <ErrorState error={error} />
          ) : emptyText ? (
            <NoContentMessage text={emptyText} />
          ) : null
        }
        maintainVisibleContentPosition={
          inverted
            ? { startRenderingFromBottom: true, ...maintainVisibleContentPosition }
            : maintainVisibleContentPosition
        }
        contentContainerStyle={contentStyle}
        onContentSizeChange={(width, height) => {
          onContentSizeChange?.(width, height);
          // The first entries drawn, or a new one while the list is at its first entry.
          if (inverted && atFirstEntry.current) list.current?.scrollToEnd({ animated: false });
        }}
        onScroll={inverted || onScrollOffset || scrollerRef ? onScroll : undefined}
        testID={testID}
      />
    </DrawnCount.Provider>
  );
}

/** The ring under the entries while the next page loads. */
function PagingFooter() {
  return (
    <View style={styles.footer} testID="list-loading-more">
      <ActivityIndicator size="small" accessibilityLabel={coreTr('common.loading')} />
    </View>
  );
}

/** The footer after a page failed: the error mark, its message and a retry. */
function PagingError({ error }: { error: OlvListError }) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer} testID="list-load-more-error">
      <Icon source="alert-circle-outline" size={24} color={theme.colors.outline} />
      <Text variant="bodySmall" style={[styles.errorText, { color: theme.colors.onBackground }]}>
        {error.text}
      </Text>
      {error.onRetry ? (
        <Button mode="text" onPress={error.onRetry} accessibilityLabel={coreTr('common.retry')}>
          {coreTr('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}

function ErrorState({ error }: { error: OlvListError }) {
  const theme = useAppTheme();
  return (
    <View style={styles.error} testID="list-error">
      <Text variant="bodyMedium" style={[styles.errorText, { color: theme.colors.onBackground }]}>
        {error.text}
      </Text>
      {error.onRetry ? (
        <Button mode="text" onPress={error.onRetry} accessibilityLabel={coreTr('common.retry')}>
          {coreTr('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', padding: spacing.lg },
  error: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  errorText: { textAlign: 'center' },
});
