// How the alerts tell a child's own profile reply from another child's without keeping the
// NIF: a salted SHA-256 digest of it, made on the page from the account's NIF and compared with
// the reply's in every check. The credentials kept beside it already let whoever holds them ask
// the service for the NIF, so a slow digest would protect nothing more; the salt keeps one NIF
// from giving the same text on two phones or for two alerts.
import { knownIdentityNumber } from '../accounts/account-identity';
import { entityNif } from '../service/protocol';

export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

/** "sha256$<salt hex>$<digest hex>". */
export const NifDigestScheme = 'sha256';
export const NifSaltBytes = 16;
const Separator = '$';
const HexPattern = /^(?:[0-9a-f]{2})+$/;

const hexOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function bytesOfHex(text: string): Uint8Array | undefined {
  if (!HexPattern.test(text)) {
    return undefined;
  }
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

async function digestHex(nif: string, salt: Uint8Array, sha256: Sha256): Promise<string> {
  const text = new TextEncoder().encode(nif);
  const data = new Uint8Array(salt.length + text.length);
  data.set(salt);
  data.set(text, salt.length);
  return hexOf(await sha256(data));
}

export async function makeNifDigest(
  nif: string,
  salt: Uint8Array,
  sha256: Sha256,
): Promise<string> {
  return [NifDigestScheme, hexOf(salt), await digestHex(nif, salt, sha256)].join(Separator);
}

/** Whether `kept` is the digest of `nif`; a kept text that cannot be read matches no NIF. */
export async function isNifDigestOf(kept: string, nif: string, sha256: Sha256): Promise<boolean> {
  const [scheme, saltHex = '', digest, ...more] = kept.split(Separator);
  const salt = bytesOfHex(saltHex);
  if (scheme !== NifDigestScheme || salt === undefined || digest === undefined || more.length) {
    return false;
  }
  return (await digestHex(nif, salt, sha256)) === digest;
}

/** "unnamed": no NIF, or the placeholder one; such a reply cannot be checked, so it is not taken. */
export type ReplyChild = 'own' | 'another' | 'unnamed';

/** Whose the profile reply is, by its NIF against the child's kept digest. */
export async function replyChildOf(
  reply: Readonly<Record<string, unknown>>,
  nifDigest: string,
  sha256: Sha256,
): Promise<ReplyChild> {
  const named = knownIdentityNumber(reply[entityNif]);
  if (named === undefined) {
    return 'unnamed';
  }
  return (await isNifDigestOf(nifDigest, named, sha256)) ? 'own' : 'another';
}
