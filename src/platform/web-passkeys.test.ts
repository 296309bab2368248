import { describe, expect, it } from 'vitest';
import { createLazyPasskeys } from './lazy-passkeys';
import { createWebPasskeys } from './web-passkeys';

const page = { origin: 'http://localhost:4173', hostname: 'localhost' } as Location;

/** A credentials container that records what it was asked and answers as told. */
function recordingCredentials(answer: () => Promise<unknown>) {
  const asked: CredentialCreationOptions[] = [];
  const container = {
    create: async (options: CredentialCreationOptions) => {
      asked.push(options);
      return answer();
    },
    get: async (options: CredentialCreationOptions) => {
      asked.push(options);
      return answer();
    },
  } as unknown as CredentialsContainer;
  return { asked, container };
}

function withPublicKeyCredential<T>(run: () => Promise<T>): Promise<T> {
  const api = { isUserVerifyingPlatformAuthenticatorAvailable: async () => true };
  Object.assign(globalThis, { PublicKeyCredential: api });
  return run().finally(() => {
    delete (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  });
}

const bytes = (...values: number[]) => Uint8Array.from(values);

// The platform's passkeys load the calls on first use; they must answer as the calls do.
describe.each([
  ['web passkeys', createWebPasskeys],
  ['web passkeys loaded on first use', createLazyPasskeys],
])('%s', (_name, createWebPasskeys) => {
  it('is absent where the browser has no WebAuthn', () => {
    expect(createWebPasskeys(undefined, page)).toBeUndefined();
  });

  it('asks for a platform credential, user verification required, ES256, no attestation', () =>
    withPublicKeyCredential(async () => {
      const { asked, container } = recordingCredentials(async () => ({
        rawId: bytes(7, 7).buffer,
        response: {
          clientDataJSON: bytes(1).buffer,
          getPublicKey: () => bytes(2, 2).buffer,
          getPublicKeyAlgorithm: () => -7,
          getAuthenticatorData: () => bytes(3).buffer,
        },
      }));
      const passkeys = createWebPasskeys(container, page);
      const made = await passkeys?.create({
        rpName: 'App',
        userId: bytes(9),
        userName: 'App',
        challenge: bytes(5, 5),
        timeoutMs: 60_000,
      });
      expect(made).toEqual({
        kind: 'ok',
        value: {
          credentialId: bytes(7, 7),
          publicKey: bytes(2, 2),
          algorithm: -7,
          authenticatorData: bytes(3),
          clientDataJSON: bytes(1),
        },
      });
      expect(asked[0].publicKey).toMatchObject({
        rp: { name: 'App', id: 'localhost' },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: 60_000,
      });
    }));

  it('asks for an assertion of the stored credential only, with user verification required', () =>
    withPublicKeyCredential(async () => {
      const { asked, container } = recordingCredentials(async () => ({
        rawId: bytes(7).buffer,
        response: {
          authenticatorData: bytes(1).buffer,
          clientDataJSON: bytes(2).buffer,
          signature: bytes(3).buffer,
        },
      }));
      const abort = new AbortController();
      const answer = await createWebPasskeys(container, page)?.get({
        credentialId: bytes(7),
        challenge: bytes(4),
        timeoutMs: 1000,
        signal: abort.signal,
      });
      expect(answer).toEqual({
        kind: 'ok',
        value: {
          credentialId: bytes(7),
          authenticatorData: bytes(1),
          clientDataJSON: bytes(2),
          signature: bytes(3),
        },
      });
      const request = asked[0] as CredentialRequestOptions;
      expect(request.signal).toBe(abort.signal);
      expect(request.publicKey).toMatchObject({
        rpId: 'localhost',
        userVerification: 'required',
        allowCredentials: [{ type: 'public-key', id: bytes(7) }],
      });
    }));

  it('turns a refusal of the browser into a refusal, never a throw', () =>
    withPublicKeyCredential(async () => {
      const { container } = recordingCredentials(() =>
        Promise.reject(
          Object.assign(new Error('The operation either timed out or was not allowed.'), {
            name: 'NotAllowedError',
          }),
        ),
      );
      const passkeys = createWebPasskeys(container, page);
      const answer = await passkeys?.get({
        credentialId: bytes(1),
        challenge: bytes(2),
        timeoutMs: 1,
      });
      expect(answer).toEqual({
        kind: 'cancelled',
        detail: 'NotAllowedError: The operation either timed out or was not allowed.',
      });
    }));
});
