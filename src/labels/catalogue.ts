/** A label catalogue: key to text, in a fixed key order, never changed after start-up. */
export type Catalogue<K extends string = string> = Readonly<Record<K, string>>;

/** Freezes a copy; the key type makes a missing, extra or misspelt key a type error. */
export function defineCatalogue<K extends string>(texts: Record<K, string>): Catalogue<K> {
  return Object.freeze({ ...texts });
}
