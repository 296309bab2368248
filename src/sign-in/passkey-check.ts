// Checks of what a platform authenticator hands back, done on the phone with WebCrypto: the
// app has no server of its own to check them, so the stored public key is the trust anchor.
import type { Crypto, PasskeyAssertion, PasskeyCreated } from '../platform/types';
import { fromBase64Url, sameBytes } from './base64url';

/**
 * The COSE number for ECDSA on P-256 with SHA-256. A registration that reports another number is
 * refused.
 */
export const Es256Algorithm = -7;
/**
 * Size of r and of s in a raw signature, which is therefore 64 bytes long.
 */
const CoordinateBytes = 32;
const RpIdHashBytes = 32;
const FlagsOffset = 32;
const SignCountOffset = 33;
/**
 * The fixed part: 32 bytes of relying party hash, 1 of flags and 4 of counter, 37 together.
 * Shorter data is refused before any offset is read.
 */
const AuthDataMinBytes = 37;
const AaguidBytes = 16;
const FlagUserPresent = 0x01;
const FlagUserVerified = 0x04;
const FlagAttestedData = 0x40;
export const ClientDataGet = 'webauthn.get';
export const ClientDataCreate = 'webauthn.create';

/**
 * An answer with several faults gets the refusal of the first check that fails, so reordering the
 * checks changes what callers see.
 */
export type PasskeyRefusal =
  | 'malformed'
  | 'wrong-credential'
  | 'type'
  | 'challenge'
  | 'replayed'
  | 'origin'
  | 'rp-id'
  | 'user-presence'
  | 'user-verification'
  | 'algorithm'
  | 'unreadable-key'
  | 'signature'
  | 'sign-count';

type CheckCrypto = Pick<Crypto, 'sha256' | 'verifyEs256'>;

/**
 * A DER ECDSA signature (SEQUENCE of two INTEGERs) as the raw r||s WebCrypto verifies;
 * undefined for anything that is not a minimal DER encoding of two 256-bit values.
 */
export function derToRawSignature(der: Uint8Array): Uint8Array | undefined {
  // Cursor into der. Reading past the end gives undefined, which fails the comparisons below, so
  // empty or cut-off input is refused without throwing.
  let at = 0;
  if (der[at++] !== 0x30) {
    return undefined;
  }
  const sequenceLength = der[at++];
  // A set high bit would announce a multi-byte length, never needed here: two integers of at most
  // 33 bytes take 2 × 35 = 70. The sum must hit the end exactly, which refuses trailing bytes.
  if (sequenceLength === undefined || sequenceLength & 0x80 || at + sequenceLength !== der.length) {
    return undefined;
  }
  const raw = new Uint8Array(CoordinateBytes * 2);
  for (const part of [0, 1]) {
    if (der[at++] !== 0x02) {
      return undefined;
    }
    const length = der[at++];
    if (length === undefined || length === 0 || length & 0x80 || at + length > der.length) {
      return undefined;
    }
    let value = der.subarray(at, at + length);
    at += length;
    // DER integers are signed, so a first byte of 0x80 or more means a negative number, and a
    // leading zero is allowed only to prevent that. 00 80 passes, 00 05 is refused as not minimal,
    // and a lone 00 is a valid zero.
    const negative = (value[0] & 0x80) !== 0;
    const padded = value.length > 1 && value[0] === 0 && (value[1] & 0x80) === 0;
    if (negative || padded) {
      return undefined;
    }
    if (value[0] === 0) {
      value = value.subarray(1);
    }
    // Tested after the sign byte is gone, since a full 32-byte value with its high bit set takes
    // 33 bytes in DER.
    if (value.length > CoordinateBytes) {
      return undefined;
    }
    // Aligns the value to the right of its half; the zeros already in raw are the padding. A
    // one-byte s goes to 32 + 32 - 1 = 63.
    raw.set(value, part * CoordinateBytes + CoordinateBytes - value.length);
  }
  // Refuses a sequence that holds something more after its second integer.
  return at === der.length ? raw : undefined;
}

export interface AuthenticatorData {
  rpIdHash: Uint8Array;
  flags: number;
  signCount: number;
  /** Present when the authenticator attests a new credential. */
  credentialId?: Uint8Array;
}

export function parseAuthenticatorData(bytes: Uint8Array): AuthenticatorData | undefined {
  if (bytes.length < AuthDataMinBytes) {
    return undefined;
  }
  // The offset is needed because bytes may be a view into a larger buffer. DataView reads
  // big-endian by default, which is the byte order of the counter and the id length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = bytes[FlagsOffset];
  const parsed: AuthenticatorData = {
    rpIdHash: bytes.slice(0, RpIdHashBytes),
    flags,
    signCount: view.getUint32(SignCountOffset),
  };
  // The id's length stands at 37 + 16 = 53 and the id starts at 55. Both bounds are tested first,
  // because slice would quietly return a shorter id. Without the flag, credentialId stays
  // undefined and further bytes are ignored.
  if (flags & FlagAttestedData) {
    const idLengthAt = AuthDataMinBytes + AaguidBytes;
    if (bytes.length < idLengthAt + 2) {
      return undefined;
    }
    const idLength = view.getUint16(idLengthAt);
    const idAt = idLengthAt + 2;
    if (bytes.length < idAt + idLength) {
      return undefined;
    }
    parsed.credentialId = bytes.slice(idAt, idAt + idLength);
  }
  return parsed;
}

/**
 * Fields are unknown because the cast in readClientData checks nothing; each must be compared or
 * narrowed before use.
 */
interface ClientData {
  type: unknown;
  challenge: unknown;
  origin: unknown;
  crossOrigin?: unknown;
}

function readClientData(bytes: Uint8Array): ClientData | undefined {
  try {
    // With fatal set, invalid UTF-8 throws and ends in the catch, where the default would put
    // replacement characters in its place.
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof parsed === 'object' && parsed !== null ? (parsed as ClientData) : undefined;
  } catch {
    return undefined;
  }
}

interface Expected {
  type: string;
  challenge: Uint8Array;
  /** Challenges already answered once: an assertion carrying one is a replay. */
  usedChallenges: readonly string[];
  origin: string;
  rpId: string;
}

/** The checks shared by registration and unlock: client data, relying party and flags. */
async function checkCeremony(
  clientDataJSON: Uint8Array,
  authData: AuthenticatorData | undefined,
  expected: Expected,
  crypto: CheckCrypto,
): Promise<PasskeyRefusal | undefined> {
  const clientData = readClientData(clientDataJSON);
  if (!clientData || !authData || typeof clientData.challenge !== 'string') {
    return 'malformed';
  }
  if (clientData.type !== expected.type) {
    return 'type';
  }
  const received = fromBase64Url(clientData.challenge);
  // Compared as text, so the entries must be in the unpadded form toBase64Url writes. It comes
  // before the comparison with the expected challenge, or an old answer would be reported as
  // 'challenge'.
  if (expected.usedChallenges.includes(clientData.challenge)) {
    return 'replayed';
  }
  if (!received || !sameBytes(received, expected.challenge)) {
    return 'challenge';
  }
  // A missing crossOrigin counts as same-origin; only the value true refuses.
  if (clientData.origin !== expected.origin || clientData.crossOrigin === true) {
    return 'origin';
  }
  const rpIdHash = await crypto.sha256(new TextEncoder().encode(expected.rpId));
  if (!sameBytes(authData.rpIdHash, rpIdHash)) {
    return 'rp-id';
  }
  if (!(authData.flags & FlagUserPresent)) {
    return 'user-presence';
  }
  if (!(authData.flags & FlagUserVerified)) {
    return 'user-verification';
  }
  return undefined;
}

export interface ExpectedRegistration {
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

export type RegistrationCheck =
  | { ok: true; credentialId: Uint8Array; publicKey: Uint8Array; signCount: number }
  | { ok: false; refusal: PasskeyRefusal };

/** A new credential is kept only when it was made here, with user verification, as ES256. */
export async function checkRegistration(
  created: PasskeyCreated,
  expected: ExpectedRegistration,
  crypto: CheckCrypto,
): Promise<RegistrationCheck> {
  const authData = parseAuthenticatorData(created.authenticatorData);
  const refusal = await checkCeremony(
    created.clientDataJSON,
    authData,
    { ...expected, type: ClientDataCreate, usedChallenges: [] },
    crypto,
  );
  if (refusal) {
    return { ok: false, refusal };
  }
  // The id in the authenticator data must equal the one reported beside it. An answer without
  // attested data has no id to compare and is refused too.
  if (!authData?.credentialId || !sameBytes(authData.credentialId, created.credentialId)) {
    return { ok: false, refusal: 'wrong-credential' };
  }
  if (created.algorithm !== Es256Algorithm) {
    return { ok: false, refusal: 'algorithm' };
  }
  // Verifying nothing tells an importable key from one that is not.
  const probe = created.publicKey
    ? await crypto.verifyEs256(created.publicKey, new Uint8Array(), new Uint8Array(64))
    : 'unreadable-key';
  // Only 'unreadable-key' matters here: the probe's signature is not expected to verify, so its
  // other results let the key through.
  if (probe === 'unreadable-key' || !created.publicKey) {
    return { ok: false, refusal: 'unreadable-key' };
  }
  return {
    ok: true,
    credentialId: created.credentialId,
    publicKey: created.publicKey,
    signCount: authData.signCount,
  };
}

/**
 * Everything here comes from the caller. The check stores nothing, so after a success the caller
 * has to keep the new signCount and add the challenge to usedChallenges.
 */
export interface ExpectedAssertion {
  challenge: Uint8Array;
  usedChallenges: readonly string[];
  origin: string;
  rpId: string;
  credentialId: Uint8Array;
  publicKey: Uint8Array;
  signCount: number;
}

export type AssertionCheck =
  { ok: true; signCount: number } | { ok: false; refusal: PasskeyRefusal };

export async function checkAssertion(
  assertion: PasskeyAssertion,
  expected: ExpectedAssertion,
  crypto: CheckCrypto,
): Promise<AssertionCheck> {
  if (!sameBytes(assertion.credentialId, expected.credentialId)) {
    return { ok: false, refusal: 'wrong-credential' };
  }
  const authData = parseAuthenticatorData(assertion.authenticatorData);
  const refusal = await checkCeremony(
    assertion.clientDataJSON,
    authData,
    { ...expected, type: ClientDataGet },
    crypto,
  );
  if (refusal || !authData) {
    return { ok: false, refusal: refusal ?? 'malformed' };
  }
  const signature = derToRawSignature(assertion.signature);
  if (!signature) {
    return { ok: false, refusal: 'signature' };
  }
  // Hashes the bytes as received. Writing the parsed object out again could change spacing or key
  // order, and the signature would no longer match.
  const clientDataHash = await crypto.sha256(assertion.clientDataJSON);
  // The authenticator signs its data followed by the client data hash; 37 bytes of data give 37 +
  // 32 = 69.
  const signed = new Uint8Array(assertion.authenticatorData.length + clientDataHash.length);
  signed.set(assertion.authenticatorData);
  signed.set(clientDataHash, assertion.authenticatorData.length);
  const check = await crypto.verifyEs256(expected.publicKey, signed, signature);
  if (check !== 'valid') {
    return { ok: false, refusal: check === 'unreadable-key' ? 'unreadable-key' : 'signature' };
  }
  // Authenticators that keep no counter send 0 every time; one that counts must count up.
  const counts = authData.signCount > 0 || expected.signCount > 0;
  // With 5 stored, 6 passes while 5 and 0 are refused. With 0 stored, a received 0 passes and so
  // does any higher value.
  if (counts && authData.signCount <= expected.signCount) {
    return { ok: false, refusal: 'sign-count' };
  }
  return { ok: true, signCount: authData.signCount };
}
