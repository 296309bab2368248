// The end of a paged list: what is under the last row once every loaded row is drawn (older
// rows on their way, the end of the list, or a failed page with its retry), and the strip that
// asks for the next page as the end comes near.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import type { PagerState, PagingStop } from './list-pager';
import { nearEndSentinel } from './row-chunks';
import './list-tail.css';

export interface ListTailModel {
  state: PagerState;
  failure?: PagingStop;
  onNearOlder: () => void;
  onRetry: () => void;
}

/** What the row says in each state, and the reason a failed page gives. */
const TailLabels: Readonly<
  Record<PagingStop, HTMLLabelKey> & Partial<Record<PagerState, HTMLLabelKey>>
> = {
  loading: 'HTMLLabelOlderLoading',
  ended: 'HTMLLabelListEnd',
  failed: 'HTMLLabelOlderFailed',
  'no-reply': 'HTMLLabelOlderNoReply',
  refused: 'HTMLLabelOlderRefused',
  unreadable: 'HTMLLabelOlderUnreadable',
  repeated: 'HTMLLabelOlderRepeated',
  bounded: 'HTMLLabelOlderBounded',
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

/**
 * The row under the list. Its text sits in one live region that stays in place, so a screen
 * reader hears the end of the list or a failure when it comes.
 */
export function listTail(
  allDrawn: boolean,
  tail: ListTailModel,
  label: (key: HTMLLabelKey) => string,
): TemplateResult {
  const key = allDrawn ? TailLabels[tail.state] : undefined;
  const failed = key !== undefined && tail.state === 'failed';
  const reason = failed
    ? html` <span class="list-tail-reason">${label(TailLabels[tail.failure ?? 'no-reply'])}</span>`
    : nothing;
  return html`<div class="list-tail ${key === undefined ? '' : `list-tail-${tail.state}`}">
    <p class="list-tail-text" role="status">${key === undefined ? '' : label(key)}${reason}</p>
    ${
      failed
        ? html`<ion-button class="list-retry" fill="outline" size="small" @click=${tail.onRetry}
            >${label('HTMLLabelRetry')}</ion-button
          >`
        : nothing
    }
  </div>`;
}
