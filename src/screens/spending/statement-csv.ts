// The statement a parent keeps: a month's movements as CSV, for a spreadsheet program.
import type { MovementRow } from '../common/movement-rows';
import { toCents } from '../../storage/amounts';
import type { MonthKey } from './spending-sums';

export interface StatementFormat {
  /** ";" where the decimal mark is a comma (Portuguese), "," otherwise. */
  separator: ';' | ',';
  decimalMark: ',' | '.';
  /** Date, reference, description, amount, products. */
  header: readonly [string, string, string, string, string];
}

/** Spreadsheet programs read the file as UTF-8, accents included, only with it. */
export const ByteOrderMark = '\uFEFF';
export const StatementMimeType = 'text/csv';
const RecordEnd = '\r\n';
const LineJoin = ' | ';
const Times = '×';
// A cell starting with one of these is read as a formula by spreadsheet programs.
const FormulaStart = /^[=+\-@\t\r]/;
const MaxNameLength = 60;

/** Service text, quoted, its quotes doubled, and kept from being read as a formula. */
function textCell(text: string): string {
  const inert = FormulaStart.test(text) ? `'${text}` : text;
  return `"${inert.replaceAll('"', '""')}"`;
}

function amountText(cents: number, decimalMark: string): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const part = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${sign}${whole}${decimalMark}${part}`;
}

/** Our own number, left unquoted so it stays a number; service text that is none, as text. */
function amountCell(value: string, decimalMark: string): string {
  const cents = toCents(value);
  return cents === undefined ? textCell(value) : amountText(cents, decimalMark);
}

function linesText(row: MovementRow, decimalMark: string): string {
  return row.lines
    .map((line) => {
      const cents = toCents(line.value);
      const amount = cents === undefined ? line.value : amountText(cents, decimalMark);
      return `${line.qt} ${Times} ${line.productDescription} (${amount})`;
    })
    .join(LineJoin);
}

export function statementCsv(rows: readonly MovementRow[], format: StatementFormat): string {
  const { separator, decimalMark } = format;
  const records = [
    format.header.map(textCell).join(separator),
    ...rows.map((row) =>
      [
        textCell(row.date),
        textCell(row.id),
        textCell(row.description),
        amountCell(row.value, decimalMark),
        textCell(linesText(row, decimalMark)),
      ].join(separator),
    ),
  ];
  return ByteOrderMark + records.map((record) => record + RecordEnd).join('');
}

/** "Ana-Sousa-2026-12.csv": letters without accents, digits and hyphens only. */
export function statementFileName(studentName: string, month: MonthKey): string {
  const name = studentName
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MaxNameLength)
    .replace(/-+$/, '');
  return `${name === '' ? '' : `${name}-`}${month}.csv`;
}
