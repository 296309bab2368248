// What a list screen's controller keeps of its rows: the pager with the first page and the
// older ones, and how many of them are drawn so far.
import type { Screen } from '../../shell/screen';
import { ListPager, type PageFailure, type PagerOptions, type PagerState } from './list-pager';
import { firstRowCount, FirstRows, nextRowCount } from './row-chunks';

export class PagedRows<T> {
  /** How many rows are drawn; the rest follow as the user scrolls. */
  shownRows = 0;
  readonly pages: ListPager<T>;
  /** How many rows there were at the last change. */
  #knownRows = 0;
  /** The list asked for the page on its way, so it is drawn as it comes. */
  #drawNextPage = false;

  readonly #screen: Screen;
  /** True while the screen fetches its first page: no older page is asked for then. */
  readonly #isFetchingFirstPage: () => boolean;

  constructor(screen: Screen, options: PagerOptions<T>, isFetchingFirstPage: () => boolean) {
    this.#screen = screen;
    this.#isFetchingFirstPage = isFetchingFirstPage;
    this.pages = new ListPager(options);
    this.pages.subscribe(() => this.#pageChanged());
    screen.onDispose(() => this.pages.dispose());
  }

  get rows(): readonly T[] {
    return this.pages.rows;
  }

  /** A first page (cached or just fetched): the list starts again from its top. */
  show(firstPage: readonly T[]): void {
    this.shownRows = firstRowCount(firstPage.length);
    this.#knownRows = firstPage.length;
    this.#drawNextPage = false;
    this.pages.start(firstPage);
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
  loadOlderRows(): Promise<void> {
    if (!this.allDrawn || this.#isFetchingFirstPage()) {
      return Promise.resolve();
    }
    this.#drawNextPage = true;
    return this.pages.loadMore();
  }

  /** What the row under the list shows, and what its strip and its retry button do. */
  get tail(): {
    state: PagerState;
    failure: PageFailure | undefined;
    onNearOlder: () => void;
    onRetry: () => void;
  } {
    const load = () => void this.loadOlderRows();
    return {
      state: this.pages.state,
      failure: this.pages.failure,
      onNearOlder: load,
      onRetry: load,
    };
  }

  /**
   * A page the list asked for comes while the user is at its end: it is drawn at once (at
   * most a first screenful, the largest page size). Rows a view paging on loads wait until
   * the user scrolls to them.
   */
  #pageChanged(): void {
    const total = this.rows.length;
    if (this.#drawNextPage && this.pages.state !== 'loading') {
      this.#drawNextPage = false;
      if (this.shownRows === this.#knownRows) {
        this.shownRows = Math.min(total, this.shownRows + FirstRows);
      }
    }
    this.#knownRows = total;
    this.#screen.render();
  }
}
