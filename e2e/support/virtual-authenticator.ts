// Chromium's virtual platform authenticator, driven over CDP: the device's fingerprint or
// face as WebAuthn sees it, with switches for what a person can change on the device.
import type { CDPSession, Page } from 'playwright-core';

export interface VirtualAuthenticator {
  credentialCount(): Promise<number>;
  /** The credential deleted on the device (settings, passkey manager). */
  removeCredentials(): Promise<void>;
  /** The next prompts end without the user verified (no fingerprint recognised). */
  setUserVerified(verified: boolean): Promise<void>;
}

export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    async credentialCount() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return credentials.length;
    },
    async removeCredentials() {
      await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    },
    async setUserVerified(verified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}
