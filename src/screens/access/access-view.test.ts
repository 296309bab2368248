// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import { FirstRows } from '../common/row-chunks';
import { toAccessRows } from '../common/access-rows';
import { accessView, type AccessViewModel } from './access-view';

function draw(overrides: Partial<AccessViewModel> = {}): HTMLElement {
  const accesses = toAccessRows([
    { date: '2025-03-03 16:40', description: 'Saída - Portão norte' },
    { date: '2025-03-03 08:12', description: '{{1+1}}' },
  ]);
  const host = document.createElement('div');
  render(
    accessView({
      accesses,
      shown: accesses.length,
      label: getHTMLLabels,
      onRefresh: async () => undefined,
      onNearEnd: vi.fn(),
      tail: { state: 'ended', onNearOlder: vi.fn(), onRetry: vi.fn() },
      ...overrides,
    }),
    host,
  );
  return host;
}

beforeEach(() => useFakePlatform());

describe('access view', () => {
  it('shows the date header and each record, description in bold', () => {
    const host = draw();
    expect(host.querySelector('.column-header')?.textContent?.trim()).toBe('Data:');
    const entries = [...host.querySelectorAll('.access-entry')].map((e) => [
      e.querySelector('.access-date')?.textContent,
      e.querySelector('strong')?.textContent,
    ]);
    expect(entries).toEqual([
      ['2025-03-03 16:40', 'Saída - Portão norte'],
      ['2025-03-03 08:12', '{{1+1}}'],
    ]);
    expect(host.querySelector('ion-refresher-content')?.getAttributeNames()).toEqual([]);
    expect(host.querySelector('.access-records .list-tail')?.textContent?.trim()).toBe(
      'Fim da lista',
    );
  });

  it('draws the first rows of a long list only', () => {
    const many = toAccessRows(Array.from({ length: 1000 }, (_, i) => ({ date: `${i}` })));
    const host = draw({ accesses: many, shown: FirstRows });
    expect(host.querySelectorAll('.access-entry')).toHaveLength(FirstRows);
    expect(host.querySelectorAll('.more-rows')).toHaveLength(1);
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no reply'))],
  ])('closes the pull indicator only once the request %s', async (_name, outcome) => {
    let finish: () => void = () => undefined;
    const request = new Promise<void>((resolve) => {
      finish = resolve;
    }).then(outcome);
    const host = draw({ onRefresh: () => request });
    const refresher = host.querySelector('ion-refresher') as HTMLElement & { complete(): void };
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await Promise.resolve();
    expect(refresher.complete).not.toHaveBeenCalled();
    finish();
    await request.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refresher.complete).toHaveBeenCalledOnce();
  });
});
