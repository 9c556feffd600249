import type { FlashListProps, ListRenderItem } from '@shopify/flash-list';
import type { ReactElement } from 'react';

/** Draws one entry; `target` is "StickyHeader" for the pinned copy of a header. */
export type OlvListRenderItem<T> = ListRenderItem<T>;

/** A failed load: its message (translated) in place of the entries, and a retry. */
export interface OlvListError {
  readonly text: string;
  readonly onRetry?: () => void;
}

/** Moves a list from outside (a "scroll to the newest" button). */
export interface OlvListScroller {
  /** Jumps to `offset` pixels from the list's first entry (the bottom of an inverted list). */
  jumpTo(offset: number): void;
  /** Brings the entry at `index` (of `data`, as given) into the middle of the view. */
  scrollToIndex?(index: number): void;
}

export interface OlvListProps<T> {
  /** The entries; null while the first load runs, which shows the shimmer. */
  readonly data: readonly T[] | null;
  /**
   * `data` is already in the drawn order (an inverted list's newest entry last), so the list
   * hands it over as it is instead of a reversed copy per change.
   */
  readonly dataInDrawnOrder?: boolean;
  /**
   * Declared at module level by the caller, like `keyExtractor`, so that a render of the
   * screen does not hand the list a new function. Indices are those of the drawn order.
   */
  readonly renderItem: OlvListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  /** Entries of different shapes are recycled apart. */
  readonly getItemType?: (item: T, index: number) => string | number | undefined;
  /** The entries that head a section: the current one stays pinned at the top. */
  readonly isPinnedHeader?: (item: T) => boolean;
  /** Redraws the entries when it changes, for what they read besides their item. */
  readonly extraData?: unknown;

  /** Pull-to-refresh; the ring turns while `refreshing`. */
  readonly onRefresh?: () => void;
  readonly refreshing?: boolean;

  /**
   * Paging: asked near the end of the entries while `hasMore` and not `loadingMore`; the
   * footer turns while `loadingMore`.
   */
  readonly onLoadMore?: () => void;
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
  /**
   * The last page failed: the footer shows an error mark and, with `onRetry`, a retry in
   * place of the ring, and no page is asked for by scrolling until it is gone.
   */
  readonly loadMoreError?: OlvListError | null;

  /** The message (translated) of a list that loaded nothing; none shows an empty list. */
  readonly emptyText?: string;
  /** Shown in place of the entries while present. */
  readonly error?: OlvListError | null;
  /** The shape of one entry while the first load runs, repeated under the shimmer. */
  readonly placeholder?: ReactElement;

  /**
   * The first entry at the bottom and the list growing upwards from it, paging towards the
   * top (a chat): the entries are given nearest the bottom first.
   */
  readonly inverted?: boolean;
  /** Keeps the entries in view steady while some are added above them. */
  readonly maintainVisibleContentPosition?: FlashListProps<T>['maintainVisibleContentPosition'];

  readonly contentContainerStyle?: FlashListProps<T>['contentContainerStyle'];
  /** The entries' drawn size, as it changes (whether the list can scroll). */
  readonly onContentSizeChange?: (width: number, height: number) => void;
  /**
   * The scroll position as it changes: the pixels between the view's edge and the first
   * entry's end of the content (the bottom of an inverted list), 0 when it is in view.
   */
  readonly onScrollOffset?: (offset: number) => void;
  /** Hands over the list's scroller once it is laid out, and null when it goes. */
  readonly scrollerRef?: (scroller: OlvListScroller | null) => void;
  readonly testID?: string;
}
