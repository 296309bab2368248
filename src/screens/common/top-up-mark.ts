// A top-up stands apart from a purchase by more than its colour: a "+" before its amount (see
// movement-rows.ts) and a mark of its own before its description, a plus in a ring that the
// style sheet draws, as the low-balance warning's sign: no text of the description's own.
import type { MovementKind } from './movement-rows';
import './top-up-mark.css';

/** The class of a movement's amount: its own colour for a top-up. */
export function valueClass(kind: MovementKind | undefined): string {
  return kind === 'top-up' ? 'value-top-up' : '';
}

/** The class of a movement's description: the ring before it for a top-up. */
export function markClass(kind: MovementKind | undefined): string {
  return kind === 'top-up' ? 'top-up-mark' : '';
}
