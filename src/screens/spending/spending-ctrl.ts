// The Spending view: the period's pages asked of the Movements list's own pager, the chosen
// month, the export.
import { logInfo, logWarning } from '../../logger';
import { getHTMLLabels } from '../../labels/lookup';
import { loadUntil, type ListPager, type PageFailure } from '../common/list-pager';
import type { MovementRow } from '../common/movement-rows';
import {
  monthKeyOf,
  monthTotals,
  monthsCovered,
  periodMonths,
  productTotals,
  weekTotals,
  type MonthKey,
  type MonthTotals,
  type ProductTotal,
  type WeekTotal,
} from './spending-sums';

const Tag = '[SpendingCtrl]';

/** What the view draws, computed afresh at each render from the rows loaded so far. */
export interface SpendingState {
  months: readonly MonthTotals[];
  selected: MonthKey;
  /** How many of the period's months are loaded whole, newest first. */
  covered: number;
  loading: boolean;
  /** Why the last page asked for did not come; the view offers a retry. */
  failure?: PageFailure;
  weeks: readonly WeekTotal[];
  products: readonly ProductTotal[];
  isSelectedComplete: boolean;
  exporting: boolean;
  /** What the last export came to, for the user to read; none before one. */
  exportNote?: string;
  /** Changes whenever the figures may have: rows loaded, months covered. */
  version: string;
}

export class SpendingCtrl {
  private readonly months: MonthKey[];
  private readonly currentMonth: MonthKey;
  private readonly today: number;
  private selected: MonthKey;
  private loading = false;
  private exporting = false;
  private exportNote: string | undefined;
  private readonly leaving = new AbortController();

  constructor(
    /** The Movements list's: pages it loaded are not asked again, pages asked here show there. */
    private readonly pager: ListPager<MovementRow>,
    now: Date,
    private readonly studentName: string,
    private readonly render: () => void,
  ) {
    this.months = periodMonths(now);
    this.currentMonth = monthKeyOf(now);
    this.today = now.getDate();
    this.selected = this.currentMonth;
  }

  private get covered(): number {
    return monthsCovered(this.pager.rows, this.months, this.pager.state === 'ended');
  }

  private isComplete(month: MonthKey): boolean {
    return this.months.indexOf(month) >= this.months.length - this.covered;
  }

  state(): SpendingState {
    const rows = this.pager.rows;
    const covered = this.covered;
    const lastDay = this.selected === this.currentMonth ? this.today : undefined;
    return {
      months: monthTotals(rows, this.months),
      selected: this.selected,
      covered,
      loading: this.loading,
      failure: this.pager.state === 'failed' ? this.pager.failure : undefined,
      weeks: weekTotals(rows, this.selected, lastDay),
      products: productTotals(rows, this.selected),
      isSelectedComplete: this.isComplete(this.selected),
      exporting: this.exporting,
      exportNote: this.exportNote,
      version: `${rows.length}/${covered}`,
    };
  }

  /** Pages until the period is covered or the history ends; stops at a failure or on leaving. */
  async loadPeriod(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.loading = true;
    this.render();
    const { outcome } = await loadUntil(
      this.pager,
      (rows) => monthsCovered(rows, this.months, false) === this.months.length,
      { onProgress: this.render, signal: this.leaving.signal },
    );
    logInfo(`${Tag} Period ${outcome}: ${this.pager.rows.length} movement(s) loaded.`);
    this.loading = false;
    this.render();
  }

  select(month: MonthKey): void {
    if (this.months.includes(month) && month !== this.selected) {
      this.selected = month;
      this.exportNote = undefined;
      this.render();
    }
  }

  /** The chosen month's movements as a CSV file, to share or to download. */
  async exportMonth(): Promise<void> {
    if (this.exporting || !this.isComplete(this.selected)) {
      return;
    }
    this.exporting = true;
    this.exportNote = undefined;
    this.render();
    try {
      const { keepStatement } = await import('./statement-export');
      const kept = await keepStatement(this.pager.rows, this.studentName, this.selected);
      // The file is named after the student: the log names the month only.
      logInfo(`${Tag} Statement of ${this.selected}: ${kept.outcome.kind}.`);
      if (kept.outcome.kind === 'failed') {
        logWarning(`${Tag} Statement not kept: ${kept.outcome.detail}`);
      }
      this.exportNote = kept.note;
    } catch (error) {
      logWarning(`${Tag} Statement not written: ${(error as Error)?.message}`);
      this.exportNote = getHTMLLabels('HTMLLabelStatementFailed');
    } finally {
      this.exporting = false;
      this.render();
    }
  }

  /** Leaving the view: a page on its way still lands in the list, nothing more is asked. */
  close(): void {
    this.leaving.abort();
  }
}
