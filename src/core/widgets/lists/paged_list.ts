import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The number of a list's current run of answers. A refresh or a new query starts a new one;
 * an answer asked under an older one belongs to a list that is no longer shown and is
 * dropped.
 */
export class ListGeneration {
  private current = 0;

  get value(): number {
    return this.current;
  }

  /** Starts a new run: every answer asked before it is stale from now on. */
  next(): number {
    return ++this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
}

/** One page as the server gave it. */
export interface PageAnswer<T> {
  /** The entries to list, in the server's order. */
  readonly items: readonly T[];
  /**
   * How many entries the server sent before the caller's own filter took some out; it is
   * what tells a short page. Default: the entries to list.
   */
  readonly served?: number;
}

/**
 * Asks the server for one page (1 is the first). Null from the first page: unchanged since
 * the last answer (the list keeps what it shows); null from a later page: nothing, the end.
 */
export type PageFetcher<T, Q> = (page: number, query: Q) => Promise<PageAnswer<T> | null>;

export interface PagedListOptions<T, Q> {
  readonly fetchPage: PageFetcher<T, Q>;
  /** The key of an entry: an entry met again replaces the listed one in its place. */
  readonly idOf: (item: T) => string;
  /** The query of the first run. */
  readonly query: Q;
  /** The page size asked for: a page holding fewer ends the list. Absent: an empty page does. */
  readonly pageSize?: number;
  /** The list's order, applied after every page; absent: the pages' own order. */
  readonly compare?: (a: T, b: T) => number;
  /** Once the end is reached, no refresh turns paging on again. */
  readonly endIsFinal?: boolean;
}

/** What one request did to the list. */
export type PageOutcome =
  /** The page is listed; `received` entries came with it (after the caller's filter). */
  | { readonly kind: 'applied'; readonly received: number }
  /** The first page had not changed: the list is as it was. */
  | { readonly kind: 'unchanged' }
  /** A refresh or a new query came meanwhile: the answer was not used. */
  | { readonly kind: 'dropped' }
  /** The end was reached before: nothing was asked. */
  | { readonly kind: 'ended' }
  /** The request failed: the list is as it was, and the same page is asked next time. */
  | { readonly kind: 'failed'; readonly error: unknown };

const DROPPED: PageOutcome = { kind: 'dropped' };
const ENDED: PageOutcome = { kind: 'ended' };
const UNCHANGED: PageOutcome = { kind: 'unchanged' };

/**
 * A list that the server hands out in numbered pages. Page 1 replaces the list, each further
 * page joins it; entries are keyed by id, so one met again (moved to a later page by a newer
 * one, or put on top by a live event) replaces the listed one instead of showing twice. One
 * request per page at a time: a second refresh joins the running one, a second load-more
 * the running one, and a load-more waits for a refresh in flight and then asks the fresh
 * list's next page. A refresh or a new query starts a new generation, whose list an answer
 * asked before it never enters. A failure leaves the list as it is.
 */
export class PagedList<T, Q = undefined> {
  /** The entries, in the list's order; a new array after every change. */
  items: readonly T[] = [];
  /** The end is not reached yet: a load-more may ask the next page. */
  hasMore = true;
  /** A first page (a refresh or a new query) is on its way. */
  refreshing = false;
  /** A further page is on its way (or waits for the refresh in flight). */
  loadingMore = false;
  query: Q;

  private page = 2;
  private ended = false;
  private readonly generation = new ListGeneration();
  private firstPageRun: Promise<PageOutcome> | null = null;
  private nextPageRun: Promise<PageOutcome> | null = null;
  private readonly fetchPage: PageFetcher<T, Q>;
  private readonly idOf: (item: T) => string;
  private readonly pageSize: number | undefined;
  private readonly compare: ((a: T, b: T) => number) | undefined;
  private readonly endIsFinal: boolean;

  constructor(options: PagedListOptions<T, Q>) {
    this.fetchPage = options.fetchPage;
    this.idOf = options.idOf;
    this.query = options.query;
    this.pageSize = options.pageSize;
    this.compare = options.compare;
    this.endIsFinal = options.endIsFinal ?? false;
    makeObservable<this, 'change'>(this, {
      items: observableRef,
      hasMore: observable,
      refreshing: observable,
      loadingMore: observable,
      query: observableRef,
      change: action,
    });
  }

  /** The number of the page a load-more asks for. */
  get nextPage(): number {
    return this.page;
  }

  /** The current generation: an answer asked under another one is stale. */
  get currentGeneration(): number {
    return this.generation.value;
  }

  isCurrent(generation: number): boolean {
    return this.generation.isCurrent(generation);
  }

  /** A stored copy of page 1 shown in place of the list, without a request. */
  show(items: readonly T[]): void {
    this.change(() => {
      this.items = this.merged([], items);
      this.page = 2;
    });
  }

  /** Page 1 again, under a new generation; joins a first page already on its way. */
  refresh(): Promise<PageOutcome> {
    return this.firstPageRun ?? this.startFirstPage();
  }

  /** A new query: the list empties at once and its page 1 is asked under a new generation. */
  setQuery(query: Q): Promise<PageOutcome> {
    this.change(() => {
      this.query = query;
      this.items = [];
      this.page = 2;
      this.hasMore = !this.endIsFinal || !this.ended;
    });
    return this.startFirstPage();
  }

  /** The next page, after the refresh in flight; joins a load-more already on its way. */
  loadMore(): Promise<PageOutcome> {
    if (this.nextPageRun !== null) return this.nextPageRun;
    const run = this.askNextPage();
    this.nextPageRun = run;
    void run.then(() => {
      if (this.nextPageRun === run) this.nextPageRun = null;
    });
    return run;
  }

  /** No page is asked any more (a feature whose failed page ends its paging). */
  end(): void {
    this.change(() => {
      this.ended = true;
      this.hasMore = false;
    });
  }

  /** An entry known without a request: it replaces its listed copy, else joins the list. */
  upsert(item: T, options: { atTop?: boolean } = {}): void {
    this.change(() => {
      const id = this.idOf(item);
      const at = this.items.findIndex((each) => this.idOf(each) === id);
      if (at >= 0) {
        const items = [...this.items];
        items[at] = item;
        this.items = items;
      } else {
        this.items = options.atTop === true ? [item, ...this.items] : [...this.items, item];
      }
    });
  }

  remove(id: string): void {
    this.change(() => (this.items = this.items.filter((each) => this.idOf(each) !== id)));
  }

  /** Keeps the entries the test lets through, in their order (a local filter or removal). */
  retain(test: (item: T) => boolean): void {
    this.change(() => (this.items = this.items.filter(test)));
  }

  /** Entries changed without a request (a local filter), in the given order, unsorted. */
  replaceItems(items: readonly T[]): void {
    this.change(() => (this.items = this.merged([], items, { sort: false })));
  }

  /** The same entries in a new array, so that what shows them draws them again. */
  redraw(): void {
    this.change(() => (this.items = [...this.items]));
  }

  /** The list's order again, after its entries changed in place. */
  sort(): void {
    const compare = this.compare;
    if (compare === undefined) return;
    this.change(() => (this.items = [...this.items].sort(compare)));
  }

  private startFirstPage(): Promise<PageOutcome> {
    const generation = this.generation.next();
    const run = this.askFirstPage(generation);
    this.firstPageRun = run;
    void run.then(() => {
      if (this.firstPageRun === run) this.firstPageRun = null;
    });
    return run;
  }

  private async askFirstPage(generation: number): Promise<PageOutcome> {
    this.change(() => (this.refreshing = true));
    try {
      const answer = await this.fetchPage(1, this.query);
      if (!this.generation.isCurrent(generation)) return DROPPED;
      if (answer === null) return UNCHANGED;
      this.change(() => {
        this.items = this.merged([], answer.items);
        this.page = 2;
        this.settleEnd(answer);
      });
      return { kind: 'applied', received: answer.items.length };
    } catch (error) {
      return this.generation.isCurrent(generation) ? { kind: 'failed', error } : DROPPED;
    } finally {
      if (this.generation.isCurrent(generation)) this.change(() => (this.refreshing = false));
    }
  }

  private async askNextPage(): Promise<PageOutcome> {
    this.change(() => (this.loadingMore = true));
    try {
      for (;;) {
        // A page of the list being replaced would be dropped: wait for the fresh one.
        while (this.firstPageRun !== null) await this.firstPageRun;
        if (!this.hasMore) return ENDED;
        const generation = this.generation.value;
        const page = this.page;
        let answer: PageAnswer<T> | null;
        try {
          answer = await this.fetchPage(page, this.query);
        } catch (error) {
          if (this.generation.isCurrent(generation)) return { kind: 'failed', error };
          continue;
        }
        // A refresh came meanwhile: its list's next page is asked instead.
        if (!this.generation.isCurrent(generation)) continue;
        if (answer === null) {
          this.end();
          return ENDED;
        }
        this.change(() => {
          this.items = this.merged(this.items, answer.items);
          this.page = page + 1;
          this.settleEnd(answer);
        });
        return { kind: 'applied', received: answer.items.length };
      }
    } finally {
      this.change(() => (this.loadingMore = false));
    }
  }

  private settleEnd(answer: PageAnswer<T>): void {
    const served = answer.served ?? answer.items.length;
    const short = this.pageSize === undefined ? served === 0 : served < this.pageSize;
    if (short) this.ended = true;
    this.hasMore = !short && !(this.endIsFinal && this.ended);
  }

  /** `incoming` joins `base`; an entry whose id is listed replaces it in its place. */
  private merged(base: readonly T[], incoming: readonly T[], options = { sort: true }): T[] {
    const items = [...base];
    const at = new Map<string, number>();
    items.forEach((item, index) => at.set(this.idOf(item), index));
    for (const item of incoming) {
      const id = this.idOf(item);
      const index = at.get(id);
      if (index === undefined) {
        at.set(id, items.length);
        items.push(item);
      } else {
        items[index] = item;
      }
    }
    if (options.sort && this.compare !== undefined) items.sort(this.compare);
    return items;
  }

  private change(apply: () => void): void {
    apply();
  }
}
