// The Spending view: the period's pages asked of the Movements list's own pager, the chosen
// month, the export. A month shows figures only once it is covered whole.
import { logInfo, logWarning } from '../../logger';
import { getHTMLLabels } from '../../labels/lookup';
import { loadUntil, type ListPager, type PagingStop } from '../common/list-pager';
import type { MovementRow } from '../common/movement-rows';
import {
  monthKeyOf,
  monthTotals,
  monthsCovered,
  periodMonths,
  productTotals,
  weekTotals,
  type MonthKey,
  type MonthStatus,
  type MonthTotals,
  type ProductTotal,
  type WeekTotal,
} from './spending-sums';

export type { MonthStatus };

const Tag = '[SpendingCtrl]';

/**
 * Rows the view asks for at a time: its pages need not be the list's, and one read of many rows
 * costs far less than many reads of a few (a round trip each, and a preflight on the web).
 */
export const SpendingPageSize = 200;
/** Pages one pass asks for at most; then the retry row says so, and a retry goes on. */
export const MaxPagesPerPass = 10;

export interface MonthFigures extends MonthTotals {
  status: MonthStatus;
}

/** What the view draws, computed afresh at each render from the rows loaded so far. */
export interface SpendingState {
  studentName: string;
  months: readonly MonthFigures[];
  selected: MonthKey;
  /** How many of the period's months are loaded whole, newest first. */
  covered: number;
  loading: boolean;
  /** Why the last pass stopped short; the view offers a retry. */
  stop?: PagingStop;
  /** The chosen month's; empty while it is not covered. */
  weeks: readonly WeekTotal[];
  products: readonly ProductTotal[];
  selectedStatus: MonthStatus;
  canExport: boolean;
  exporting: boolean;
  /** What the last export came to, for the user to read; none before one. */
  exportNote?: string;
  /** Changes whenever a figure shown may have: a month covered, stopped, or its sums. */
  version: string;
}

export class SpendingCtrl {
  private readonly months: MonthKey[];
  private readonly currentMonth: MonthKey;
  private readonly today: number;
  /** The user's choice; until then the current month, or the latest with movements. */
  private chosen: MonthKey | undefined;
  /** From the start: the first pass begins as the sheet opens. */
  private loading = true;
  private passing = false;
  private stop: PagingStop | undefined;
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
  }

  private get covered(): number {
    return monthsCovered(this.pager.rows, this.months, this.pager.state === 'ended');
  }

  private figures(): MonthFigures[] {
    const covered = this.covered;
    return monthTotals(this.pager.rows, this.months).map((totals, index) => ({
      ...totals,
      status:
        index >= this.months.length - covered
          ? 'covered'
          : this.loading || this.stop === undefined
            ? 'loading'
            : 'incomplete',
    }));
  }

  private selectedOf(months: readonly MonthFigures[]): MonthKey {
    if (this.chosen !== undefined) {
      return this.chosen;
    }
    const current = months.at(-1);
    const latest = [...months].reverse().find((m) => m.movements > 0);
    return current !== undefined && current.movements > 0
      ? current.month
      : (latest?.month ?? this.currentMonth);
  }

  state(): SpendingState {
    const rows = this.pager.rows;
    const months = this.figures();
    const selected = this.selectedOf(months);
    const chosen = months.find((m) => m.month === selected) as MonthFigures;
    const isCovered = chosen.status === 'covered';
    const lastDay = selected === this.currentMonth ? this.today : undefined;
    return {
      studentName: this.studentName,
      months,
      selected,
      covered: months.filter((m) => m.status === 'covered').length,
      loading: this.loading,
      stop: this.stop,
      weeks: isCovered ? weekTotals(rows, selected, lastDay) : [],
      products: isCovered ? productTotals(rows, selected) : [],
      selectedStatus: chosen.status,
      canExport: isCovered && chosen.movements > 0 && !this.exporting,
      exporting: this.exporting,
      exportNote: this.exportNote,
      version: months
        .map((m) => (m.status === 'covered' ? `${m.spentCents}/${m.toppedUpCents}` : m.status))
        .join(),
    };
  }

  /**
   * Pages until the period is covered or the history ends; stops at a failure, after a bounded
   * number of pages, or on leaving.
   */
  async loadPeriod(): Promise<void> {
    if (this.passing) {
      return;
    }
    this.passing = true;
    this.loading = true;
    this.stop = undefined;
    this.render();
    const { outcome } = await loadUntil(
      this.pager,
      (rows) => monthsCovered(rows, this.months, false) === this.months.length,
      {
        onProgress: this.render,
        signal: this.leaving.signal,
        limit: SpendingPageSize,
        maxPages: MaxPagesPerPass,
      },
    );
    logInfo(`${Tag} Period ${outcome}: ${this.pager.rows.length} movement(s) loaded.`);
    if (outcome === 'failed') {
      this.stop = this.pager.failure ?? 'no-reply';
    } else if (outcome === 'bounded') {
      this.stop = 'bounded';
    }
    this.loading = false;
    this.passing = false;
    this.render();
  }

  select(month: MonthKey): void {
    if (this.months.includes(month) && month !== this.selectedOf(this.figures())) {
      this.chosen = month;
      this.exportNote = undefined;
      this.render();
    }
  }

  /** The chosen month's movements as a CSV file, to share or to download. */
  async exportMonth(): Promise<void> {
    const { selected, canExport } = this.state();
    if (!canExport) {
      return;
    }
    this.exporting = true;
    this.exportNote = undefined;
    this.render();
    try {
      const { keepStatement } = await import('./statement-export');
      const kept = await keepStatement(this.pager.rows, this.studentName, selected);
      // The file is named after the student: the log names the month only.
      logInfo(`${Tag} Statement of ${selected}: ${kept.outcome.kind}.`);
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
