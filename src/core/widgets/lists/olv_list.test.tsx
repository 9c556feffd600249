/*
 * Renders OlvList and checks its pinned headers, states, refresh, paging and inverted layout by
 * what it draws and which callbacks it calls. The cases go through show, which renders the list,
 * waits for its bundle and hands back a rerender. Scrolling is simulated by events that carry the
 * offset and sizes, and the order of entries is read from the offsets of the views that place
 * them, because the tree order says nothing about it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type LayoutChangeEvent, RefreshControl, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadListBundle } from '../../bundles/load_list_bundle';
import { coreTr } from '../../l10n/core_tr';
import { OlvList } from './olv_list';
import type { OlvListProps, OlvListRenderItem } from './olv_list_props';

// Under Jest the list lays out in a window 900 high, every entry 100 high.
const WINDOW_HEIGHT = 900;
const ENTRY_HEIGHT = 100;

interface Entry {
  readonly id: string;
  readonly header?: boolean;
}

const entries = (count: number, prefix = 'entry'): Entry[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}` }));

/** Two sections of five rows, each under its header. */
const SECTIONS: Entry[] = ['first', 'second'].flatMap((name) => [
  { id: name, header: true },
  ...entries(5, name),
]);

const keyOf = (entry: Entry) => entry.id;
const isHeader = (entry: Entry) => entry.header === true;
/**
 * The pinned copy of a header has its own test ID, so it can be found apart from its cell and
 * stays out of drawnIds, which matches the "cell-" prefix.
 */
const renderEntry: OlvListRenderItem<Entry> = ({ item, target }) => (
  <Text testID={target === 'StickyHeader' ? 'pinned' : `cell-${item.id}`}>{item.id}</Text>
);

type Props = Partial<OlvListProps<Entry>>;

async function show(props: Props) {
  // The given props are spread last and so replace the defaults. A case without data of its own
  // gets a new array of three entries on each render, which the list takes as changed data.
  const view = (next: Props) => (
    <PaperProvider>
      <OlvList
        data={entries(3)}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        testID="list"
        {...next}
      />
    </PaperProvider>
  );
  const rendered = render(view(props));
  // The list's body arrives with its bundle, a tick later under Jest.
  await act(async () => {
    // Waited for inside act, so that the change from nothing to the list's body is applied before
    // a case queries the tree.
    await loadListBundle();
  });
  // The new props are merged onto those of the first render, not of the latest one: a prop changed
  // by one rerender falls back to its first value in the next unless it is given again.
  return { rerender: (next: Props) => rendered.rerender(view({ ...props, ...next })) };
}

/** Scrolls the list so that `offset` pixels of its content lie above the window. */
function scrollTo(offset: number, contentHeight: number) {
  // What is left below the window is content height less window height less offset, so
  // contentHeight has to equal the number of entries times ENTRY_HEIGHT for the end to lie where a
  // case expects it.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
    },
  });
}

type SizeReport = Pick<LayoutChangeEvent, 'nativeEvent'>;

/** The size handler of the view that places a cell, as the cell was drawn. */
function layoutHandlerOf(cell: ReactTestInstance): (event: SizeReport) => void {
  // Climbs from the cell's text, so the nearest handler above it wins: the one ListCell made,
  // bound to the index the cell was drawn with.
  for (let node: ReactTestInstance | null = cell; node; node = node.parent) {
    const handler = node.props.onLayout as ((event: SizeReport) => void) | undefined;
    if (handler) return handler;
  }
  throw new Error('The cell reports no size');
}

/** Whether `a` comes before `b` in the drawn tree (a header before the entries' container). */
function isBefore(a: ReactTestInstance, b: ReactTestInstance): boolean {
  // findAll lists the tree depth first, parents ahead of children, so a lower position means drawn
  // earlier. An instance that is no longer in the tree would get -1 and count as before the
  // others.
  const order = screen.UNSAFE_root.findAll(() => true);
  return order.indexOf(a) < order.indexOf(b);
}

/** Where a cell sits in the list: the offset of the view that places it. */
function topOf(cell: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = cell; node; node = node.parent) {
    const top = StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.top;
    // Tested by type and not by truth, since the topmost entry sits at 0.
    if (typeof top === 'number') return top;
  }
  throw new Error('The cell is not placed');
}

/** The entries drawn, from the top of the list down (cells are recycled, so not tree order). */
const drawnIds = () =>
  screen
    .queryAllByTestId(/^cell-/)
    .map((cell) => ({ id: (cell.props.testID as string).slice('cell-'.length), top: topOf(cell) }))
    .sort((a, b) => a.top - b.top)
    .map(({ id }) => id);

describe('OlvList', () => {
  describe('pinned headers', () => {
    // SECTIONS has twelve rows and its second header is the seventh, so that header starts at 6 ×
    // 100 = 600. From there on it replaces the first one.
    it.each([
      ['the top', 0, 'first'],
      ['the middle of the first section', 350, 'first'],
      ['the second header', 600, 'second'],
      ['the rows of the second section', 850, 'second'],
    ])('at %s pins the header of the section in view', async (_, offset, header) => {
      await show({ data: SECTIONS, isPinnedHeader: isHeader });

      scrollTo(offset, SECTIONS.length * ENTRY_HEIGHT);

      // Compared as a whole list, so a second pinned copy left behind would fail too.
      expect(screen.getAllByTestId('pinned').map((each) => each.props.children)).toEqual([header]);
    });

    it('pins nothing without a header', async () => {
      // The entries still carry their header flag, but the list learns of it only through
      // isPinnedHeader; without that no sticky indices are handed over.
      await show({ data: SECTIONS });

      scrollTo(650, SECTIONS.length * ENTRY_HEIGHT);

      expect(screen.queryByTestId('pinned')).toBeNull();
    });
  });

  describe('states', () => {
    it('shows the shimmer while the first page loads', async () => {
      await show({ data: null });

      expect(screen.getByTestId('list-shimmer')).toBeTruthy();
      // With null data the shimmer is returned in place of the list, not drawn inside it.
      expect(screen.queryByTestId('list')).toBeNull();
    });

    it('shows the message of an empty list', async () => {
      await show({ data: [], emptyText: 'Nothing here yet' });

      expect(screen.getByTestId('no-content-message')).toBeTruthy();
      expect(screen.getByText('Nothing here yet')).toBeTruthy();
    });

    it('shows an empty list without a message when it has none to give', async () => {
      await show({ data: [] });

      expect(screen.getByTestId('list')).toBeTruthy();
      expect(screen.queryByTestId('no-content-message')).toBeNull();
    });

    it('shows an error in place of the entries, and its retry', async () => {
      const onRetry = jest.fn();
      // Entries and an empty text are given as well, to show that the error beats both: it empties
      // the drawn data, and the library's empty slot then picks the error ahead of the message.
      await show({
        data: entries(3),
        emptyText: 'Nothing here yet',
        error: { text: 'Failed', onRetry },
      });

      expect(screen.getByText('Failed')).toBeTruthy();
      expect(drawnIds()).toEqual([]);
      expect(screen.queryByTestId('no-content-message')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: coreTr('common.retry') }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('offers no retry for an error without one, and shows the entries once it is gone', async () => {
      const { rerender } = await show({ data: entries(2), error: { text: 'Failed' } });
      expect(screen.queryByRole('button', { name: coreTr('common.retry') })).toBeNull();

      // Null has to be given outright, because leaving the error out would bring back the one from
      // the first render.
      rerender({ error: null });

      expect(screen.queryByTestId('list-error')).toBeNull();
      expect(drawnIds()).toEqual(['entry-0', 'entry-1']);
    });
  });

  describe('data that shrinks', () => {
    // In a browser a cell reports its size some time after it was drawn: by then a search
    // typed key by key may have taken its entry away.
    it('takes a late size report of an entry that is gone without throwing', async () => {
      const { rerender } = await show({ data: entries(5) });
      // Taken before the list shrinks, so it is the handler of index 4 as a browser would still
      // hold it.
      const late = layoutHandlerOf(screen.getByTestId('cell-entry-4'));

      rerender({ data: entries(2) });

      // The old handler holds the ref of the drawn count, not the number, and so reads 2 by now.
      // Index 4 is past that, and the report is dropped before it reaches the library.
      expect(() =>
        act(() => late({ nativeEvent: { layout: { x: 0, y: 400, width: 400, height: 120 } } })),
      ).not.toThrow();
      expect(drawnIds()).toEqual(['entry-0', 'entry-1']);
    });
  });

  describe('pull-to-refresh', () => {
    it('calls back on a pull and turns while refreshing', async () => {
      const onRefresh = jest.fn();
      const { rerender } = await show({ onRefresh });
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      expect(control().props.refreshing).toBe(false);

      fireEvent(control(), 'refresh');
      rerender({ refreshing: true });

      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);
    });

    it('is not offered without a callback', async () => {
      await show({});

      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    });
  });

  describe('paging', () => {
    // Three entries fill a third of the window: the end is in view from the start.
    it.each([
      ['more to load', 1, { hasMore: true, loadingMore: false }],
      ['a page already loading', 0, { hasMore: true, loadingMore: true }],
      ['nothing more', 0, { hasMore: false, loadingMore: false }],
      ['an error shown', 0, { hasMore: true, loadingMore: false, error: { text: 'Failed' } }],
    ])('near the end with %s asks for more %p time(s)', async (_, calls, state) => {
      const onLoadMore = jest.fn();
      await show({ onLoadMore, ...state });

      // The list hands over its end callback in all four states, so the zeros come from the guard
      // in loadMore.
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    });

    it('asks once the end of a long list scrolls into view', async () => {
      const onLoadMore = jest.fn();
      const data = entries(30);
      await show({ data, onLoadMore, hasMore: true });
      // Leaves 3000 − 900 − 500 = 1600 pixels below the window, too far from the end to ask.
      scrollTo(ENTRY_HEIGHT * 5, data.length * ENTRY_HEIGHT);
      expect(onLoadMore).not.toHaveBeenCalled();

      scrollTo(data.length * ENTRY_HEIGHT - WINDOW_HEIGHT, data.length * ENTRY_HEIGHT);

      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('asks again for the page after the one that arrived', async () => {
      const onLoadMore = jest.fn();
      const { rerender } = await show({ onLoadMore, hasMore: true });
      rerender({ loadingMore: true });
      expect(screen.getByTestId('list-loading-more')).toBeTruthy();

      // Six entries are 600 high and still do not fill the window, so the end is in view again and
      // the second call needs no scroll.
      rerender({ data: entries(6), loadingMore: false });

      expect(screen.queryByTestId('list-loading-more')).toBeNull();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('shows the busy footer under the entries only while a page loads', async () => {
      const { rerender } = await show({ hasMore: true, loadingMore: true });
      const footer = screen.getByTestId('list-loading-more');
      expect(footer).toBeTruthy();
      expect(footer.findByProps({ accessibilityLabel: coreTr('common.loading') })).toBeTruthy();

      rerender({ loadingMore: false });

      expect(screen.queryByTestId('list-loading-more')).toBeNull();
    });
  });

  describe('inverted', () => {
    it('draws the first entry at the bottom', async () => {
      await show({ inverted: true });

      // Laid out from the bottom up, over a few frames.
      await waitFor(() => expect(drawnIds()).toEqual(['entry-2', 'entry-1', 'entry-0']));
    });

    it('pages from the top, with the busy ring above the entries', async () => {
      const onLoadMore = jest.fn();
      const data = entries(30);
      const height = data.length * ENTRY_HEIGHT;
      const { rerender } = await show({ data, inverted: true, onLoadMore, hasMore: true });
      // Offset 2100 is the very bottom, where an inverted list has its first entry and starts out,
      // so nothing is asked for there.
      scrollTo(height - WINDOW_HEIGHT, height);
      expect(onLoadMore).not.toHaveBeenCalled();

      scrollTo(0, height);
      rerender({ loadingMore: true });

      // Counted after the rerender, so the top still being in view while the page loads must not
      // ask a second time.
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      const ring = screen.getByTestId('list-loading-more');
      // Which cell comes first in the tree does not matter, as the ring is in the header, ahead of
      // the container of all cells.
      const [first] = screen.getAllByTestId(/^cell-/);
      expect(isBefore(ring, first!)).toBe(true);
    });
  });
});
