// The record of one student account, its keys and defaults, and how it may appear in the log.
import { registerPersonalValue, registerPhoneNumber, registerSecret } from '../logger';
import { settings } from '../settings';
import { isRecord, objToJson } from '../storage/json';

export const SessionACTIVE = 'active';
export const SessionURL = 'url';
export const SessionAPIkey = 'kovAPIkey';
export const SessionSeed = 'seed';
export const SessionHash = 'hash';
export const SessionIdentityNumber = 'identityNumber';
export const SessionName = 'name';
export const SessionEmail = 'email';
export const SessionSchoolName = 'schoolName';
export const SessionSchoolShortName = 'schoolShortName';
export const SessionSchoolCode = 'schoolCode';
export const SessionPhotoBytes = 'photoBytes';
export const SessionNumClient = 'numClient';
export const SessionNumProcess = 'numProcess';

export const defaultSessionURL = settings.serviceUrl;

/** The identity of an account whose client data have not arrived yet. */
export const PlaceholderIdentity = '000000000';

/** Seed layout: phone number, "-", validation key, read by fixed positions. */
export const SeedPhoneNumberLength = 9;
export const SeedValidationKeyStart = 10;

/** Values from the service keep the JSON type they arrived in; null is "no value". */
export type SessionValue = string | number | boolean | null;

export interface Session {
  [SessionACTIVE]?: boolean | null;
  [SessionURL]?: string | null;
  [SessionAPIkey]?: string | null;
  [SessionSeed]?: string | null;
  [SessionHash]?: string | null;
  [SessionIdentityNumber]?: SessionValue;
  [SessionName]?: SessionValue;
  [SessionEmail]?: SessionValue;
  [SessionSchoolName]?: SessionValue;
  [SessionSchoolShortName]?: SessionValue;
  [SessionSchoolCode]?: SessionValue;
  [SessionPhotoBytes]?: SessionValue;
  [SessionNumClient]?: SessionValue;
  [SessionNumProcess]?: SessionValue;
}

export type SessionKey = keyof Session;

const SessionKeys: readonly SessionKey[] = Object.freeze([
  SessionACTIVE,
  SessionURL,
  SessionAPIkey,
  SessionSeed,
  SessionHash,
  SessionIdentityNumber,
  SessionName,
  SessionEmail,
  SessionSchoolName,
  SessionSchoolShortName,
  SessionSchoolCode,
  SessionPhotoBytes,
  SessionNumClient,
  SessionNumProcess,
]);

/** The fourteen keys, numbered 0 to 13 in record order; a fresh list each call. */
export function getSessionKeys(): SessionKey[] {
  return [...SessionKeys];
}

export function createCleanSession(): Session {
  const session: Session = {};
  for (const key of SessionKeys) {
    (session as Record<string, unknown>)[key] = key === SessionURL ? defaultSessionURL : null;
  }
  return session;
}

/** Missing and null are both "no value". */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Whose account this is, as every screen names it: its name, or its phone number until the
 * client data arrived (the name is the seed then): never the seed's validation key.
 */
export function sessionCaption(account: Session): string {
  const name = account[SessionName];
  const seed = account[SessionSeed];
  if (typeof seed === 'string' && name === seed) {
    return seed.slice(0, SeedPhoneNumberLength);
  }
  return hasValue(name) ? String(name) : '';
}

function asText(value: unknown): string {
  return typeof value === 'object' ? objToJson(value) : String(value);
}

/** Compared as texts (123 equals "123"); two values that are both without a value are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (!hasValue(a) || !hasValue(b)) {
    return !hasValue(a) && !hasValue(b);
  }
  return asText(a) === asText(b);
}

// Stands in for a value left out of a log line.
const OmittedValue = '';
// Secrets, and everything of the child: support needs none of it to follow what the app did.
const LeftOutKeys: readonly string[] = [
  SessionAPIkey,
  SessionHash,
  SessionSeed,
  SessionName,
  SessionEmail,
  SessionSchoolName,
  SessionSchoolShortName,
  SessionPhotoBytes,
  SessionNumClient,
  SessionNumProcess,
];

/**
 * An identity number (the tax number) as a log line may carry it: left out, except the
 * placeholder of an account whose client data have not arrived, which tells support that much.
 */
export function identityNumberForLog(identityNumber: unknown): string {
  return sameValue(identityNumber, PlaceholderIdentity) ? PlaceholderIdentity : OmittedValue;
}

/** The account's identity number as a log line may carry it. */
export function identityForLog(session: Session | undefined): string {
  return identityNumberForLog(session?.[SessionIdentityNumber]);
}

function redactedRecord(session: Session): Record<string, unknown> {
  const redacted: Record<string, unknown> = { ...session };
  for (const key of LeftOutKeys) {
    if (hasValue(redacted[key])) {
      redacted[key] = OmittedValue;
    }
  }
  if (hasValue(session[SessionIdentityNumber])) {
    redacted[SessionIdentityNumber] = identityNumberForLog(session[SessionIdentityNumber]);
  }
  return redacted;
}

/**
 * JSON text of the record with the values of its credentials and of everything about the child
 * (name, e-mail, school, photo, client and process numbers, identity number) left out, their
 * names kept: a value left out shows as the empty text, one the record lacks as null. What is
 * left tells support how the account stands: active, its service address, its school code.
 */
export function sessionLogForm(session: Session): string {
  return isRecord(session) ? objToJson(redactedRecord(session)) : objToJson(session);
}

export function sessionListLogForm(list: readonly unknown[]): string {
  return objToJson(list.map((item) => (isRecord(item) ? redactedRecord(item) : item)));
}

function decodedBase64(text: string): string | undefined {
  try {
    return atob(text);
  } catch {
    return undefined;
  }
}

/**
 * Lets the logger mask this account's seed, validation key, hash and API key in both forms,
 * show its phone number by the last digits only, and leave out its identity number, e-mail and
 * the child's name.
 */
export function registerSessionSecrets(session: Session): void {
  if (!isRecord(session)) {
    return;
  }
  const seed = session[SessionSeed];
  if (hasValue(seed)) {
    const seedText = String(seed);
    registerSecret(seedText);
    registerSecret(seedText.slice(SeedValidationKeyStart));
    registerPhoneNumber(seedText.slice(0, SeedPhoneNumberLength));
  }
  const apiKey = session[SessionAPIkey];
  if (hasValue(apiKey)) {
    const apiKeyText = String(apiKey);
    registerSecret(apiKeyText);
    registerSecret(decodedBase64(apiKeyText));
  }
  const hash = session[SessionHash];
  if (hasValue(hash)) {
    registerSecret(String(hash));
  }
  const identity = session[SessionIdentityNumber];
  if (hasValue(identity) && !sameValue(identity, PlaceholderIdentity)) {
    registerPersonalValue(String(identity));
  }
  if (hasValue(session[SessionEmail])) {
    registerPersonalValue(String(session[SessionEmail]));
  }
  // A service text that repeats the child's name (a refusal, say) loses it too.
  const name = session[SessionName];
  if (typeof name === 'string' && !sameValue(name, seed)) {
    registerPersonalValue(name);
  }
}
