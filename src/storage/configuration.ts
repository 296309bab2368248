// The app's persistent settings: one store key each, read and written through at every access.
import { logInfo } from '../logger';
import { getPlatform } from '../platform/current';

/**
 * The texts of these constants are the stored format: changing one makes existing installations
 * read that setting as absent, with the old value left under the old key.
 */
export const ConfigurationIsNewVersion = 'isNewVersion';
export const ConfigurationIsDebug = 'isDebug';
export const ConfigurationVersion = 'version';
export const ConfigurationLang = 'language';
export const ConfigurationSessionList = 'sessionList';
export const ConfigurationPin = 'pin';
export const ConfigurationPhoneNumber = 'phoneNumber';
export const ConfigurationToken = 'token';
// Spelt with a "t": this is the key earlier installations already hold.
export const ConfigurationPrefsDataNumber = 'preftDataNumber';
export const ConfigurationXML = 'xml';
export const ConfigurationAbout = 'about';
export const ConfigurationCompanyID = 'companyId';
export const ConfigurationEntity = 'entity';
export const ConfigurationHasConnection = 'hasConnection';
/** Euros below which Home warns of a low balance; absent or not an offered step means off. */
export const ConfigurationLowBalanceThreshold = 'lowBalanceThreshold';
export const ConfigurationQuickUnlock = 'quickUnlock';

/**
 * Must stay equal to String(true), since writeText produces the stored flag and readFlag compares
 * against this constant.
 */
export const ConfigurationTrue = 'true';

/** Anything the store can keep as its text form. */
export type StoredValue = string | number | boolean;

/**
 * Turns the store's null for an absent key into undefined. An empty text is a value and is
 * returned as it is, so '' and "never set" stay distinct.
 */
function readText(key: string): string | undefined {
  // The platform is looked up on every read, so a platform installed later takes effect at once.
  const value = getPlatform().store.get(key);
  return value === null ? undefined : value;
}

/** False when the store refused the write; the previous value then stays. */
function writeText(key: string, value: StoredValue): boolean {
  // Numbers and booleans lose their type here: 15 is kept as '15' and false as 'false', and
  // readText hands back that text.
  return getPlatform().store.set(key, String(value));
}

/**
 * Anything but the exact text 'true' is false, including an absent key, 'TRUE' and '1'. A caller
 * therefore cannot tell a flag set to false from one that was never set.
 */
function readFlag(key: string): boolean {
  return readText(key) === ConfigurationTrue;
}

export function getConfigurationIsNewVersion(): boolean {
  return readFlag(ConfigurationIsNewVersion);
}

/**
 * Setting false stores the text 'false' and keeps the key. The result tells whether the write was
 * accepted, not what the flag now is.
 */
export function setConfigurationIsNewVersion(value: boolean): boolean {
  return writeText(ConfigurationIsNewVersion, value);
}

export function getConfigurationIsDebug(): boolean {
  return readFlag(ConfigurationIsDebug);
}

export function setConfigurationIsDebug(value: boolean): boolean {
  return writeText(ConfigurationIsDebug, value);
}

export function getConfigurationVersion(): string | undefined {
  return readText(ConfigurationVersion);
}

/**
 * Accepts a number as well, but the getter gives text back: 7 is read as '7'.
 */
export function setConfigurationVersion(value: StoredValue): boolean {
  return writeText(ConfigurationVersion, value);
}

export function getConfigurationLanguage(): string | undefined {
  return readText(ConfigurationLang);
}

export function setConfigurationLanguage(value: string): boolean {
  return writeText(ConfigurationLang, value);
}

export function getConfigurationSessionList(): string | undefined {
  return readText(ConfigurationSessionList);
}

/**
 * The text is stored as given; encoding the list and decoding it again are left to the callers.
 */
export function setConfigurationSessionList(value: string): boolean {
  return writeText(ConfigurationSessionList, value);
}

export function getConfigurationPin(): string | undefined {
  return readText(ConfigurationPin);
}

/**
 * An empty text is stored like any other and reads back as '', so passing '' does not make the
 * setting absent.
 */
export function setConfigurationPin(value: string): boolean {
  return writeText(ConfigurationPin, value);
}

export function getConfigurationPhoneNumber(): string | undefined {
  return readText(ConfigurationPhoneNumber);
}

export function setConfigurationPhoneNumber(value: StoredValue): boolean {
  return writeText(ConfigurationPhoneNumber, value);
}

export function getConfigurationToken(): string | undefined {
  return readText(ConfigurationToken);
}

export function setConfigurationToken(value: StoredValue): boolean {
  return writeText(ConfigurationToken, value);
}

export function getConfigurationPrefsDataNumber(): string | undefined {
  return readText(ConfigurationPrefsDataNumber);
}

/**
 * A page size of 15 is read back as '15'; nothing here checks that the text is a number.
 */
export function setConfigurationPrefsDataNumber(value: StoredValue): boolean {
  return writeText(ConfigurationPrefsDataNumber, value);
}

export function getConfigurationXML(): string | undefined {
  return readText(ConfigurationXML);
}

export function setConfigurationXML(value: string): boolean {
  return writeText(ConfigurationXML, value);
}

export function getConfigurationAbout(): string | undefined {
  return readText(ConfigurationAbout);
}

export function setConfigurationAbout(value: string): boolean {
  return writeText(ConfigurationAbout, value);
}

export function getConfigurationCompanyID(): string | undefined {
  return readText(ConfigurationCompanyID);
}

export function setConfigurationCompanyID(value: StoredValue): boolean {
  return writeText(ConfigurationCompanyID, value);
}

export function getConfigurationEntity(): string | undefined {
  return readText(ConfigurationEntity);
}

export function setConfigurationEntity(value: string): boolean {
  return writeText(ConfigurationEntity, value);
}

/**
 * Gives the stored text, not a boolean: 'false' is truthy, so compare the result with
 * ConfigurationTrue.
 */
export function getConfigurationHasConnection(): string | undefined {
  return readText(ConfigurationHasConnection);
}

/**
 * Unlike the other setters this one logs, showing both the value asked for and the value the store
 * holds afterwards.
 */
export function setConfigurationHasConnection(value: StoredValue): boolean {
  // The write has to come before the log call, which reads the key back. If false is refused over
  // a stored true, the line says "hasConnection: false stored value: true".
  const stored = writeText(ConfigurationHasConnection, value);
  // String() also covers an absent key, which is logged as the word "undefined".
  logInfo(
    `CONFIG: hasConnection: ${String(value)} stored value: ${String(readText(ConfigurationHasConnection))}`,
  );
  return stored;
}

/**
 * Returned as stored, without a check that it is a number or an offered step; the reader of the
 * setting has to decide that.
 */
export function getConfigurationLowBalanceThreshold(): string | undefined {
  return readText(ConfigurationLowBalanceThreshold);
}

export function setConfigurationLowBalanceThreshold(value: string): boolean {
  return writeText(ConfigurationLowBalanceThreshold, value);
}

/** The quick unlock record as JSON text; absent while quick unlock is off. */
export function getConfigurationQuickUnlock(): string | undefined {
  return readText(ConfigurationQuickUnlock);
}

/**
 * Expects JSON text already encoded by the caller and stores it unchecked.
 */
export function setConfigurationQuickUnlock(value: string): boolean {
  return writeText(ConfigurationQuickUnlock, value);
}

/**
 * Deletes the key instead of writing an empty text, because '' would read back as a stored value
 * and not as absent.
 */
export function removeConfigurationQuickUnlock(): void {
  getPlatform().store.remove(ConfigurationQuickUnlock);
}
