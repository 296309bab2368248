/*
 * Draws the detail sheet of one movement as a lit-html template and keeps no state of its own. The
 * caller hands over the movement, the label lookup and the close handler; the title joins the
 * movement's id and description, and the body has one item for each line that sheetLines gives.
 * Closing is only reported through onClose, so whoever presented the sheet has to take it away.
 */
import { html, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { sheetLines, sheetValueText, type MovementRow } from '../common/movement-rows';
import '../common/list-rows.css';
import './movements.css';

export interface MovementSheetModel {
  movement: MovementRow;
  label: (key: HTMLLabelKey) => string;
  onClose: () => void;
}

export function movementSheetTitle(movement: MovementRow): string {
  return `${movement.id} - ${movement.description}`;
}

export function movementSheetView({
  movement,
  label,
  onClose,
}: MovementSheetModel): TemplateResult {
  // Service texts go in as lit-html child values, so markup in an id, a description or a product
  // name is shown as characters. The close button holds just an icon, hence the aria-label that
  // names it.
  return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-title size="small" class="sheet-title">${movementSheetTitle(movement)}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="movement-sheet">
      <ion-list lines="full">
        <ion-item class="column-header">
          <div class="sheet-cols">
            <span class="sheet-qt">${label('HTMLLabelQuantity')}:</span>
            <span class="sheet-value">${label('HTMLLabelValue')}:</span>
          </div>
        </ion-item>
        ${sheetLines(movement).map(
          (line) =>
            html`<ion-item class="sheet-line">
              <div class="entry-text">
                <div class="sheet-cols">
                  <span class="sheet-qt">${line.qt}</span>
                  <span class="sheet-value">${sheetValueText(line.value)}</span>
                </div>
                <strong class="sheet-product">${line.productDescription}</strong>
              </div>
            </ion-item>`,
        )}
      </ion-list>
    </ion-content>
    <ion-footer class="sheet-footer">
      <ion-button
        expand="block"
        class="sheet-close"
        aria-label=${label('HTMLLabelClose')}
        @click=${onClose}
      >
        <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-footer>`;
}
