// What a list screen's controller keeps of its rows: the pager with the first page and the
// older ones, and how many of them are drawn so far.
import type { Screen } from '../../shell/screen';
import { ListPager, type PagerOptions } from './list-pager';
import { firstRowCount, nextRowCount } from './row-chunks';

export class PagedRows<T> {
  /** How many rows are drawn; the rest follow as the user scrolls. */
  shownRows = 0;
  readonly pages: ListPager<T>;

  constructor(
    private readonly screen: Screen,
    options: PagerOptions<T>,
  ) {
    this.pages = new ListPager(options);
    // Rows that come with a page are drawn as the user reaches them, like the first ones.
    this.pages.subscribe(() => screen.render());
    screen.onDispose(() => this.pages.dispose());
  }

  get rows(): readonly T[] {
    return this.pages.rows;
  }

  /** A first page (cached or just fetched): the list starts again from its top. */
  show(firstPage: readonly T[]): void {
    this.shownRows = firstRowCount(firstPage.length);
    this.pages.start(firstPage);
  }

  showMoreRows(): void {
    const next = nextRowCount(this.shownRows, this.rows.length);
    if (next > this.shownRows) {
      this.shownRows = next;
      this.screen.render();
    }
  }

  get allDrawn(): boolean {
    return this.shownRows >= this.rows.length;
  }

  /** The next older page, when every loaded row is drawn; also the retry of a failed one. */
  loadOlderRows(): Promise<void> {
    return this.allDrawn ? this.pages.loadMore() : Promise.resolve();
  }
}
