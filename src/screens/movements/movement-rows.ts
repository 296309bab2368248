// The movements as the Movements screen shows them.
import { EuroSign } from '../common/euro-sign';
import type { MovementLine, MovementRow } from '../common/movement-rows';

export {
  readCachedMovements,
  toMovementRows,
  type MovementLine,
  type MovementRow,
} from '../common/movement-rows';

/** The one row of a movement without lines; the same text in both languages. */
export const OtherOperationsText = 'Outras Operações';
export const NoLinesQuantity = '1';

/** The sheet's rows: the movement's lines, or the single "Outras Operações" row. */
export function sheetLines(movement: MovementRow): MovementLine[] {
  if (movement.lines.length > 0) {
    return movement.lines;
  }
  return [{ qt: NoLinesQuantity, value: movement.value, productDescription: OtherOperationsText }];
}

export function listValueText(value: string): string {
  return `${value} ${EuroSign}`;
}

export function sheetValueText(value: string): string {
  return `${value}${EuroSign}`;
}
