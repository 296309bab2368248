// The synchronous store the app expects, on top of the phone's protected store (Keychain,
// Android Keystore; asynchronous): every key is read into memory before the app starts, and
// each change is written through in the order it was made. Values an earlier build left in
// Capacitor Preferences or in the WebView's storage are moved in once, then removed there.
import { logError, logInfo } from '../logger';
import type { PreferencesPluginLike, SecureStoragePluginLike } from './native-plugins';
import type { Store } from './types';

export interface MirroredStore extends Store {
  /** Resolves once every change made so far has reached the protected store. */
  flush(): Promise<void>;
}

/** Where an earlier build kept the store in plain text. */
export interface PlainStores {
  preferences?: PreferencesPluginLike;
  webStorage?: globalThis.Storage;
}

/**
 * Written once every plain value is in the protected store: from then on plain leftovers are
 * only removed, never copied again. Kept out of the app's view of the store.
 */
export const MoveDoneKey = '__movedFromPlainStores';

type Write = { kind: 'set'; key: string; value: string } | { kind: 'remove'; key: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readSecure(secure: SecureStoragePluginLike): Promise<Map<string, string>> {
  const keys = await secure.keys();
  const values = await Promise.all(keys.map((key) => secure.getItem(key)));
  const data = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null) {
      data.set(key, value);
    }
  });
  return data;
}

async function readPreferences(preferences?: PreferencesPluginLike): Promise<Map<string, string>> {
  const data = new Map<string, string>();
  if (!preferences) {
    return data;
  }
  const { keys } = await preferences.keys();
  for (const key of keys) {
    const { value } = await preferences.get({ key });
    if (value !== null) {
      data.set(key, value);
    }
  }
  return data;
}

function readWebStorage(storage?: globalThis.Storage): Map<string, string> {
  const data = new Map<string, string>();
  if (!storage) {
    return data;
  }
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) {
      data.set(key, value);
    }
  }
  return data;
}

/**
 * Copies the plain values the protected store lacks (Preferences before the WebView's older
 * copy), marks the move done, and only then removes the plain copies. Cut off anywhere, the
 * next start finds every value in one place or the other and ends the same way. Resolves
 * whether the plain stores are empty now.
 */
async function moveFromPlainStores(
  secure: SecureStoragePluginLike,
  data: Map<string, string>,
  plain: PlainStores,
): Promise<boolean> {
  const fromPreferences = await readPreferences(plain.preferences);
  const fromWebView = readWebStorage(plain.webStorage);
  if (!data.has(MoveDoneKey)) {
    // The mirror sees every value at once, even if writing them below is cut short.
    const missing: Array<[string, string]> = [];
    for (const source of [fromPreferences, fromWebView]) {
      for (const [key, value] of source) {
        if (!data.has(key)) {
          data.set(key, value);
          missing.push([key, value]);
        }
      }
    }
    for (const [key, value] of missing) {
      await secure.setItem(key, value);
    }
    await secure.setItem(MoveDoneKey, 'true');
    if (missing.length > 0) {
      logInfo(`[Store] Moved ${missing.length} keys into the protected store.`);
    }
  }
  for (const key of fromPreferences.keys()) {
    await plain.preferences?.remove({ key });
  }
  for (const key of fromWebView.keys()) {
    plain.webStorage?.removeItem(key);
  }
  return true;
}

/** Hydrates the mirror from the protected store, after moving any plain leftovers in. */
export async function createMirroredStore(
  secure: SecureStoragePluginLike,
  plain: PlainStores = {},
): Promise<MirroredStore> {
  const data = await readSecure(secure);
  let plainEmpty = false;
  try {
    plainEmpty = await moveFromPlainStores(secure, data, plain);
  } catch (error) {
    // The plain copies stay where they are; this run works from the values read, and the next
    // start finishes the move.
    logError(`[Store] Could not finish moving into the protected store: ${describe(error)}`);
  }
  data.delete(MoveDoneKey);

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
          await secure.setItem(write.key, write.value);
        } else {
          // While a move is unfinished, a plain copy would bring the value back next start.
          if (!plainEmpty) {
            plain.webStorage?.removeItem(write.key);
            await plain.preferences?.remove({ key: write.key });
          }
          await secure.removeItem(write.key);
        }
        failed.delete(write.key);
      },
      (error) => {
        failed.add(write.key);
        logError(`[Store] Could not save key ${write.key}: ${describe(error)}`);
      },
    );
  };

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
      // Plain copies go too, or the next start would move them in again.
      plain.webStorage?.clear();
      enqueue(
        async () => {
          await secure.clear();
          await plain.preferences?.clear();
        },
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
