// The cached movements as the screen shows them.
import { logWarning } from '../../logger';
import { fromKeyedText, getTempMovements } from '../../storage/temporary-variables';
import { fieldText, recordsOf } from './service-text';
import { EuroSign, euroText } from './euro-sign';

// Members of each movement and of its lines in the "/documentlist" reply.
export const MovementId = 'id';
export const MovementDate = 'date';
export const MovementValue = 'value';
export const MovementDescription = 'description';
export const MovementLines = 'lines';
export const LineQuantity = 'qt';
export const LineValue = 'value';
export const LineProductDescription = 'productDescription';

/** The one row of a movement without lines; the same text in both languages. */
export const OtherOperationsText = 'Outras Operações';
export const NoLinesQuantity = '1';

export interface MovementLine {
  qt: string;
  value: string;
  productDescription: string;
}

export interface MovementRow {
  id: string;
  date: string;
  value: string;
  description: string;
  lines: MovementLine[];
}

const Tag = '[MovementsCtrl]';

function linesOf(value: unknown): MovementLine[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return recordsOf(value).records.map((line) => ({
    qt: fieldText(line[LineQuantity]),
    value: fieldText(line[LineValue]),
    productDescription: fieldText(line[LineProductDescription]),
  }));
}

export function toMovementRows(values: readonly unknown[]): MovementRow[] {
  const { records, skipped } = recordsOf(values);
  if (skipped > 0) {
    logWarning(`${Tag} ${skipped} cached movement(s) are not records; not shown.`);
  }
  return records.map((movement) => ({
    id: fieldText(movement[MovementId]),
    date: fieldText(movement[MovementDate]),
    value: fieldText(movement[MovementValue]),
    description: fieldText(movement[MovementDescription]),
    lines: linesOf(movement[MovementLines]),
  }));
}

/** A movement's identity across pages: its reference, or what it shows when it has none. */
export function movementKey(movement: MovementRow): string {
  return movement.id || JSON.stringify([movement.date, movement.value, movement.description]);
}

/** The cached movements; no value when the cache holds none (or damaged text). */
export function readCachedMovements(): MovementRow[] | undefined {
  const values = fromKeyedText(getTempMovements());
  return values === undefined ? undefined : toMovementRows(values);
}

/** The sheet's rows: the movement's lines, or the single "Outras Operações" row. */
export function sheetLines(movement: MovementRow): MovementLine[] {
  if (movement.lines.length > 0) {
    return movement.lines;
  }
  return [{ qt: NoLinesQuantity, value: movement.value, productDescription: OtherOperationsText }];
}

/** Money in (a top-up) or out (a purchase); none for an amount that is zero or no number. */
export type MovementKind = 'top-up' | 'purchase';

const AmountPattern = /^\s*[+-]?\d+(\.\d+)?\s*$/;
const PlusSign = '+';

export function movementKind(value: string): MovementKind | undefined {
  const amount = AmountPattern.test(value) ? Number(value) : 0;
  return amount > 0 ? 'top-up' : amount < 0 ? 'purchase' : undefined;
}

/** "-1.3 €", and "+10 €" for money in: a top-up reads as one without its colour. */
export function listValueText(value: string): string {
  const text = value.trim();
  return euroText(
    movementKind(text) === 'top-up' && text[0] !== PlusSign ? PlusSign + text : value,
  );
}

export function sheetValueText(value: string): string {
  return `${value}${EuroSign}`;
}
