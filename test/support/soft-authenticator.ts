// A platform authenticator in software for Node tests: real P-256 keys, real authenticator
// data and client data, DER signatures, and switches for the ways a real one goes wrong.
import { webcrypto } from 'node:crypto';
import { toBase64Url } from '../../src/sign-in/base64url';
import { Es256Algorithm } from '../../src/sign-in/passkey-check';
import { inFlight } from './fake';
import type {
  PasskeyAssertion,
  PasskeyCreated,
  PasskeyCreation,
  PasskeyRequest,
  Passkeys,
  UnlockRefusal,
  UnlockResult,
} from '../../src/platform/types';

const subtle = webcrypto.subtle;
export const SoftOrigin = 'http://localhost:5173';
export const SoftRpId = 'localhost';

/** Raw r||s as DER, with the sign byte WebAuthn authenticators add. */
export function rawToDer(raw: Uint8Array): Uint8Array {
  // A DER integer is signed and as short as possible, so leading zeros go and a zero byte is put
  // in front when the top bit is set. A part trimmed to 9A becomes 02 02 00 9A; one trimmed to 1F
  // becomes 02 01 1F.
  const integer = (part: Uint8Array) => {
    let at = 0;
    // Stops before the last byte, so a part made only of zeros still keeps one.
    while (at < part.length - 1 && part[at] === 0) {
      at += 1;
    }
    const trimmed = part.subarray(at);
    return trimmed[0] & 0x80
      ? [0x02, trimmed.length + 1, 0, ...trimmed]
      : [0x02, trimmed.length, ...trimmed];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: each integer takes at most 2 + 33 bytes, so the body is at most 70,
  // below the 128 where DER needs a longer form.
  return Uint8Array.from([0x30, body.length, ...body]);
}

interface SoftCredential {
  id: Uint8Array;
  keys: CryptoKeyPair;
  signCount: number;
}

/**
 * A field left undefined keeps the regular value; anything else, even an empty string, is written
 * into the client data as given.
 */
export interface ClientDataOverrides {
  type?: string;
  challenge?: string;
  origin?: string;
  crossOrigin?: boolean;
}

/**
 * Creating a passkey stores a key pair in credentials; a later request finds it by id and signs
 * with its private key. The public fields are switches read at the time of each call, so a test
 * can register normally, change one, and then ask for an assertion that differs in just that
 * respect.
 */
export class SoftAuthenticator implements Passkeys {
  available = true;
  /** What the user does at the prompt: verify, or refuse as a real prompt would. */
  refusal: UnlockRefusal | undefined;
  userVerified = true;
  /** Counters kept (true) or always 0, as some authenticators do. */
  countsSignatures = true;
  clientData: ClientDataOverrides = {};
  /**
   * Changes only the hash inside the authenticator data; rpId() goes on returning SoftRpId.
   */
  rpIdForHash = SoftRpId;
  readonly credentials: SoftCredential[] = [];
  readonly requests: PasskeyRequest[] = [];
  /** Every assertion handed out, for replays. */
  readonly assertions: PasskeyAssertion[] = [];
  /** When set, the next request answers with this instead of signing. */
  replay: PasskeyAssertion | undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  origin(): string {
    return SoftOrigin;
  }

  rpId(): string {
    return SoftRpId;
  }

  /**
   * Builds the layout WebAuthn defines: 32 bytes of relying party hash, one of flags and four of
   * counter, 37 in all, followed by the extra bytes. Registration passes its credential data
   * there; an assertion passes none.
   */
  private async authData(extra: Uint8Array, signCount: number, attested: boolean) {
    const rpIdHash = new Uint8Array(
      await subtle.digest('SHA-256', new TextEncoder().encode(this.rpIdForHash)),
    );
    // 0x01 is user present, 0x04 user verified and 0x40 credential data attached. A verified
    // registration thus has 0x45 and a verified assertion 0x05.
    const flags = 0x01 | (this.userVerified ? 0x04 : 0) | (attested ? 0x40 : 0);
    const head = new Uint8Array(37);
    head.set(rpIdHash);
    head[32] = flags;
    // Written big-endian, DataView's default and what WebAuthn requires: a count of 1 is stored as
    // 00 00 00 01.
    new DataView(head.buffer).setUint32(33, signCount);
    const out = new Uint8Array(head.length + extra.length);
    out.set(head);
    out.set(extra, head.length);
    return out;
  }

  private clientDataJSON(type: string, challenge: Uint8Array): Uint8Array {
    const data = {
      type: this.clientData.type ?? type,
      challenge: this.clientData.challenge ?? toBase64Url(challenge),
      origin: this.clientData.origin ?? SoftOrigin,
      crossOrigin: this.clientData.crossOrigin ?? false,
    };
    return new TextEncoder().encode(JSON.stringify(data));
  }

  create(options: PasskeyCreation): Promise<UnlockResult<PasskeyCreated>> {
    return inFlight(this.make(options));
  }

  get(options: PasskeyRequest): Promise<UnlockResult<PasskeyAssertion>> {
    // sign runs up to its first await before this returns, so the request is already in requests
    // by then.
    return inFlight(this.sign(options));
  }

  private async make(options: PasskeyCreation): Promise<UnlockResult<PasskeyCreated>> {
    // Refused before any key is made, so credentials stays as it was.
    if (this.refusal) {
      return this.refusal;
    }
    const keys = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    const id = webcrypto.getRandomValues(new Uint8Array(16));
    const credential: SoftCredential = { id, keys, signCount: 0 };
    this.credentials.push(credential);
    // 16 bytes of authenticator model id, left zero, then the id's length in two bytes, then the
    // id. With a 16-byte id that makes 34 bytes, the length reading 00 10.
    const attested = new Uint8Array(16 + 2 + id.length);
    new DataView(attested.buffer).setUint16(16, id.length);
    attested.set(id, 18);
    return {
      kind: 'ok',
      value: {
        credentialId: id,
        publicKey: new Uint8Array(await subtle.exportKey('spki', keys.publicKey)),
        algorithm: Es256Algorithm,
        authenticatorData: await this.authData(attested, 0, true),
        clientDataJSON: this.clientDataJSON('webauthn.create', options.challenge),
      },
    };
  }

  private async sign(options: PasskeyRequest): Promise<UnlockResult<PasskeyAssertion>> {
    this.requests.push(options);
    if (this.refusal) {
      return this.refusal;
    }
    // Stays in force until the test clears it. No counter moves and nothing is added to assertions
    // meanwhile.
    if (this.replay) {
      return { kind: 'ok', value: this.replay };
    }
    // Byte arrays compare by identity, so the ids are compared as text.
    const credential = this.credentials.find(
      (c) => toBase64Url(c.id) === toBase64Url(options.credentialId),
    );
    if (!credential) {
      // Browsers do not tell a missing credential from a cancel.
      return { kind: 'cancelled', detail: 'NotAllowedError: no such credential' };
    }
    if (this.countsSignatures) {
      // Raised before the authenticator data is built, so the first assertion after registration
      // carries 1, above the 0 given at creation.
      credential.signCount += 1;
    }
    const authenticatorData = await this.authData(new Uint8Array(), credential.signCount, false);
    const clientDataJSON = this.clientDataJSON('webauthn.get', options.challenge);
    const clientDataHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // The signature covers the authenticator data followed by the client data's hash, 37 + 32 = 69
    // bytes. Both must be the very bytes returned below, or verification fails.
    const signed = new Uint8Array([...authenticatorData, ...clientDataHash]);
    // WebCrypto gives a P-256 signature as 64 raw bytes, which is why rawToDer converts it below.
    const raw = new Uint8Array(
      await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, credential.keys.privateKey, signed),
    );
    const assertion: PasskeyAssertion = {
      credentialId: credential.id,
      authenticatorData,
      clientDataJSON,
      signature: rawToDer(raw),
    };
    this.assertions.push(assertion);
    return { kind: 'ok', value: assertion };
  }

  removeCredentials(): void {
    // Empties the array in place, so references to it see the change; later requests for the
    // removed ids end as cancelled.
    this.credentials.length = 0;
  }
}
