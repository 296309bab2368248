// The browser's store: localStorage, whose refused writes (quota) keep the old value.
import { logError } from '../logger';
import type { Store } from './types';

export function createWebStore(storage: globalThis.Storage = window.localStorage): Store {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        // Quota reached: the old value under this key is still there.
        logError(`[Store] Write refused for key ${key}: ${(error as Error).message}`);
        return false;
      }
    },
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) {
          keys.push(key);
        }
      }
      return keys;
    },
  };
}
