// The browser's connection type, from navigator.onLine and, where there is one, the
// Network Information API.
import type { Network } from './types';

export function createWebNetwork(): Network {
  return {
    async connectionType() {
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      if (!navigator.onLine) {
        return 'none';
      }
      switch (connection?.type) {
        case 'ethernet':
          return 'ethernet';
        case 'wifi':
          return 'wifi';
        case 'cellular':
          return 'cellular';
        case 'none':
          return 'none';
        // Most browsers do not say what the connection is: online, it is taken as wifi.
        case undefined:
        case '':
          return 'wifi';
        default:
          return 'unknown';
      }
    },
  };
}
