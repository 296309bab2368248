// Each account's service credentials: the API key built on the phone from the service login
// and the school code, and the hash the service hands out for the phone number and the
// validation key. A pass fills in only what is missing and never replaces what is there.
import { logException, logInfo, logWarning, registerSecret } from '../logger';
import type { ScreenEvents } from '../screen-events';
import { EventLoadingHide } from '../screen-events';
import { getTokenGenerateFullURL, httpGETRequestWithoutCredentials } from './http-request-helper';
import { HeaderApiKey, respHttpCodeOK, wireHash, wireMessage } from './protocol';
import { jsonForLog, urlForLog } from './redact';
import { respResponse, respStatus, responseLogForm } from './response';
import { settings } from '../settings';
import { jsonToObj } from '../storage/json';
import { getSessionSchoolCodeBySessionName } from '../accounts/school-codes';
import {
  PlaceholderIdentity,
  SessionAPIkey,
  SessionHash,
  SessionIdentityNumber,
  SessionName,
  SessionSchoolCode,
  SessionSeed,
  SessionURL,
  hasValue,
  identityForLog,
  identityNumberForLog,
  sameValue,
} from '../accounts/session';
import {
  getSessionPhoneNumberBySessionName,
  getSessionValidationCodeBySessionName,
  readSessionList,
  writeSessionList,
  type StoredSession,
} from '../accounts/session-list';

export const ApiKeyRole = 'MOBILE';
/** A fixed far-off validity: date, a space, time as six digits. */
export const ApiKeyValidUntil = '2100-12-31 235959';
const KeyFieldSeparator = ':';

/** Missing, null and the empty text all count as "no value yet". */
function isMissing(value: unknown): boolean {
  return !hasValue(value) || value === '';
}

function textOf(value: unknown): string {
  return hasValue(value) ? String(value) : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** user:password:MOBILE:<school code>:2100-12-31 235959, the service login being fixed per deployment. */
export function buildKeyText(schoolCode: string): string {
  const text = [
    settings.serviceLogin.user,
    settings.serviceLogin.password,
    ApiKeyRole,
    schoolCode,
    ApiKeyValidUntil,
  ].join(KeyFieldSeparator);
  registerSecret(text);
  return text;
}

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The key as sent in "X-API-KEY": standard, padded Base64 of the key text. */
export function buildApiKey(schoolCode: string): string {
  const key = base64OfText(buildKeyText(schoolCode));
  registerSecret(key);
  return key;
}

const KeyTag = '[Session][buildUpKovAPIKey]';

/** True when at least one account received an API key in this pass. */
export async function buildUpKovAPIKey(screen?: ScreenEvents): Promise<boolean> {
  logInfo(`${KeyTag} Going to build KOVAPIKEY to all existing users:`);
  let result = false;
  try {
    const read = readSessionList('buildUpKovAPIKey');
    if (read.kind === 'damaged') {
      logWarning(`${KeyTag} No key built: the stored SessionList cannot be read.`);
    } else if (read.kind === 'list') {
      // No await between this read and the write below, so no other writer can come between.
      for (const session of read.sessions) {
        logInfo(`${KeyTag} Session: ${identityForLog(session)} API: `);
        if (!isMissing(session[SessionAPIkey])) {
          continue;
        }
        const code = getSessionSchoolCodeBySessionName(session[SessionName]);
        logInfo(`${KeyTag} Session: ${identityForLog(session)} SchoolCode: ${code}`);
        if (code === '') {
          logWarning(`${KeyTag} Session: ${identityForLog(session)} has SchoolCode as null.`);
          continue;
        }
        session[SessionAPIkey] = buildApiKey(code);
        session[SessionSchoolCode] = code;
        logInfo(`${KeyTag} API key added to session: ${identityForLog(session)}`);
        result = true;
      }
      if (!writeSessionList(read.sessions, 'buildUpKovAPIKey')) {
        result = false;
      }
    }
  } catch (error) {
    logException(`${KeyTag} Exception occurred: ${messageOf(error)}`);
    result = false;
  }
  screen?.emit(EventLoadingHide);
  logInfo(`${KeyTag} Function worked: ${String(result)}`);
  return result;
}

const HashTag = '[Session][buildHash]';

interface ObtainedHash {
  seed: unknown;
  identityNumber: unknown;
  hash: string;
}

/** The hash the service gave for this account, or undefined; throws on a 200 reply not in JSON. */
async function requestHash(session: StoredSession): Promise<string | undefined> {
  const name = session[SessionName];
  const phone = getSessionPhoneNumberBySessionName(name);
  const validationKey = getSessionValidationCodeBySessionName(name);
  // The Accounts screen fills a missing seed with the empty text. Without a phone number and a
  // validation key the request could only be refused, and would carry the API key for nothing.
  if (!phone || !validationKey) {
    logWarning(`${HashTag} Session: ${identityForLog(session)} has no seed to ask a hash with.`);
    return undefined;
  }
  registerSecret(validationKey);
  const url = getTokenGenerateFullURL(
    textOf(session[SessionURL]),
    phone,
    textOf(session[SessionSchoolCode]),
    validationKey,
  );
  logInfo(`${HashTag} Using URL: ${urlForLog(url, registerSecret)}`);
  const record = await httpGETRequestWithoutCredentials(url, null, {
    [HeaderApiKey]: textOf(session[SessionAPIkey]),
  });
  logInfo(`${HashTag} Received response from httpGETRequest: ${responseLogForm(record)}`);
  if (record[respStatus] !== respHttpCodeOK) {
    logWarning(`${HashTag} Something went wrong: ${responseLogForm(record)}`);
    return undefined;
  }
  const body = record[respResponse] ?? '';
  logInfo(`${HashTag} Received: ${jsonForLog(body, registerSecret)}`);
  const reply = jsonToObj(body) as Record<string, unknown> | null;
  const hash = reply?.[wireHash];
  if (typeof hash === 'string' && hash !== '') {
    registerSecret(hash);
    return hash;
  }
  logWarning(`${HashTag} Something when wrong: ${textOf(reply?.[wireMessage])}`);
  return undefined;
}

/** An empty seed tells no account apart, no more than a missing one. */
function hasSeed(seed: unknown): boolean {
  return !isMissing(seed);
}

function isSameAccount(stored: StoredSession, obtained: ObtainedHash): boolean {
  if (hasSeed(stored[SessionSeed]) && hasSeed(obtained.seed)) {
    return sameValue(stored[SessionSeed], obtained.seed);
  }
  // Without seeds only a real identity number tells accounts apart, never the placeholder.
  return (
    !sameValue(obtained.identityNumber, PlaceholderIdentity) &&
    hasValue(obtained.identityNumber) &&
    sameValue(stored[SessionIdentityNumber], obtained.identityNumber)
  );
}

/**
 * Writes the hashes into the list as it is stored now, since other flows may have changed it
 * while the token requests were out. True when at least one hash was stored.
 */
function storeObtainedHashes(obtained: readonly ObtainedHash[]): boolean {
  const read = readSessionList('buildHash');
  if (read.kind !== 'list') {
    logWarning(`${HashTag} No hash stored: the SessionList is ${read.kind} now.`);
    return false;
  }
  let added = 0;
  for (const item of obtained) {
    const stored =
      read.sessions.find((s) => hasSeed(s[SessionSeed]) && isSameAccount(s, item)) ??
      read.sessions.find((s) => isSameAccount(s, item));
    if (stored === undefined) {
      logWarning(
        `${HashTag} Session: ${identityNumberForLog(item.identityNumber)} left the list; hash dropped.`,
      );
    } else if (!isMissing(stored[SessionHash])) {
      logInfo(`${HashTag} Session: ${identityForLog(stored)} already has a hash; kept.`);
    } else {
      stored[SessionHash] = item.hash;
      logInfo(`${HashTag} Hash added to session: ${identityForLog(stored)}`);
      added += 1;
    }
  }
  return writeSessionList(read.sessions, 'buildHash') && added > 0;
}

/** True when at least one account received a hash in this pass. */
export async function buildHash(screen?: ScreenEvents): Promise<boolean> {
  logInfo(`${HashTag} Going to build HASH to all existing users:`);
  let result = false;
  const obtained: ObtainedHash[] = [];
  let listRead = false;
  try {
    const read = readSessionList('buildHash');
    if (read.kind === 'damaged') {
      logWarning(`${HashTag} No hash requested: the stored SessionList cannot be read.`);
    } else if (read.kind === 'list') {
      listRead = true;
      for (const session of read.sessions) {
        logInfo(`${HashTag} Session: ${identityForLog(session)} HASH:  API: `);
        if (isMissing(session[SessionHash]) && hasValue(session[SessionAPIkey])) {
          const hash = await requestHash(session);
          if (hash !== undefined) {
            obtained.push({
              seed: session[SessionSeed],
              identityNumber: session[SessionIdentityNumber],
              hash,
            });
          }
        }
      }
    }
  } catch (error) {
    // A reply that cannot be read ends the pass; the hashes already obtained are still kept.
    logException(`${HashTag} Exception occurred: ${messageOf(error)}`);
  }
  try {
    if (listRead) {
      result = storeObtainedHashes(obtained);
    }
  } catch (error) {
    logException(`${HashTag} Exception occurred: ${messageOf(error)}`);
    result = false;
  }
  screen?.emit(EventLoadingHide);
  logInfo(`${HashTag} Function worked: ${String(result)}`);
  return result;
}
