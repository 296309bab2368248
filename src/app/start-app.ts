import { setPlatform } from '../platform/current';
import type { Platform } from '../platform/types';

export function startApp(platform: Platform): void {
  setPlatform(platform);
}
