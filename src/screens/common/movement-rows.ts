// The movements of the "/documentlist" reply as the screens read them: the cached first page,
// and older pages.
import { logWarning } from '../../logger';
import { fromKeyedText, getTempMovements } from '../../storage/temporary-variables';
import { fieldText, recordsOf } from './service-text';

// Members of each movement and of its lines in the "/documentlist" reply.
export const MovementId = 'id';
export const MovementDate = 'date';
export const MovementValue = 'value';
export const MovementDescription = 'description';
export const MovementLines = 'lines';
export const LineQuantity = 'qt';
export const LineValue = 'value';
export const LineProductDescription = 'productDescription';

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

/** The cached movements; no value when the cache holds none (or damaged text). */
export function readCachedMovements(): MovementRow[] | undefined {
  const values = fromKeyedText(getTempMovements());
  return values === undefined ? undefined : toMovementRows(values);
}
