// Storage start-up: the first run on an installation prepares the store for several accounts,
// turning the single account of the earlier version into the first record of the list.
// The earlier version's keys are only read, never removed.
import {
  createCleanSession,
  PlaceholderIdentity,
  registerSessionSecrets,
  SessionACTIVE,
  SessionIdentityNumber,
  SessionName,
  SessionSchoolName,
  SessionSchoolShortName,
  SessionSeed,
  SessionURL,
  sessionLogForm,
  type Session,
} from '../accounts/session';
import { readSessionList, updateSessionList, writeSessionList } from '../accounts/session-list';
import { logException, logInfo, logWarning, registerSecret } from '../logger';
import { getPlatform } from '../platform/current';
import {
  getConfigurationAbout,
  getConfigurationCompanyID,
  getConfigurationEntity,
  getConfigurationIsNewVersion,
  getConfigurationLanguage,
  getConfigurationPin,
  getConfigurationToken,
  getConfigurationVersion,
  setConfigurationAbout,
  setConfigurationCompanyID,
  setConfigurationIsDebug,
  setConfigurationIsNewVersion,
  setConfigurationPhoneNumber,
  setConfigurationPin,
  setConfigurationPrefsDataNumber,
  setConfigurationToken,
  setConfigurationVersion,
  setConfigurationXML,
} from '../storage/configuration';
import { defaultAboutText } from '../storage/default-about';
import {
  EntityWSCIdentityNumber,
  EntityWSCName,
  findEntityWSC,
  readEntityWSCKeyValue,
} from './entity-wsc';

// Keys that only the earlier version wrote. "version", "pin", "token", "about", "companyId"
// and "entity" are configuration keys of the same name.
export const LegacyNumber = 'number';
export const LegacyPhone = 'phone';
export const LegacyValidation = 'validation';
export const LegacyRestUrl = 'restUrl';
export const LegacyCompanyShortName = 'companyShortName';
export const LegacyCompanyName = 'companyName';

export const DefaultPrefsDataNumber = 15;
export const UnknownVersion = '0';

const InitTag = '[Security][initSessions]';
const RebuildTag = '[Security][rebuildSession]';

function readLegacy(key: string): string | undefined {
  const value = getPlatform().store.get(key);
  return value === null ? undefined : value;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storeVersion(): Promise<void> {
  const stored = getConfigurationVersion();
  if (stored !== undefined) {
    logInfo(`${InitTag} Version: ${stored}`);
    setConfigurationVersion(stored);
    return;
  }
  try {
    const version = await getPlatform().device.readAppVersion();
    logInfo(`${InitTag} Version: ${version}`);
    setConfigurationVersion(version);
  } catch (error) {
    logWarning(`${InitTag} Failed to initialize AppVersion.. Msg: ${describe(error)}`);
    setConfigurationVersion(UnknownVersion);
  }
}

/** Name and identity number from the earlier client record, or the defaults when unreadable. */
function readClientRecord(session: Session, text: string): void {
  const xml = getPlatform().xml;
  const doc = xml.parse(text);
  if (!findEntityWSC(doc)) {
    logException(`${RebuildTag} Failed to read DOM from entityWSC, setting default values:`);
    session[SessionName] = session[SessionSeed] ?? null;
    // The name is the seed here: the line keeps its label only.
    logInfo(`${RebuildTag} name: `);
    session[SessionIdentityNumber] = PlaceholderIdentity;
    logInfo(`${RebuildTag} identityNumber: ${PlaceholderIdentity}`);
    return;
  }
  session[SessionName] = readEntityWSCKeyValue(EntityWSCName, doc) ?? null;
  session[SessionIdentityNumber] = readEntityWSCKeyValue(EntityWSCIdentityNumber, doc) ?? null;
}

/** A new list with the record, or the matching stored record updated; false when not stored. */
function storeMigratedSession(session: Session): boolean {
  const read = readSessionList('rebuildSession');
  if (read.kind === 'damaged') {
    logWarning(`${RebuildTag} Session was not stored: the stored SessionList is damaged.`);
    return false;
  }
  if (read.kind === 'absent') {
    logInfo(`${RebuildTag} Setting new SessionList.`);
    return writeSessionList([session], 'rebuildSession');
  }
  logInfo(`${RebuildTag} Updating SessionList.`);
  if (!updateSessionList(session)) {
    logWarning(`${RebuildTag} Session was not stored: no stored record matches it.`);
    return false;
  }
  return true;
}

/** Fills the clean record from the earlier version's keys and stores it when they are complete. */
export function rebuildSession(session: Session): void {
  session[SessionACTIVE] = true;
  logInfo(`${RebuildTag} Rebuilding session: ${sessionLogForm(session)}`);

  let complete = true;
  const phone = readLegacy(LegacyPhone);
  if (phone !== undefined) {
    setConfigurationPhoneNumber(phone);
    const validation = readLegacy(LegacyValidation);
    if (validation !== undefined) {
      registerSecret(validation);
      session[SessionSeed] = `${phone}-${validation}`;
      registerSessionSecrets(session);
    }
  } else {
    complete = false;
  }

  const restUrl = readLegacy(LegacyRestUrl);
  if (complete && restUrl !== undefined) {
    session[SessionURL] = restUrl;
  } else {
    complete = false;
  }

  const entity = getConfigurationEntity();
  if (complete && entity !== undefined) {
    setConfigurationXML(entity);
    // Parsed from the source text: a refused copy would leave an older "xml" behind.
    readClientRecord(session, entity);
  }

  const shortName = readLegacy(LegacyCompanyShortName);
  if (complete && shortName !== undefined) {
    session[SessionSchoolShortName] = shortName;
  } else {
    complete = false;
  }

  const schoolName = readLegacy(LegacyCompanyName);
  if (complete && schoolName !== undefined) {
    session[SessionSchoolName] = schoolName;
  } else {
    complete = false;
  }

  if (!complete) {
    logWarning(`${RebuildTag} Session was not created..`);
    return;
  }
  if (storeMigratedSession(session)) {
    logInfo(`${RebuildTag} Session was created: ${sessionLogForm(session)}`);
  }
}

function carryOverOldValues(): void {
  logInfo(`${InitTag} Reading old values:`);
  const pin = getConfigurationPin();
  if (pin !== undefined) {
    setConfigurationPin(pin);
  }
  const token = getConfigurationToken();
  if (token !== undefined) {
    setConfigurationToken(token);
  }
  setConfigurationPrefsDataNumber(readLegacy(LegacyNumber) ?? DefaultPrefsDataNumber);
  setConfigurationAbout(getConfigurationAbout() ?? defaultAboutText());
  const companyId = getConfigurationCompanyID();
  if (companyId !== undefined) {
    setConfigurationCompanyID(companyId);
  }
}

async function migrate(): Promise<void> {
  logInfo(`${InitTag} Preparing Phone to use Newer Version (MultiAccount)`);
  logInfo(`${InitTag} Language: ${getConfigurationLanguage()}`);
  await storeVersion();
  rebuildSession(createCleanSession());
  carryOverOldValues();
  setConfigurationIsNewVersion(true);
}

// Frames built while the version is being read share the one migration under way.
let running: Promise<void> | null = null;

/** Run by every new frame; migrates only while the store is not yet marked prepared. */
export async function initSessions(): Promise<void> {
  setConfigurationIsDebug(true);
  const prepared = getConfigurationIsNewVersion();
  logInfo(`${InitTag} New Version: ${prepared}`);
  if (prepared) {
    return;
  }
  running ??= migrate().finally(() => {
    running = null;
  });
  await running;
}
