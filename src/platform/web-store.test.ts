import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { createWebStore } from './web-store';

/** A Storage that refuses writes beyond a total size, as browsers do at their quota. */
function quotaStorage(quota: number): Storage {
  const data = new Map<string, string>();
  const size = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem(k, v) {
      const old = data.get(k);
      const next = size() - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
      if (next > quota) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('web store', () => {
  const log = captureLog();
  afterEach(() => log.stop());

  it('refuses a write past the quota, logs it, and keeps every earlier value', () => {
    const store = createWebStore(quotaStorage(40));
    expect(store.set('pin', 'short')).toBe(true);
    expect(store.set('language', 'EN')).toBe(true);
    expect(store.set('pin', 'x'.repeat(100))).toBe(false);
    expect(store.get('pin')).toBe('short');
    expect(store.get('language')).toBe('EN');
    expect(store.keys().sort()).toEqual(['language', 'pin']);
    expect(
      log.has('error', '[Store] Write refused for key pin: The quota has been exceeded.'),
    ).toBe(true);
  });

  it('reads an absent key as no value, apart from the empty text', () => {
    const store = createWebStore(quotaStorage(100));
    store.set('about', '');
    expect(store.get('about')).toBe('');
    expect(store.get('version')).toBeNull();
    store.clear();
    expect(store.keys()).toEqual([]);
  });
});
