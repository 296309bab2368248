import type { Platform } from './types';

let current: Platform | undefined;

/** Set once by startApp (or by a test) before any module reaches the outside world. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) {
    throw new Error('Platform not set: call setPlatform() first');
  }
  return current;
}
