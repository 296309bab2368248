// The Spending view: the period's pages fetched one after another, the chosen month, the export.
import { logInfo, logWarning } from '../../logger';
import { getPlatform } from '../../platform/current';
import type { KeepOutcome } from '../../platform/types';
import type { HistoryFailure, MovementHistory } from '../common/movement-history';
import { statementCsv, statementFileName, StatementMimeType } from './statement-csv';
import {
  monthKeyOf,
  monthTotals,
  monthsCovered,
  periodMonths,
  productTotals,
  rowsOfMonth,
  weekTotals,
  type MonthKey,
  type MonthTotals,
  type ProductTotal,
  type WeekTotal,
} from './spending-sums';
import { fillLabel, monthName, statementFormat } from './spending-texts';

const Tag = '[SpendingCtrl]';

/** What the view draws, computed afresh at each render from the rows loaded so far. */
export interface SpendingState {
  months: readonly MonthTotals[];
  selected: MonthKey;
  /** How many of the period's months are loaded whole, newest first. */
  covered: number;
  loading: boolean;
  failure?: HistoryFailure;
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
  private failure: HistoryFailure | undefined;
  private exporting = false;
  private exportNote: string | undefined;
  private closed = false;

  constructor(
    private readonly history: MovementHistory,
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
    return monthsCovered(this.history.rows, this.months, this.history.ended);
  }

  private isComplete(month: MonthKey): boolean {
    return this.months.indexOf(month) >= this.months.length - this.covered;
  }

  state(): SpendingState {
    const rows = this.history.rows;
    const covered = this.covered;
    const lastDay = this.selected === this.currentMonth ? this.today : undefined;
    return {
      months: monthTotals(rows, this.months),
      selected: this.selected,
      covered,
      loading: this.loading,
      failure: this.failure,
      weeks: weekTotals(rows, this.selected, lastDay),
      products: productTotals(rows, this.selected),
      isSelectedComplete: this.isComplete(this.selected),
      exporting: this.exporting,
      exportNote: this.exportNote,
      version: `${rows.length}/${covered}`,
    };
  }

  /** Pages until the period is covered or the history ends; stops at a failure or a close. */
  async loadPeriod(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.loading = true;
    this.failure = undefined;
    this.render();
    try {
      while (!this.closed && this.covered < this.months.length) {
        const outcome = await this.history.loadMore();
        if (outcome.kind === 'failed') {
          this.failure = outcome.reason;
          break;
        }
        this.render();
      }
    } finally {
      this.loading = false;
      this.render();
    }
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
    const month = this.selected;
    const name = statementFileName(this.studentName, month);
    let outcome: KeepOutcome = { kind: 'failed', detail: 'no way to keep files here' };
    try {
      const files = getPlatform().files;
      if (files) {
        outcome = await files.keep({
          name,
          mimeType: StatementMimeType,
          text: statementCsv(rowsOfMonth(this.history.rows, month), statementFormat()),
          title: fillLabel('HTMLLabelStatementTitle', {
            name: this.studentName,
            period: monthName(month),
          }),
        });
      }
    } catch (error) {
      outcome = { kind: 'failed', detail: (error as Error)?.message ?? String(error) };
    }
    logInfo(`${Tag} Statement ${name}: ${outcome.kind}.`);
    if (outcome.kind === 'failed') {
      logWarning(`${Tag} Statement not kept: ${outcome.detail}`);
    }
    this.exportNote = noteOf(outcome, name);
    this.exporting = false;
    this.render();
  }

  /** Leaving the view: a page on its way still lands in the history, nothing more is asked. */
  close(): void {
    this.closed = true;
  }
}

function noteOf(outcome: KeepOutcome, file: string): string | undefined {
  switch (outcome.kind) {
    case 'shared':
      return fillLabel('HTMLLabelStatementShared', { file });
    case 'downloaded':
      return fillLabel('HTMLLabelStatementDownloaded', { file });
    case 'failed':
      return fillLabel('HTMLLabelStatementFailed', {});
    default:
      return undefined;
  }
}
