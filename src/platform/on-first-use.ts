/**
 * A module fetched on first use. A fetch that failed (no network, no offline copy) is tried
 * again at the next use, not kept as a failure for the rest of the session.
 */
export function onFirstUse<T>(fetchModule: () => Promise<T>) {
  let module: Promise<T> | undefined;
  return {
    requested: () => module !== undefined,
    load: (): Promise<T> =>
      (module ??= fetchModule().catch((error: unknown) => {
        module = undefined;
        throw error;
      })),
  };
}
