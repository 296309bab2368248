import { digestPin, pinMatches, PinIterations } from '../../src/sign-in/pin-digest';
import { setPlatform } from '../../src/platform/current';
import { createWebPlatform } from '../../src/platform/web';

declare global {
  interface Window {
    __bench: (params: Record<string, unknown>) => Promise<number>;
  }
}

setPlatform(createWebPlatform());
let stored: string | undefined;

/** Time of one PIN check (PBKDF2-HMAC-SHA256 at the app's iteration count). */
window.__bench = async () => {
  stored ??= await digestPin('2468', PinIterations);
  const start = performance.now();
  await pinMatches('2468', stored);
  return performance.now() - start;
};
