// Hooks around the page's WebAuthn call, for what a test must hold or replay: a prompt kept
// open until the test lets it answer, and an earlier answer handed back again.
import type { Page } from 'playwright-core';

/**
 * Session storage keys, so a hold or a recorded answer outlasts a reload in the same tab while
 * staying out of other tabs.
 */
const HoldKey = '__holdPasskey';
const ReplayKey = '__replayPasskey';
const LastKey = '__lastPasskeyAnswer';

interface PasskeyWindow {
  __passkeyHeld?: boolean;
  __releasePasskey?: () => void;
}

/**
 * Call this before the page loads the app: an init script runs only in documents opened
 * afterwards, and again in each of them. The keys go in as an argument because the script is
 * serialised and cannot reach this module's constants.
 */
export async function installPasskeyHooks(page: Page): Promise<void> {
  await page.addInitScript(
    ({ holdKey, replayKey, lastKey }) => {
      // JSON would turn an ArrayBuffer into an empty object, so the bytes are kept as base64: 1,
      // 2, 3 become "AQID", and toBuffer reverses it.
      const toText = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));
      const toBuffer = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
      const credentials = navigator.credentials;
      // Browsers leave this undefined outside secure contexts; the page then runs unhooked.
      if (!credentials) {
        return;
      }
      // Bound because the native method throws when called without its container as `this`.
      const original = credentials.get.bind(credentials);
      const w = window as Window & PasskeyWindow;
      credentials.get = async (options?: CredentialRequestOptions) => {
        // Checked ahead of the replay, so a replayed answer can be held as well.
        if (sessionStorage.getItem(holdKey)) {
          await new Promise<void>((release) => {
            // The resolver is stored before the flag goes up, so whoever sees the flag can release
            // at once.
            w.__releasePasskey = release;
            w.__passkeyHeld = true;
          });
        }
        const replay = sessionStorage.getItem(replayKey);
        if (replay) {
          const a = JSON.parse(replay) as Record<string, string>;
          // The authenticator is not called here, so the recorded answer stays as it was.
          return {
            type: 'public-key',
            id: '',
            rawId: toBuffer(a.rawId),
            response: {
              authenticatorData: toBuffer(a.authenticatorData),
              clientDataJSON: toBuffer(a.clientDataJSON),
              signature: toBuffer(a.signature),
            },
          } as unknown as Credential;
        }
        const answer = (await original(options)) as PublicKeyCredential | null;
        // A null result leaves the earlier recording in place; a rejected prompt throws before
        // reaching this point.
        if (answer) {
          const response = answer.response as AuthenticatorAssertionResponse;
          sessionStorage.setItem(
            lastKey,
            JSON.stringify({
              rawId: toText(answer.rawId),
              authenticatorData: toText(response.authenticatorData),
              clientDataJSON: toText(response.clientDataJSON),
              signature: toText(response.signature),
            }),
          );
        }
        return answer;
      };
    },
    { holdKey: HoldKey, replayKey: ReplayKey, lastKey: LastKey },
  );
}

/** The next prompts wait until releasePasskey(). */
export async function holdPasskeyPrompts(page: Page, hold: boolean): Promise<void> {
  // Turning the hold off affects later prompts only; one already waiting still needs
  // releasePasskey().
  await page.evaluate(
    ([key, on]) => (on ? sessionStorage.setItem(key, '1') : sessionStorage.removeItem(key)),
    [HoldKey, hold] as const,
  );
}

export async function waitForHeldPasskey(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Window & PasskeyWindow).__passkeyHeld === true);
}

/**
 * Lets the waiting prompt go on, and does nothing if none was held. The hold itself stays on for
 * later prompts.
 */
export async function releasePasskey(page: Page): Promise<void> {
  await page.evaluate(() => (window as Window & PasskeyWindow).__releasePasskey?.());
}

/** From now on every prompt answers with the last answer the authenticator gave. */
export async function replayLastPasskeyAnswer(page: Page): Promise<void> {
  // Copied inside the page, since session storage belongs to its origin.
  await page.evaluate(
    ([last, replay]) => sessionStorage.setItem(replay, sessionStorage.getItem(last) ?? ''),
    [LastKey, ReplayKey] as const,
  );
}
