/*
 * Drives PagedList with a server whose answers the test releases by hand, so requests can overlap
 * and finish in any order. Each request is recorded with its page and query, and the answer stamps
 * both on its entries: `y@a2` is entry y from page 2 of query "a". A scenario starts requests,
 * settles them one after another and returns the outcomes, which are then checked along with the
 * requests sent and the entries shown.
 */
import { type PageAnswer, type PageOutcome, PagedList } from './paged_list';

interface Entry {
  readonly id: string;
  /** Which answer brought it, to tell a replaced entry from the listed one. */
  readonly from: string;
}

/** A request the test answers when it likes, in any order. */
interface Asked {
  readonly page: number;
  readonly query: string;
  answer(ids: string[], served?: number): Promise<void>;
  fail(): Promise<void>;
}

/** A list over a hand-answered server; `asked` holds every request in the order sent. */
function pagedList(options: { pageSize?: number; endIsFinal?: boolean; sorted?: boolean } = {}) {
  const asked: Asked[] = [];
  const list = new PagedList<Entry, string>({
    query: 'a',
    pageSize: options.pageSize ?? 2,
    endIsFinal: options.endIsFinal,
    idOf: (entry) => entry.id,
    compare: options.sorted ? (x, y) => x.id.localeCompare(y.id) : undefined,
    fetchPage: (page, query) =>
      new Promise<PageAnswer<Entry>>((resolve, reject) => {
        const from = `${query}${page}`;
        asked.push({
          page,
          query,
          answer: (ids, served) => {
            resolve({ items: ids.map((id) => ({ id, from })), served });
            // Resolving only queues the list's continuations. After this flush the answer is
            // applied and a waiting load-more has sent its own request, which `last()` then
            // returns.
            return flush();
          },
          fail: () => {
            reject(new Error('down'));
            return flush();
          },
        });
      }),
  });
  return { list, asked, last: () => asked.at(-1)! };
}

/** Lets every answered request run to its end. */
const flush = async () => {
  // Each await yields a microtask turn. Too few turns would return before a follow-up request is
  // sent, and `last()` would pick the one already answered.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const shown = (list: PagedList<Entry, string>) =>
  list.items.map((entry) => `${entry.id}@${entry.from}`);
const pages = (asked: Asked[]) => asked.map((each) => `${each.query}${each.page}`);

type Harness = ReturnType<typeof pagedList>;

/** A list showing page 1 (x, y) of query "a". */
async function withFirstPage(h: Harness): Promise<void> {
  // Not awaited: the promise settles only after the answer on the next line, so waiting here would
  // hang.
  void h.list.refresh();
  await h.last().answer(['x', 'y']);
}

describe('PagedList', () => {
  it.each<[string, (h: Harness) => Promise<PageOutcome[]>, string[], string[], string[]]>([
    [
      'a late page of the list before a refresh is dropped, and the fresh list asks page 2',
      async (h) => {
        await withFirstPage(h);
        const more = h.list.loadMore();
        const refreshed = h.list.refresh();
        const [page2, again] = h.asked.slice(1);
        await again!.answer(['v', 'w']);
        // This page was asked under the older generation, so the load-more loops and asks page 2
        // again. That fourth request is what `last()` picks below, and it is why the outcome is
        // 'applied' and not 'dropped'.
        await page2!.answer(['z', 'q']);
        await h.last().answer(['x', 'y']);
        return [await refreshed, await more];
      },
      ['a1', 'a2', 'a1', 'a2'],
      ['v@a1', 'w@a1', 'x@a2', 'y@a2'],
      ['applied', 'applied'],
    ],
    [
      'an entry met again on the next page replaces the listed one in its place',
      async (h) => {
        await withFirstPage(h);
        const more = h.list.loadMore();
        await h.last().answer(['y', 'z']);
        return [await more];
      },
      ['a1', 'a2'],
      ['x@a1', 'y@a2', 'z@a2'],
      ['applied'],
    ],
    [
      'a load-more during a refresh waits for it and keeps its rows',
      async (h) => {
        await withFirstPage(h);
        const refreshed = h.list.refresh();
        const more = h.list.loadMore();
        expect(h.asked).toHaveLength(2);
        // The refresh's end releases the waiting load-more during the flush, so the next `last()`
        // is the request for page 2.
        await h.last().answer(['v', 'w']);
        await h.last().answer(['x', 'y']);
        return [await refreshed, await more];
      },
      ['a1', 'a1', 'a2'],
      ['v@a1', 'w@a1', 'x@a2', 'y@a2'],
      ['applied', 'applied'],
    ],
    [
      'a new query during a load: the old answers never enter its list',
      async (h) => {
        await withFirstPage(h);
        const more = h.list.loadMore();
        const searched = h.list.setQuery('b');
        expect(shown(h.list)).toEqual([]);
        const [page2, first] = h.asked.slice(1);
        await page2!.answer(['z', 'q']);
        // One entry is fewer than the page size of 2, so this ends the list: the load-more,
        // waiting since its stale answer, returns 'ended' without asking b2.
        await first!.answer(['m']);
        return [await searched, await more];
      },
      ['a1', 'a2', 'b1'],
      ['m@b1'],
      ['applied', 'ended'],
    ],
    [
      'a failed page keeps the list, and the same page is asked again',
      async (h) => {
        await withFirstPage(h);
        const failed = h.list.loadMore();
        await h.last().fail();
        const refreshFailed = h.list.refresh();
        await h.last().fail();
        // Neither failure moved the page number, so this asks a2 again.
        const more = h.list.loadMore();
        await h.last().answer(['z']);
        return [await failed, await refreshFailed, await more];
      },
      ['a1', 'a2', 'a1', 'a2'],
      ['x@a1', 'y@a1', 'z@a2'],
      ['failed', 'failed', 'applied'],
    ],
    [
      'one request per page: a second refresh or load-more joins the running one',
      async (h) => {
        await withFirstPage(h);
        const one = h.list.loadMore();
        const two = h.list.loadMore();
        await h.last().answer(['z', 'q']);
        const three = h.list.refresh();
        const four = h.list.refresh();
        await h.last().answer(['x', 'y']);
        return [await one, await two, await three, await four];
      },
      ['a1', 'a2', 'a1'],
      ['x@a1', 'y@a1'],
      ['applied', 'applied', 'applied', 'applied'],
    ],
  ])('%s', async (_, run, asked, items, outcomes) => {
    const h = pagedList();
    const results = await run(h);
    expect(pages(h.asked)).toEqual(asked);
    expect(shown(h.list)).toEqual(items);
    expect(results.map((outcome) => outcome.kind)).toEqual(outcomes);
    // Both flags must fall after failed and superseded requests too, not just after applied ones.
    expect([h.list.refreshing, h.list.loadingMore]).toEqual([false, false]);
  });

  it.each([
    ['a short page ends the list; a full refresh pages again', {}, true],
    ['a short page ends the list for good', { endIsFinal: true }, false],
  ])('%s', async (_, options, pagesAgain) => {
    const h = pagedList(options);
    await withFirstPage(h);
    void h.list.loadMore();
    await h.last().answer(['z']);
    expect(await h.list.loadMore()).toEqual({ kind: 'ended' });
    expect(h.asked).toHaveLength(2);

    void h.list.refresh();
    // Two entries fill the page, so `hasMore` turns true again; with `endIsFinal` the end
    // remembered from the one-entry page keeps it false.
    await h.last().answer(['x', 'y']);
    expect(h.list.hasMore).toBe(pagesAgain);
  });

  it('tells the end by what the server sent, not by what a filter kept', async () => {
    const h = pagedList();
    await withFirstPage(h);
    const more = h.list.loadMore();
    // `served` 2 equals the page size, so paging goes on to page 3; without it the 0 listed
    // entries would count as a short page and end the list.
    await h.last().answer([], 2);
    expect([await more, h.list.hasMore, h.list.nextPage]).toEqual([
      { kind: 'applied', received: 0 },
      true,
      3,
    ]);
  });

  it('keeps its order, with live entries on top until the next sort', async () => {
    const h = pagedList({ sorted: true });
    void h.list.refresh();
    await h.last().answer(['y', 'x']);
    h.list.upsert({ id: 'z', from: 'live' }, { atTop: true });
    expect(shown(h.list)).toEqual(['z@live', 'x@a1', 'y@a1']);
    void h.list.loadMore();
    // Merging puts z@a2 in the live entry's place and appends w, giving z, x, y, w; the sort that
    // follows makes it w, x, y, z.
    await h.last().answer(['z', 'w']);
    expect(shown(h.list)).toEqual(['w@a2', 'x@a1', 'y@a1', 'z@a2']);
  });
});
