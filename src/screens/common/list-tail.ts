// The end of a paged list: what is under the last row once every loaded row is drawn (older
// rows on their way, the end of the list, or a failed page with its retry), and the strip that
// asks for the next page as the end comes near.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import type { PageFailure, PagerState } from './list-pager';
import { nearEndSentinel } from './row-chunks';
import './list-tail.css';

export interface ListTailModel {
  state: PagerState;
  failure?: PageFailure;
  onNearOlder: () => void;
  onRetry: () => void;
}

const FailureLabels: Readonly<Record<PageFailure, HTMLLabelKey>> = {
  'no-reply': 'HTMLLabelOlderNoReply',
  refused: 'HTMLLabelOlderRefused',
  unreadable: 'HTMLLabelOlderUnreadable',
};

/** Goes inside the rows' box, after the rows, so that it lines up with the last one. */
export function olderRowsSentinel(
  allDrawn: boolean,
  tail: ListTailModel,
): TemplateResult | typeof nothing {
  return allDrawn && tail.state === 'more'
    ? nearEndSentinel('older-rows', tail.onNearOlder)
    : nothing;
}

function tailText(tail: ListTailModel, label: (key: HTMLLabelKey) => string): string {
  switch (tail.state) {
    case 'loading':
      return label('HTMLLabelOlderLoading');
    case 'ended':
      return label('HTMLLabelListEnd');
    case 'failed':
      return label('HTMLLabelOlderFailed');
    default:
      return '';
  }
}

/**
 * The row under the list. Its text sits in one live region that stays in place, so a screen
 * reader hears the end of the list or a failure when it comes.
 */
export function listTail(
  allDrawn: boolean,
  tail: ListTailModel,
  label: (key: HTMLLabelKey) => string,
): TemplateResult {
  const text = allDrawn ? tailText(tail, label) : '';
  const failed = allDrawn && tail.state === 'failed';
  const reason = failed
    ? html` <span class="list-tail-reason"
        >${label(FailureLabels[tail.failure ?? 'no-reply'])}</span
      >`
    : nothing;
  return html`<div class="list-tail ${text === '' ? '' : `list-tail-${tail.state}`}">
    <p class="list-tail-text" role="status">${text}${reason}</p>
    ${
      failed
        ? html`<ion-button class="list-retry" fill="outline" size="small" @click=${tail.onRetry}
            >${label('HTMLLabelRetry')}</ion-button
          >`
        : nothing
    }
  </div>`;
}
