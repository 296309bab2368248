// Storage start-up: the first run on an installation prepares the store for several accounts,
// turning the single account of the earlier version into the first record of the list.
// The earlier version's keys are only read, never removed.
import {
  createCleanSession,
  SessionACTIVE,
  sessionLogForm,
  type Session,
} from '../accounts/session';
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import {
  getConfigurationAbout,
  getConfigurationCompanyID,
  getConfigurationIsNewVersion,
  getConfigurationLanguage,
  getConfigurationPin,
  getConfigurationToken,
  getConfigurationVersion,
  setConfigurationAbout,
  setConfigurationCompanyID,
  setConfigurationIsDebug,
  setConfigurationIsNewVersion,
  setConfigurationPin,
  setConfigurationPrefsDataNumber,
  setConfigurationToken,
  setConfigurationVersion,
} from '../storage/configuration';
import { defaultAboutText } from '../storage/default-about';
import { LegacyNumber, LegacyPhone, readLegacy, RebuildTag } from './earlier-keys';

export const DefaultPrefsDataNumber = 15;
export const UnknownVersion = '0';

const InitTag = '[Security][initSessions]';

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

/** Fills the clean record from the earlier version's keys and stores it when they are complete. */
export async function rebuildSession(session: Session): Promise<void> {
  session[SessionACTIVE] = true;
  logInfo(`${RebuildTag} Rebuilding session: ${sessionLogForm(session)}`);
  // Without the earlier phone number the earlier keys make no account: a new installation
  // never loads their reader.
  if (readLegacy(LegacyPhone) === undefined) {
    logWarning(`${RebuildTag} Session was not created..`);
    return;
  }
  const { rebuildEarlierAccount } = await import('./earlier-account');
  rebuildEarlierAccount(session);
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
  await rebuildSession(createCleanSession());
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
