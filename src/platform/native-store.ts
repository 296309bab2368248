// The synchronous store the app expects, on top of Capacitor Preferences (asynchronous):
// every key is read into memory before the app starts, and each change is written through
// to Preferences in the order it was made.
import { logError, logInfo } from '../logger';
import type { PreferencesPluginLike } from './native-plugins';
import type { Store } from './types';

export interface MirroredStore extends Store {
  /** Resolves once every change made so far has reached Preferences. */
  flush(): Promise<void>;
}

type Write = { kind: 'set'; key: string; value: string } | { kind: 'remove'; key: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readAll(preferences: PreferencesPluginLike): Promise<Map<string, string>> {
  const { keys } = await preferences.keys();
  const values = await Promise.all(keys.map((key) => preferences.get({ key })));
  const data = new Map<string, string>();
  keys.forEach((key, i) => {
    const { value } = values[i];
    if (value !== null) {
      data.set(key, value);
    }
  });
  return data;
}

function storageEntries(storage: globalThis.Storage): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) {
      entries.push([key, value]);
    }
  }
  return entries;
}

/**
 * Hydrates the mirror. When Preferences is still empty and the WebView's own storage holds
 * keys (an earlier build kept everything there), those are taken over once, so that the
 * start-up migration can find them; the WebView's copy is left as it was.
 */
export async function createMirroredStore(
  preferences: PreferencesPluginLike,
  webStorage?: globalThis.Storage,
): Promise<MirroredStore> {
  const data = await readAll(preferences);
  let tail: Promise<void> = Promise.resolve();
  // Keys whose last write failed; flush() writes their current state again.
  const failed = new Set<string>();

  const enqueue = (operation: () => Promise<void>, onFailure: (error: unknown) => void) => {
    tail = tail.then(operation).catch(onFailure);
  };

  const writeThrough = (write: Write) => {
    enqueue(
      async () => {
        if (write.kind === 'set') {
          await preferences.set({ key: write.key, value: write.value });
        } else {
          await preferences.remove({ key: write.key });
        }
        failed.delete(write.key);
      },
      (error) => {
        failed.add(write.key);
        logError(`[Store] Could not save key ${write.key}: ${describe(error)}`);
      },
    );
  };

  if (data.size === 0 && webStorage) {
    const adopted = storageEntries(webStorage);
    for (const [key, value] of adopted) {
      data.set(key, value);
      writeThrough({ kind: 'set', key, value });
    }
    if (adopted.length > 0) {
      logInfo(`[Store] Took over ${adopted.length} keys kept by an earlier build.`);
    }
  }

  return {
    get: (key) => (data.has(key) ? (data.get(key) as string) : null),
    set(key, value) {
      const text = String(value);
      data.set(key, text);
      writeThrough({ kind: 'set', key, value: text });
      return true;
    },
    remove(key) {
      data.delete(key);
      writeThrough({ kind: 'remove', key });
    },
    clear() {
      data.clear();
      failed.clear();
      // The earlier build's copy goes too, or the next start would take it over again.
      webStorage?.clear();
      enqueue(
        () => preferences.clear(),
        (error) => logError(`[Store] Could not clear the store: ${describe(error)}`),
      );
    },
    keys: () => [...data.keys()],
    async flush() {
      for (const key of [...failed]) {
        const value = data.get(key);
        writeThrough(value === undefined ? { kind: 'remove', key } : { kind: 'set', key, value });
      }
      await tail;
    },
  };
}
