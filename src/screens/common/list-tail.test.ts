// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { setConfigurationLanguage } from '../../storage/configuration';
import { useFakePlatform } from '../../../test/support/fake';
import type { PageFailure, PagerState } from './list-pager';
import { listTail, olderRowsSentinel, type ListTailModel } from './list-tail';

function draw(allDrawn: boolean, tail: Partial<ListTailModel>): HTMLElement {
  const model: ListTailModel = { state: 'more', onNearOlder: vi.fn(), onRetry: vi.fn(), ...tail };
  const host = document.createElement('div');
  render([olderRowsSentinel(allDrawn, model), listTail(allDrawn, model, getHTMLLabels)], host);
  return host;
}

beforeEach(() => useFakePlatform());

describe('the row under a paged list', () => {
  it.each<[string, 'PT' | 'EN', PagerState, PageFailure | undefined, string, boolean]>([
    ['more to come', 'PT', 'more', undefined, '', true],
    ['not started', 'PT', 'idle', undefined, '', false],
    ['a page on its way', 'PT', 'loading', undefined, 'A carregar registos mais antigos…', false],
    ['a page on its way', 'EN', 'loading', undefined, 'Loading older entries…', false],
    ['the end', 'PT', 'ended', undefined, 'Fim da lista', false],
    ['the end', 'EN', 'ended', undefined, 'End of the list', false],
    [
      'no reply',
      'PT',
      'failed',
      'no-reply',
      'Não foi possível carregar registos mais antigos. O serviço não respondeu.',
      false,
    ],
    [
      'a refusal',
      'EN',
      'failed',
      'refused',
      'Older entries could not be loaded. The service refused the request.',
      false,
    ],
    [
      'a reply that is not a list',
      'EN',
      'failed',
      'unreadable',
      'Older entries could not be loaded. The reply could not be read.',
      false,
    ],
  ])('%s (%s)', (_name, language, state, failure, text, asks) => {
    setConfigurationLanguage(language);
    const host = draw(true, { state, failure });
    expect(host.querySelector('[role="status"]')?.textContent).toBe(text);
    expect(host.querySelectorAll('.older-rows')).toHaveLength(asks ? 1 : 0);
    expect(host.querySelectorAll('.list-retry')).toHaveLength(state === 'failed' ? 1 : 0);
  });

  it('retries from the button of a failed page, in the current language', () => {
    setConfigurationLanguage('EN');
    const onRetry = vi.fn();
    const host = draw(true, { state: 'failed', failure: 'refused', onRetry });
    const button = host.querySelector<HTMLElement>('.list-retry');
    expect(button?.textContent?.trim()).toBe('Try again');
    button?.click();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it.each<PagerState>(['more', 'loading', 'ended', 'failed'])(
    'says nothing and asks for nothing while rows are still to be drawn (%s)',
    (state) => {
      const host = draw(false, { state, failure: 'no-reply' });
      expect(host.querySelector('[role="status"]')?.textContent).toBe('');
      expect(host.querySelectorAll('.older-rows, .list-retry')).toHaveLength(0);
    },
  );
});
