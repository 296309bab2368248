// The Spending view's words and amounts in the current language.
import type { HTMLLabelKey } from '../../labels/label-keys';
import { CalendarMonthKeys } from '../common/month-keys';
import { getCalendarLabel, getHTMLLabels, isEnglishLanguage } from '../../labels/lookup';
import type { MonthKey, MonthStatus, MonthTotals, WeekTotal } from './spending-sums';

const ShortMonthLength = 3;
const EnDash = '–';

/** A label with its "{name}" places filled in. */
export function fillLabel(key: HTMLLabelKey, values: Readonly<Record<string, string>>): string {
  return getHTMLLabels(key).replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

function monthLabel(month: MonthKey): string {
  return getCalendarLabel(CalendarMonthKeys[Number(month.slice(5, 7)) - 1] ?? 'CalendarMonth');
}

/** "dezembro 2026", "December 2026". */
export function monthName(month: MonthKey): string {
  return `${monthLabel(month)} ${month.slice(0, 4)}`;
}

/** "dez", "Dec": under the chart's bars. */
export function shortMonthName(month: MonthKey): string {
  return monthLabel(month).slice(0, ShortMonthLength);
}

/** "1–6 dez". */
export function weekName(week: WeekTotal, month: MonthKey): string {
  const days =
    week.firstDay === week.lastDay
      ? `${week.firstDay}`
      : `${week.firstDay}${EnDash}${week.lastDay}`;
  return `${days} ${shortMonthName(month)}`;
}

// Made once per language: a formatter costs far more than the amount it writes.
const formatters = new Map<string, Intl.NumberFormat>();

/** "12,40 €", "€12.40". */
export function moneyText(cents: number): string {
  const locale = isEnglishLanguage() ? 'en-GB' : 'pt-PT';
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' });
    formatters.set(locale, formatter);
  }
  return formatter.format(cents / 100);
}

/** "a carregar", "incompleto": what a month not covered shows instead of figures. */
export function statusWord(status: MonthStatus): string {
  return getHTMLLabels(
    status === 'incomplete' ? 'HTMLLabelMonthIncomplete' : 'HTMLLabelMonthLoading',
  );
}

/**
 * The chart's sentence: the period's totals and its month of most spending once every month is
 * covered, and until then what the figures wait for.
 */
export function periodSummary(months: readonly (MonthTotals & { status: MonthStatus })[]): string {
  if (months.some((m) => m.status === 'incomplete')) {
    return getHTMLLabels('HTMLLabelSpendingSummaryIncomplete');
  }
  return months.every((m) => m.status === 'covered')
    ? summaryText(months)
    : getHTMLLabels('HTMLLabelSpendingSummaryLoading');
}

/** One sentence: the period's spending and top-ups, and its month of most spending. */
export function summaryText(totals: readonly MonthTotals[]): string {
  const spent = totals.reduce((sum, t) => sum + t.spentCents, 0);
  const toppedUp = totals.reduce((sum, t) => sum + t.toppedUpCents, 0);
  const common = {
    first: monthName(totals[0].month),
    last: monthName(totals[totals.length - 1].month),
    spent: moneyText(spent),
    toppedUp: moneyText(toppedUp),
  };
  if (spent === 0) {
    return fillLabel('HTMLLabelSpendingSummaryNoPurchases', common);
  }
  // The latest month wins a tie.
  const most = totals.reduce((best, t) => (t.spentCents >= best.spentCents ? t : best));
  return fillLabel('HTMLLabelSpendingSummary', {
    ...common,
    month: monthName(most.month),
    most: moneyText(most.spentCents),
  });
}
