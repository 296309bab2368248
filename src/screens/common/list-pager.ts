// The older rows of a list, fetched page by page after the first page, which the screen
// fetches and caches itself. Older pages live in memory for the screen's life only.
//
//   const pager = new ListPager({ fetchPage, toRows, keyOf });
//   pager.start(firstRows)  the first page shown; drops every older page
//   pager.rows, pager.state, pager.failure   what to draw ('idle' until started)
//   pager.loadMore()      the next page (also the retry after a failure); joins one under way
//   loadUntil(pager, isCovered, { onProgress, signal })   pages until isCovered(rows) holds
//                         or the list ends; resolves with the rows and why it stopped
//   pager.hold() / pager.release()   no pages while the first page is fetched again
//   pager.subscribe(listener)   told after every change; returns the unsubscribe
//   pager.dispose()       the screen has gone: the page under way is aborted
//
// Another view opened from the screen (a summary of the same history) gets the screen's pager,
// `await ctrl.list.pager()` (fetched on first use), so pages the list already loaded are never
// asked for again, and pages it loads show in the list too.

import type { PageFailure, PageResult } from '../../service/older-page';

export type { PageFailure, PageResult };

/** The signal aborts the page's request once nobody will read it (the pager held or gone). */
export type PageFetcher = (offset: number, signal: AbortSignal) => Promise<PageResult>;

export type PagerState = 'idle' | 'more' | 'loading' | 'ended' | 'failed';

export type LoadUntilOutcome = 'covered' | 'ended' | 'failed' | 'stopped';

export interface LoadUntilOptions<T> {
  /** After each page added, with every row loaded so far. */
  onProgress?: (rows: readonly T[]) => void;
  /** Stops asking for more; a page under way is still added when it comes. */
  signal?: AbortSignal;
}

export interface PagerRows<T> {
  /** The screen's rows from a page's values (entries that are not records are left out). */
  toRows: (values: readonly unknown[]) => T[];
  /** A row's identity: its reference, or what stands for one. */
  keyOf: (row: T) => string;
}

export interface PagerOptions<T> extends PagerRows<T> {
  fetchPage: PageFetcher;
}

export class ListPager<T> {
  #rowList: readonly T[] = [];
  #keys = new Set<string>();
  #served = 0;
  #stateValue: PagerState = 'idle';
  #failureValue: PageFailure | undefined;
  #held = false;
  #disposed = false;
  /** Bumped by start, hold and dispose: a reply of an earlier round is dropped. */
  #round = 0;
  #pending: Promise<void> | undefined;
  #pageAbort = new AbortController();
  readonly #listeners = new Set<() => void>();

  readonly #options: PagerOptions<T>;

  constructor(options: PagerOptions<T>) {
    this.#options = options;
  }

  get rows(): readonly T[] {
    return this.#rowList;
  }

  get state(): PagerState {
    return this.#stateValue;
  }

  get failure(): PageFailure | undefined {
    return this.#failureValue;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The first page, as shown; older pages from before are dropped. Only an empty first page
   * ends the list: a cached one may have been asked for with another page size, so a short
   * one is confirmed by one more request.
   */
  start(firstRows: readonly T[]): void {
    if (this.#disposed) {
      return;
    }
    this.#round += 1;
    this.#pending = undefined;
    this.#abortPage();
    this.#held = false;
    this.#rowList = [...firstRows];
    this.#keys = new Set(firstRows.map(this.#options.keyOf));
    this.#served = firstRows.length;
    this.#failureValue = undefined;
    this.#stateValue = firstRows.length === 0 ? 'ended' : 'more';
    this.#notify();
  }

  loadMore(): Promise<void> {
    if (this.#pending !== undefined) {
      return this.#pending;
    }
    if (this.#held || this.#disposed || (this.state !== 'more' && this.state !== 'failed')) {
      return Promise.resolve();
    }
    const round = this.#round;
    this.#stateValue = 'loading';
    this.#failureValue = undefined;
    this.#notify();
    const request = this.#options
      .fetchPage(this.#served, this.#pageAbort.signal)
      .catch((): PageResult => ({ failure: 'no-reply' }))
      .then((result) => {
        if (round === this.#round) {
          this.#pending = undefined;
          this.#take(result);
        }
      });
    this.#pending = request;
    return request;
  }

  /** While the first page is fetched again: a page under way is dropped, none is asked for. */
  hold(): void {
    this.#round += 1;
    this.#pending = undefined;
    this.#abortPage();
    this.#held = true;
    if (this.#stateValue === 'loading') {
      this.#stateValue = 'more';
    }
  }

  /** The first page could not be fetched again: the rows shown stay, and so does their end. */
  release(): void {
    if (!this.#disposed) {
      this.#held = false;
      this.#notify();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#round += 1;
    this.#pending = undefined;
    this.#abortPage();
    this.#listeners.clear();
  }

  #take(result: PageResult): void {
    if ('failure' in result) {
      this.#stateValue = 'failed';
      this.#failureValue = result.failure;
      this.#notify();
      return;
    }
    const { values, limit } = result;
    // Counted as served, repeats included: a page that overlaps means the service's list has
    // moved down by that many, so the next page starts after this one all the same.
    this.#served += values.length;
    // Only rows already loaded count as repeats: two alike within one page are two rows.
    const fresh = this.#options
      .toRows(values)
      .filter((row) => !this.#keys.has(this.#options.keyOf(row)));
    for (const row of fresh) {
      this.#keys.add(this.#options.keyOf(row));
    }
    if (fresh.length > 0) {
      this.#rowList = [...this.#rowList, ...fresh];
    }
    this.#stateValue = isLastPage(values.length, limit) ? 'ended' : 'more';
    this.#notify();
  }

  #abortPage(): void {
    this.#pageAbort.abort();
    this.#pageAbort = new AbortController();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      listener();
    }
  }
}

function isLastPage(length: number, limit: number | undefined): boolean {
  return length === 0 || (limit !== undefined && length < limit);
}

/**
 * Asks `pager` for pages until `isCovered(rows)` holds or the list ends; a page the list is
 * already waiting for is joined, never asked for twice. A function rather than a method, so
 * that only the views that page on bring it.
 */
export async function loadUntil<T>(
  pager: ListPager<T>,
  isCovered: (rows: readonly T[]) => boolean,
  options: LoadUntilOptions<T> = {},
): Promise<{ rows: readonly T[]; outcome: LoadUntilOutcome }> {
  let outcome: LoadUntilOutcome | undefined;
  while (outcome === undefined) {
    const before = pager.rows;
    if (isCovered(before)) {
      outcome = 'covered';
    } else if (pager.state === 'ended') {
      outcome = 'ended';
    } else if (options.signal?.aborted) {
      outcome = 'stopped';
    } else {
      const page = pager.loadMore();
      // No page on its way: the list is held while its first page is fetched, or gone.
      if (pager.state !== 'loading') {
        outcome = 'stopped';
      } else {
        await page;
        // Changed by the page that came.
        if ((pager.state as PagerState) === 'failed') {
          outcome = 'failed';
        } else if (pager.rows !== before) {
          options.onProgress?.(pager.rows);
        }
      }
    }
  }
  return { rows: pager.rows, outcome };
}
