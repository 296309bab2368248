// All accounts as one JSON list under "sessionList". Every operation reads the whole list,
// works on that copy and writes the whole list back, so records handed out are copies.
// A damaged stored list is never overwritten: the operation fails by its result and warns.
import { logError, logException, logInfo, logWarning } from '../logger';
import { getConfigurationSessionList, setConfigurationSessionList } from '../storage/configuration';
import { isRecord, jsonToObj, objToJson } from '../storage/json';
import {
  SeedPhoneNumberLength,
  SeedValidationKeyStart,
  SessionACTIVE,
  SessionIdentityNumber,
  SessionName,
  SessionSeed,
  SessionURL,
  defaultSessionURL,
  getSessionKeys,
  hasValue,
  identityForLog,
  identityNumberForLog,
  registerSessionSecrets,
  sameValue,
  sessionLogForm,
  type Session,
} from './session';
import {
  IdentityKeys,
  identitiesConflict,
  knownIdentity,
  knownIdentityNumber,
  sharesIdentity,
} from './account-identity';

const Tag = '[Session]';

/** A stored record: the fourteen keys, any of them possibly missing, and whatever else it holds. */
export type StoredSession = Session & Record<string, unknown>;

export type SessionListRead =
  | { kind: 'absent' }
  | { kind: 'damaged'; reason: string }
  | { kind: 'list'; sessions: StoredSession[] };

function damagedReason(text: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = jsonToObj(text);
  } catch {
    return 'not JSON';
  }
  if (!Array.isArray(decoded)) {
    return 'not a list';
  }
  const bad = decoded.findIndex((item) => !isRecord(item));
  return bad < 0 ? undefined : `element ${bad} is not a record`;
}

/**
 * The stored list, told apart from no list and from a damaged one. `operation` names the
 * caller in the warning logged for a damaged list.
 */
export function readSessionList(operation = 'readSessionList'): SessionListRead {
  const text = getConfigurationSessionList();
  if (text === undefined) {
    return { kind: 'absent' };
  }
  const reason = damagedReason(text);
  if (reason !== undefined) {
    logWarning(`${Tag}[${operation}] SessionList is damaged (${reason}); left as stored.`);
    return { kind: 'damaged', reason };
  }
  const sessions = jsonToObj(text) as StoredSession[];
  sessions.forEach(registerSessionSecrets);
  return { kind: 'list', sessions };
}

/** Stores the whole list; false when it could not be written (the previous text then stays). */
export function writeSessionList(
  list: readonly Session[],
  operation = 'writeSessionList',
): boolean {
  list.forEach(registerSessionSecrets);
  let text: string;
  try {
    text = objToJson(list);
  } catch (error) {
    logError(`${Tag}[${operation}] SessionList not stored: ${(error as Error).message}`);
    return false;
  }
  if (!setConfigurationSessionList(text)) {
    logError(`${Tag}[${operation}] SessionList not stored: the store refused the write.`);
    return false;
  }
  return true;
}

interface Received {
  record: StoredSession | undefined;
  /** How it came: as a record, as text, or as neither. */
  form: 'record' | 'text' | 'other';
}

/** A record given as such (copied), or as its JSON text; no record for anything else. */
function decodeReceived(received: unknown): Received {
  if (typeof received === 'string') {
    let decoded: unknown;
    try {
      decoded = jsonToObj(received);
    } catch {
      decoded = undefined;
    }
    return { record: isRecord(decoded) ? decoded : undefined, form: 'text' };
  }
  if (isRecord(received)) {
    return { record: { ...received }, form: 'record' };
  }
  return { record: undefined, form: 'other' };
}

function warnAboutReceived(received: Received, operation: string): void {
  if (received.form === 'record') {
    logWarning(`${Tag}[${operation}] receivedSession is already an object.`);
  } else if (received.record === undefined) {
    logWarning(`${Tag}[${operation}] receivedSession is not a record nor the JSON text of one.`);
  }
}

/** The child's name never shows; the identity number only while it is the placeholder. */
function userForLog(session: Session): string {
  return `User:  NIF: ${identityForLog(session)}`;
}

/** Gaps filled: "url" the default, "active" false, the rest the empty text; then saved. */
export function reBuildSession(session: Session): boolean {
  logInfo(`${Tag}[reBuildSession] Rebuilding session: ${identityForLog(session)}`);
  if (!isRecord(session)) {
    logWarning(`${Tag}[reBuildSession] Received session is not a record.`);
    return false;
  }
  const fields = session as Record<string, unknown>;
  for (const key of getSessionKeys()) {
    if (!hasValue(fields[key])) {
      fields[key] = key === SessionURL ? defaultSessionURL : key === SessionACTIVE ? false : '';
    }
  }
  logInfo(`${Tag}[reBuildSession] Saving rebuilded session: ${identityForLog(session)}`);
  return updateSessionList(session);
}

/** Appends the record unless its identity number is already stored; true when stored. */
export function addSession(received: Session | string): boolean {
  const operation = 'addSession';
  const decoded = decodeReceived(received);
  warnAboutReceived(decoded, operation);
  const session = decoded.record;
  if (session === undefined) {
    return false;
  }
  registerSessionSecrets(session);
  const read = readSessionList(operation);
  logInfo(`${Tag}[addSession] Trying to add Session ${userForLog(session)}`);
  if (read.kind === 'damaged') {
    return false;
  }
  if (read.kind === 'absent') {
    logWarning(`${Tag}[addSession] SessionList doesn't have any Session Stored..`);
    if (!writeSessionList([session], operation)) {
      return false;
    }
    logInfo(`${Tag}[addSession] SessionList created with Session ${userForLog(session)}`);
    return true;
  }
  const identity = session[SessionIdentityNumber];
  if (read.sessions.some((stored) => sameValue(stored[SessionIdentityNumber], identity))) {
    logWarning(`${Tag}[addSession] Session already exists..`);
    return false;
  }
  if (!writeSessionList([...read.sessions, session], operation)) {
    return false;
  }
  logInfo(`${Tag}[addSession] Added Session ${userForLog(session)}`);
  return true;
}

/**
 * The given record is the stored one's when they share a seed or an identity number (or the
 * list's only record has no identity number yet), and no seed, hash or identity number that
 * both know differs: two accounts are never merged, whatever else they have in common.
 */
function matchesStored(stored: StoredSession, given: StoredSession, listLength: number): boolean {
  if (identitiesConflict(stored, given)) {
    return false;
  }
  return (
    sharesIdentity(stored, given) || (listLength === 1 && !hasValue(stored[SessionIdentityNumber]))
  );
}

/**
 * The stored record with the given values taken over, keys in record order, extras kept. A
 * seed, hash or identity number the stored record knows stays: an identity is never rewritten.
 */
function mergedRecord(stored: StoredSession, given: StoredSession): StoredSession {
  const merged: Record<string, unknown> = {};
  for (const key of getSessionKeys()) {
    if (IdentityKeys.includes(key) && knownIdentity(stored, key) !== undefined) {
      merged[key] = stored[key];
    } else if (hasValue(given[key])) {
      merged[key] = given[key];
    } else if (key in stored) {
      merged[key] = stored[key];
    }
  }
  for (const [key, value] of Object.entries(stored)) {
    if (!(key in merged)) {
      merged[key] = value;
    }
  }
  return merged as StoredSession;
}

/** Whether the identity number is already another stored account's. */
function isOwnedByAnother(
  list: readonly StoredSession[],
  index: number,
  identityNumber: string | undefined,
): boolean {
  return (
    identityNumber !== undefined &&
    list.some(
      (other, at) => at !== index && knownIdentity(other, SessionIdentityNumber) === identityNumber,
    )
  );
}

/**
 * Copies the given values into the first stored record of the same account (same seed or
 * identity number, no identity that differs; or the only record, while it has no identity
 * number). True when a record was updated. An account never takes an identity number that
 * another stored account has.
 */
export function updateSessionList(received: Session | string): boolean {
  const operation = 'updateSessionList';
  const decoded = decodeReceived(received);
  const record = decoded.record;
  if (record !== undefined) {
    registerSessionSecrets(record);
  }
  logInfo(`${Tag}[updateSessionList] Receiving session: ${identityForLog(record)}`);
  warnAboutReceived(decoded, operation);
  const read = readSessionList(operation);
  if (read.kind === 'damaged') {
    return false;
  }
  if (read.kind === 'absent') {
    logError(`${Tag}[updateSessionList] SessionList doesn't have any Session Stored..`);
    return false;
  }
  if (record === undefined) {
    logError(`${Tag}[updateSessionList] Received Session doesn't exist..`);
    return false;
  }
  const list = read.sessions;
  const index = list.findIndex((stored) => matchesStored(stored, record, list.length));
  if (index >= 0) {
    const found = list[index];
    const merged = mergedRecord(found, record);
    const taken = knownIdentity(found, SessionIdentityNumber) === undefined;
    if (taken && isOwnedByAnother(list, index, knownIdentity(merged, SessionIdentityNumber))) {
      logWarning(
        `${Tag}[updateSessionList] Another stored account has that identity number; not updated.`,
      );
      return false;
    }
    list[index] = merged;
    logInfo(
      `${Tag}[updateSessionList] Found session to update -> Recv: ${identityForLog(record)} - Found: ${identityForLog(found)}`,
    );
  }
  return writeSessionList(list, operation) && index >= 0;
}

/**
 * Whether a stored account other than `account` has this identity number: a reply naming it
 * is not `account`'s, whose own identity number is not known yet.
 */
export function isIdentityNumberOfAnother(identityNumber: unknown, account: Session): boolean {
  const wanted = knownIdentityNumber(identityNumber);
  return (
    wanted !== undefined &&
    (storedSessions('isIdentityNumberOfAnother') ?? []).some(
      (stored) =>
        knownIdentity(stored, SessionIdentityNumber) === wanted && !sharesIdentity(stored, account),
    )
  );
}

/** The stored "sessionList" text; no value when absent or damaged. */
export function getAllSessions(): string | undefined {
  const read = readSessionList('getAllSessions');
  return read.kind === 'list' ? getConfigurationSessionList() : undefined;
}

function storedSessions(operation: string): StoredSession[] | undefined {
  const read = readSessionList(operation);
  return read.kind === 'list' ? read.sessions : undefined;
}

/** A copy of the first record with that identity number, or no record. */
export function getSessionByIdentityNumber(identityNumber: unknown): StoredSession | undefined {
  return storedSessions('getSessionByIdentityNumber')?.find((stored) =>
    sameValue(stored[SessionIdentityNumber], identityNumber),
  );
}

function isActive(session: Session): boolean {
  return session[SessionACTIVE] === true;
}

/** A copy of the first active record, or no record. */
export function getActiveSession(): StoredSession | undefined {
  logInfo(`${Tag}[getActiveSession] Getting Active Session:`);
  const active = storedSessions('getActiveSession')?.find(isActive);
  if (active !== undefined) {
    logInfo(`${Tag}[getActiveSession] Using active session: ${identityForLog(active)}`);
  }
  return active;
}

/** Marks that account active (others keep theirs); true when it was found and saved. */
export function setActiveSession(identityNumber: unknown): boolean {
  logInfo(`${Tag}[setActiveSession] Setting Active Session:`);
  const session = getSessionByIdentityNumber(identityNumber);
  if (session === undefined) {
    logWarning(
      `${Tag}[setActiveSession] Failed to finde a session with identityNumber: ${identityNumberForLog(identityNumber)}`,
    );
    return false;
  }
  session[SessionACTIVE] = true;
  logInfo(`${Tag}[setActiveSession] Found session: ${sessionLogForm(session)}`);
  return updateSessionList(objToJson(session));
}

/** Removes the first active account; true when it was removed and the list saved. */
export function removeActiveSession(): boolean {
  const operation = 'removeActiveSession';
  logInfo(`${Tag}[removeActiveSession] Removing active Session:`);
  const read = readSessionList(operation);
  const list = read.kind === 'list' ? read.sessions : [];
  const index = list.findIndex(isActive);
  if (index < 0) {
    const reason =
      read.kind === 'absent'
        ? "SessionList doesn't have any Session Stored."
        : read.kind === 'damaged'
          ? 'SessionList is damaged.'
          : 'No active session found.';
    logWarning(`${Tag}[removeActiveSession] Failed to splice index: ${list.length} Msg: ${reason}`);
    return false;
  }
  const [removed] = list.splice(index, 1);
  logInfo(
    `${Tag}[removeActiveSession] Removed active session from Session List ${userForLog(removed)}`,
  );
  if (!writeSessionList(list, operation)) {
    return false;
  }
  logInfo(`${Tag}[removeActiveSession] Update SessionList.`);
  return true;
}

export function hasSessionListThisSeed(seed: unknown): boolean {
  if (hasValue(seed)) {
    registerSessionSecrets({ [SessionSeed]: String(seed) });
  }
  logInfo(`${Tag}[hasSessionListThisSeed] Checking if SessionList has already this seed:`);
  const found = storedSessions('hasSessionListThisSeed')?.some((stored) =>
    sameValue(stored[SessionSeed], seed),
  );
  logInfo(
    found
      ? `${Tag}[hasSessionListThisSeed] Found seed: `
      : `${Tag}[hasSessionListThisSeed] Seed not found: `,
  );
  return found === true;
}

function seedPartByName(
  name: unknown,
  operation: string,
  part: (seed: string) => string,
): string | undefined {
  const session = storedSessions(operation)?.find((stored) => sameValue(stored[SessionName], name));
  if (session === undefined) {
    return undefined;
  }
  const seed = session[SessionSeed];
  if (!hasValue(seed)) {
    logException(`${Tag}[${operation}] Error occurred: the account has no seed.`);
    return undefined;
  }
  return part(String(seed));
}

/** The first nine characters of that account's seed, however the seed is made. */
export function getSessionPhoneNumberBySessionName(name: unknown): string | undefined {
  return seedPartByName(name, 'getSessionPhoneNumberBySessionName', (seed) =>
    seed.slice(0, SeedPhoneNumberLength),
  );
}

/** That account's seed from its eleventh character on. */
export function getSessionValidationCodeBySessionName(name: unknown): string | undefined {
  return seedPartByName(name, 'getSessionValidationCodeBySessionName', (seed) =>
    seed.slice(SeedValidationKeyStart),
  );
}
