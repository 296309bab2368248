import { registerSecret } from '../logger';
import { getPlatform } from '../platform/current';

export const PinDigestScheme = 'pbkdf2-sha256';
/** OWASP's current figure for PBKDF2-HMAC-SHA256. */
export const PinIterations = 600_000;
const SaltBytes = 16;
const DigestBytes = 32;
const Separator = '$';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

interface ParsedDigest {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

function parseDigest(stored: string): ParsedDigest | undefined {
  const parts = stored.split(Separator);
  if (parts.length !== 4 || parts[0] !== PinDigestScheme) {
    return undefined;
  }
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const digest = fromBase64(parts[3]);
  if (!Number.isInteger(iterations) || iterations < 1 || !salt || !digest) {
    return undefined;
  }
  return { iterations, salt, digest };
}

/** A value left by the earlier version (the PIN as typed) never starts with the scheme. */
export function isPinDigest(stored: string | undefined): boolean {
  return stored !== undefined && stored.startsWith(PinDigestScheme + Separator);
}

// The PIN itself is never registered with the logger: masking a short PIN wherever its digits
// appear would give it away. No log line is ever built from it.
export async function digestPin(pin: string, iterations = PinIterations): Promise<string> {
  const { crypto } = getPlatform();
  const salt = crypto.randomBytes(SaltBytes);
  const digest = await crypto.pbkdf2Sha256(pin, salt, iterations, DigestBytes);
  const text = [PinDigestScheme, String(iterations), toBase64(salt), toBase64(digest)].join(
    Separator,
  );
  registerSecret(text);
  return text;
}

/** A clear PIN, or a digest made with fewer iterations than today's, is digested anew. */
export function needsNewDigest(stored: string | undefined): boolean {
  if (!isPinDigest(stored)) {
    return true;
  }
  const parsed = parseDigest(stored as string);
  return !parsed || parsed.iterations < PinIterations;
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  }
  return diff === 0;
}

/** Whether a typed PIN matches the stored digest, or the earlier version's clear PIN. */
export async function pinMatches(pin: string, stored: string | undefined): Promise<boolean> {
  if (stored === undefined) {
    return false;
  }
  const encoder = new TextEncoder();
  if (!isPinDigest(stored)) {
    return constantTimeEqual(encoder.encode(pin), encoder.encode(stored));
  }
  registerSecret(stored);
  const parsed = parseDigest(stored);
  if (!parsed) {
    return false;
  }
  const digest = await getPlatform().crypto.pbkdf2Sha256(
    pin,
    parsed.salt,
    parsed.iterations,
    parsed.digest.length,
  );
  return constantTimeEqual(digest, parsed.digest);
}
