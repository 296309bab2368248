// Web Locks: one holder at a time among every tab, window and worker of the origin.
import type { Locks } from './types';

export function createWebLocks(
  manager: LockManager | undefined = globalThis.navigator?.locks,
): Locks | undefined {
  if (!manager) {
    return undefined;
  }
  return {
    // The lock is held until the task's promise settles; the request resolves with its result.
    exclusive: <T>(name: string, task: () => Promise<T>) =>
      manager.request(name, { mode: 'exclusive' }, task) as unknown as Promise<T>,
  };
}
