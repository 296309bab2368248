// What a list screen's controller keeps of its rows: the first page, the pager that adds the
// older ones (fetched when the list first needs it), and how many rows are drawn so far.
import type { Screen } from '../../shell/screen';
import type { ListPager, PageFailure, PagerRows, PagerState } from './list-pager';
import type { OlderList } from './older-pages';
import { firstRowCount, FirstRows, nextRowCount } from './row-chunks';

export interface PagedRowsOptions<T> extends PagerRows<T> {
  list: OlderList;
}

export class PagedRows<T> {
  /** How many rows are drawn; the rest follow as the user scrolls. */
  shownRows = 0;
  #firstPage: readonly T[] | undefined;
  #pager: ListPager<T> | undefined;
  #pagerLoad: Promise<ListPager<T> | undefined> | undefined;
  /** The pager's module could not be fetched: shown as a page without reply, and retried. */
  #loadFailed = false;
  #disposed = false;
  /** How many rows there were at the last change. */
  #knownRows = 0;
  /** The list asked for the page on its way, so it is drawn as it comes. */
  #drawNextPage = false;

  readonly #screen: Screen;
  readonly #options: PagedRowsOptions<T>;
  /** True while the screen fetches its first page: no older page is asked for then. */
  readonly #isFetchingFirstPage: () => boolean;

  constructor(screen: Screen, options: PagedRowsOptions<T>, isFetchingFirstPage: () => boolean) {
    this.#screen = screen;
    this.#options = options;
    this.#isFetchingFirstPage = isFetchingFirstPage;
    screen.onDispose(() => {
      this.#disposed = true;
      this.#pager?.dispose();
    });
  }

  get rows(): readonly T[] {
    return this.#pager?.rows ?? this.#firstPage ?? [];
  }

  get state(): PagerState {
    if (this.#pager !== undefined) {
      return this.#pager.state;
    }
    if (this.#loadFailed) {
      return 'failed';
    }
    if (this.#firstPage === undefined) {
      return 'idle';
    }
    return this.#firstPage.length === 0 ? 'ended' : 'more';
  }

  get failure(): PageFailure | undefined {
    return this.#loadFailed ? 'no-reply' : this.#pager?.failure;
  }

  /** A first page (cached or just fetched): the list starts again from its top. */
  show(firstPage: readonly T[]): void {
    this.shownRows = firstRowCount(firstPage.length);
    this.#knownRows = firstPage.length;
    this.#drawNextPage = false;
    this.#firstPage = firstPage;
    this.#pager?.start(firstPage);
  }

  /** While the first page is fetched again: no older page comes in meanwhile. */
  hold(): void {
    this.#pager?.hold();
  }

  /** The first page could not be fetched again: the rows shown stay. */
  release(): void {
    this.#pager?.release();
  }

  showMoreRows(): void {
    const next = nextRowCount(this.shownRows, this.rows.length);
    if (next > this.shownRows) {
      this.shownRows = next;
      this.#screen.render();
    }
  }

  get allDrawn(): boolean {
    return this.shownRows >= this.rows.length;
  }

  /** The next older page, when every loaded row is drawn; also the retry of a failed one. */
  async loadOlderRows(): Promise<void> {
    if (!this.allDrawn || this.#isFetchingFirstPage()) {
      return;
    }
    this.#drawNextPage = true;
    const pager = await this.pager();
    // A refresh may have begun while the pager was fetched.
    if (!this.#isFetchingFirstPage()) {
      await pager?.loadMore();
    }
  }

  /**
   * The pager of this list, for a view that pages on from the screen; none once the screen has
   * gone, or when its module could not be fetched (fetched again at the next call).
   */
  pager(): Promise<ListPager<T> | undefined> {
    this.#pagerLoad ??= import('./older-pages').then(
      ({ createPager }) => {
        if (this.#disposed) {
          return undefined;
        }
        const pager = createPager(this.#options.list, this.#options);
        if (this.#firstPage !== undefined) {
          pager.start(this.#firstPage);
        }
        pager.subscribe(() => this.#pageChanged());
        this.#pager = pager;
        this.#loadFailed = false;
        return pager;
      },
      () => {
        this.#pagerLoad = undefined;
        this.#loadFailed = true;
        this.#screen.render();
        return undefined;
      },
    );
    return this.#pagerLoad;
  }

  /** What the row under the list shows, and what its strip and its retry button do. */
  get tail(): {
    state: PagerState;
    failure: PageFailure | undefined;
    onNearOlder: () => void;
    onRetry: () => void;
  } {
    const load = () => void this.loadOlderRows();
    return { state: this.state, failure: this.failure, onNearOlder: load, onRetry: load };
  }

  /**
   * A page the list asked for comes while the user is at its end: it is drawn at once (at
   * most a first screenful, the largest page size). Rows a view paging on loads wait until
   * the user scrolls to them.
   */
  #pageChanged(): void {
    const total = this.rows.length;
    if (this.#drawNextPage && this.state !== 'loading') {
      this.#drawNextPage = false;
      if (this.shownRows === this.#knownRows) {
        this.shownRows = Math.min(total, this.shownRows + FirstRows);
      }
    }
    this.#knownRows = total;
    this.#screen.render();
  }
}
