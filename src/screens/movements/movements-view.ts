import { html, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { listValueText, movementKind, type MovementRow } from '../common/movement-rows';
import { headingCard } from '../common/heading-card';
import { listTail, olderRowsSentinel, type ListTailModel } from '../common/list-tail';
import { moreRowsSentinel } from '../common/row-chunks';
import { markClass, valueClass } from '../common/top-up-mark';
import { wholeWords } from '../common/whole-words';
import '../common/list-rows.css';
import './movements.css';

export interface MovementsViewModel {
  movements: readonly MovementRow[];
  /** How many of them are drawn so far. */
  shown: number;
  label: (key: HTMLLabelKey) => string;
  onOpen: (movement: MovementRow) => void;
  onNearEnd: () => void;
  /** Older pages: asked for under the last row, and the row that says how they went. */
  tail: ListTailModel;
}

function movementEntry(movement: MovementRow, onOpen: (m: MovementRow) => void): TemplateResult {
  const kind = movementKind(movement.value);
  return html`<ion-item
    button
    detail="false"
    class="movement-entry"
    @click=${() => onOpen(movement)}
  >
    <div class="entry-text">
      <div class="movement-cols">
        <span class="movement-ref">${wholeWords(movement.id)}</span>
        <span class="movement-date">${wholeWords(movement.date)}</span>
        <span class="movement-value ${valueClass(kind)}">${listValueText(movement.value)}</span>
      </div>
      <strong class="movement-description ${markClass(kind)}">${movement.description}</strong>
    </div>
  </ion-item>`;
}

export function movementsView(model: MovementsViewModel): TemplateResult {
  const { movements, shown, label, tail } = model;
  const allDrawn = shown >= movements.length;
  return html`${headingCard(label('HTMLLabelMovements'))}
    <ion-list class="movements-list" lines="full">
      <ion-item class="movements-columns column-header">
        <div class="movement-cols">
          <span class="movement-ref">${label('HTMLLabelReferenceAbbreviated')}:</span>
          <span class="movement-date">${label('HTMLLabelData')}:</span>
          <span class="movement-value">${label('HTMLLabelValue')}</span>
        </div>
      </ion-item>
      <div class="chunked-rows">
        ${movements.slice(0, shown).map((movement) => movementEntry(movement, model.onOpen))}
        ${moreRowsSentinel(shown, movements.length, model.onNearEnd)}
        ${olderRowsSentinel(allDrawn, tail)}
      </div>
    </ion-list>
    ${listTail(allDrawn, tail, label)}`;
}
