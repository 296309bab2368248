// The earlier version's single account, read from its keys into the clean record, which is
// stored when the keys are complete. Loaded only when the store holds the earlier phone number.
import {
  PlaceholderIdentity,
  registerSessionSecrets,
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
  getConfigurationEntity,
  setConfigurationPhoneNumber,
  setConfigurationXML,
} from '../storage/configuration';
import {
  LegacyCompanyName,
  LegacyCompanyShortName,
  LegacyPhone,
  LegacyRestUrl,
  LegacyValidation,
  readLegacy,
  RebuildTag,
} from './earlier-keys';
import {
  EntityWSCIdentityNumber,
  EntityWSCName,
  findEntityWSC,
  readEntityWSCKeyValue,
} from './entity-wsc';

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

/** Steps after the active mark, for a record whose earlier keys hold a phone number. */
export function rebuildEarlierAccount(session: Session): void {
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
