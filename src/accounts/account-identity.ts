// What makes an account itself: its seed, its hash and, once its client data have come, its
// identity number. Once known, none of them is ever changed, and no two accounts are merged or
// given one identity number: a confused service must not turn one child's account into another's.
import {
  PlaceholderIdentity,
  SessionHash,
  SessionIdentityNumber,
  SessionSeed,
  hasValue,
  type Session,
} from './session';

/** The keys that tell one account from another. */
export const IdentityKeys: readonly string[] = [SessionSeed, SessionHash, SessionIdentityNumber];

/** A value as an identity: its text; none when missing, empty, or the placeholder identity. */
function identityOf(key: string, value: unknown): string | undefined {
  if (!hasValue(value) || typeof value === 'object') {
    return undefined;
  }
  const text = String(value);
  if (text === '' || (key === SessionIdentityNumber && text === PlaceholderIdentity)) {
    return undefined;
  }
  return text;
}

/** An identity number as text once it is a real one; none for the placeholder or no value. */
export function knownIdentityNumber(value: unknown): string | undefined {
  return identityOf(SessionIdentityNumber, value);
}

/** The record's known value of one of the identity keys. */
export function knownIdentity(session: Session, key: string): string | undefined {
  return identityOf(key, (session as Record<string, unknown>)[key]);
}

/** Whether the two records are of different accounts: some identity both know differs. */
export function identitiesConflict(a: Session, b: Session): boolean {
  return IdentityKeys.some((key) => {
    const first = knownIdentity(a, key);
    const second = knownIdentity(b, key);
    return first !== undefined && second !== undefined && first !== second;
  });
}

/** Whether the records name one account: a seed or identity number both know and share. */
export function sharesIdentity(a: Session, b: Session): boolean {
  return (
    !identitiesConflict(a, b) &&
    [SessionSeed, SessionIdentityNumber].some((key) => {
      const first = knownIdentity(a, key);
      return first !== undefined && first === knownIdentity(b, key);
    })
  );
}
