import { html, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { headingCard } from '../common/heading-card';
import { listTail, olderRowsSentinel, type ListTailModel } from '../common/list-tail';
import { moreRowsSentinel } from '../common/row-chunks';
import '../common/list-rows.css';
import type { AccessRow } from '../common/access-rows';
import './access.css';

/** The part of the pull-to-refresh element the view needs. */
interface PullIndicator {
  complete(): Promise<void> | void;
}

export interface AccessViewModel {
  accesses: readonly AccessRow[];
  /** How many of them are drawn so far. */
  shown: number;
  label: (key: HTMLLabelKey) => string;
  /** Resolves when the request has ended. */
  onRefresh: () => Promise<void>;
  onNearEnd: () => void;
  /** Older pages: asked for under the last row, and the row that says how they went. */
  tail: ListTailModel;
}

function accessEntry(access: AccessRow): TemplateResult {
  return html`<ion-item class="access-entry">
    <div class="entry-text">
      <span class="access-date">${access.date}</span>
      <strong class="access-description">${access.description}</strong>
    </div>
  </ion-item>`;
}

export function accessView(model: AccessViewModel): TemplateResult {
  const { accesses, shown, label, tail } = model;
  const allDrawn = shown >= accesses.length;
  const onPull = (event: Event) => {
    const indicator = event.target as unknown as PullIndicator;
    const close = () => void indicator.complete();
    void model.onRefresh().then(close, close);
  };
  return html`<ion-refresher slot="fixed" class="access-refresher" @ionRefresh=${onPull}>
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    ${headingCard(label('HTMLLabelAccess'))}
    <!-- Nothing in the list takes focus: the region does, so keys can scroll it. -->
    <div class="access-records" role="region" tabindex="0" aria-label=${label('HTMLLabelAccess')}>
      <ion-list class="access-list" lines="full">
        <ion-item class="access-columns column-header">
          <span class="access-date">${label('HTMLLabelData')}:</span>
        </ion-item>
        <div class="chunked-rows">
          ${accesses.slice(0, shown).map(accessEntry)}
          ${moreRowsSentinel(shown, accesses.length, model.onNearEnd)}
          ${olderRowsSentinel(allDrawn, tail)}
        </div>
      </ion-list>
      ${listTail(allDrawn, tail, label)}
    </div>`;
}
