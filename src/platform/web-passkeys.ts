// WebAuthn with the device's own authenticator. Nothing is checked here: the platform hands
// the bytes over and the app checks them against what it stored.
import type {
  PasskeyAssertion,
  PasskeyCreated,
  Passkeys,
  UnlockRefusal,
  UnlockResult,
} from './types';
import { findWebAuthn } from './webauthn-api';

const PublicKeyType = 'public-key';
const Es256 = -7;

/** How browsers name their refusals, as the app's kinds of refusal. */
export function passkeyRefusal(error: unknown): UnlockRefusal {
  const name = (error as { name?: unknown })?.name;
  const detail = `${String(name)}: ${(error as Error)?.message ?? ''}`;
  switch (name) {
    // Cancel, time-out and "no such credential" all come as NotAllowedError.
    case 'NotAllowedError':
    case 'AbortError':
      return { kind: 'cancelled', detail };
    case 'InvalidStateError':
    case 'NotSupportedError':
    case 'SecurityError':
      return { kind: 'unavailable', detail };
    default:
      return { kind: 'failed', detail };
  }
}

const bytes = (buffer: ArrayBuffer | null | undefined) =>
  buffer ? new Uint8Array(buffer) : new Uint8Array();

interface AttestationResponse extends AuthenticatorResponse {
  getPublicKey?(): ArrayBuffer | null;
  getPublicKeyAlgorithm?(): number;
  getAuthenticatorData?(): ArrayBuffer;
}

export function createWebPasskeys(
  container: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  page: Location = location,
): Passkeys | undefined {
  const webAuthn = findWebAuthn(container);
  if (!webAuthn) {
    return undefined;
  }
  const { credentials, api } = webAuthn;
  return {
    async isAvailable() {
      return api.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    origin: () => page.origin,
    rpId: () => page.hostname,
    async create(options): Promise<UnlockResult<PasskeyCreated>> {
      try {
        const credential = (await credentials.create({
          publicKey: {
            rp: { name: options.rpName, id: page.hostname },
            user: {
              id: options.userId as BufferSource,
              name: options.userName,
              displayName: options.userName,
            },
            challenge: options.challenge as BufferSource,
            pubKeyCredParams: [{ type: PublicKeyType, alg: Es256 }],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'preferred',
            },
            attestation: 'none',
            timeout: options.timeoutMs,
          },
        })) as PublicKeyCredential | null;
        if (!credential) {
          return { kind: 'cancelled', detail: 'no credential made' };
        }
        const response = credential.response as AttestationResponse;
        return {
          kind: 'ok',
          value: {
            credentialId: bytes(credential.rawId),
            publicKey: response.getPublicKey ? bytes(response.getPublicKey()) : null,
            algorithm: response.getPublicKeyAlgorithm?.() ?? 0,
            authenticatorData: bytes(response.getAuthenticatorData?.()),
            clientDataJSON: bytes(response.clientDataJSON),
          },
        };
      } catch (error) {
        return passkeyRefusal(error);
      }
    },
    async get(options): Promise<UnlockResult<PasskeyAssertion>> {
      try {
        const credential = (await credentials.get({
          publicKey: {
            challenge: options.challenge as BufferSource,
            rpId: page.hostname,
            allowCredentials: [
              {
                type: PublicKeyType,
                id: options.credentialId as BufferSource,
                transports: ['internal'],
              },
            ],
            userVerification: 'required',
            timeout: options.timeoutMs,
          },
          signal: options.signal,
        })) as PublicKeyCredential | null;
        if (!credential) {
          return { kind: 'cancelled', detail: 'no assertion' };
        }
        const response = credential.response as AuthenticatorAssertionResponse;
        return {
          kind: 'ok',
          value: {
            credentialId: bytes(credential.rawId),
            authenticatorData: bytes(response.authenticatorData),
            clientDataJSON: bytes(response.clientDataJSON),
            signature: bytes(response.signature),
          },
        };
      } catch (error) {
        return passkeyRefusal(error);
      }
    },
  };
}
