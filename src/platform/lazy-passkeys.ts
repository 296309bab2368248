import { onFirstUse } from './on-first-use';
import type { Passkeys } from './types';
import { findWebAuthn } from './webauthn-api';

/**
 * The browser's passkeys, whose calls load once this device has said it can use them (where
 * quick unlock is offered), so that a device without an authenticator never fetches them.
 */
export function createLazyPasskeys(
  container: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  page: Location = location,
): Passkeys | undefined {
  const webAuthn = findWebAuthn(container);
  if (!webAuthn) {
    return undefined;
  }
  const { credentials, api } = webAuthn;
  const module = onFirstUse(() => import('./web-passkeys'));
  const calls = () =>
    module.load().then((loaded) => loaded.createWebPasskeys(credentials, page) as Passkeys);
  const failed = (error: unknown) => ({
    kind: 'failed' as const,
    detail: `passkey code not loaded: ${(error as Error)?.message}`,
  });
  return {
    async isAvailable() {
      const available = await api.isUserVerifyingPlatformAuthenticatorAvailable();
      if (available) {
        // Ready before a tap asks for one: the browser's prompt wants the tap's activation.
        module.load().catch(() => undefined);
      }
      return available;
    },
    origin: () => page.origin,
    rpId: () => page.hostname,
    create: (options) => calls().then((passkeys) => passkeys.create(options), failed),
    get: (options) => calls().then((passkeys) => passkeys.get(options), failed),
  };
}
