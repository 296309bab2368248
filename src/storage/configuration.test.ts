import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import * as config from './configuration';

type TextAccessors = [key: string, get: () => string | undefined, set: (v: string) => boolean];

const textSettings: TextAccessors[] = [
  ['version', config.getConfigurationVersion, config.setConfigurationVersion],
  ['language', config.getConfigurationLanguage, config.setConfigurationLanguage],
  ['sessionList', config.getConfigurationSessionList, config.setConfigurationSessionList],
  ['pin', config.getConfigurationPin, config.setConfigurationPin],
  ['phoneNumber', config.getConfigurationPhoneNumber, config.setConfigurationPhoneNumber],
  ['token', config.getConfigurationToken, config.setConfigurationToken],
  [
    'preftDataNumber',
    config.getConfigurationPrefsDataNumber,
    config.setConfigurationPrefsDataNumber,
  ],
  ['xml', config.getConfigurationXML, config.setConfigurationXML],
  ['about', config.getConfigurationAbout, config.setConfigurationAbout],
  ['companyId', config.getConfigurationCompanyID, config.setConfigurationCompanyID],
  ['entity', config.getConfigurationEntity, config.setConfigurationEntity],
  ['hasConnection', config.getConfigurationHasConnection, config.setConfigurationHasConnection],
  [
    'lowBalanceThreshold',
    config.getConfigurationLowBalanceThreshold,
    config.setConfigurationLowBalanceThreshold,
  ],
];

type FlagAccessors = [key: string, get: () => boolean, set: (v: boolean) => boolean];

const flags: FlagAccessors[] = [
  ['isNewVersion', config.getConfigurationIsNewVersion, config.setConfigurationIsNewVersion],
  ['isDebug', config.getConfigurationIsDebug, config.setConfigurationIsDebug],
];

describe('configuration store', () => {
  let platform: FakePlatform;
  let log = captureLog();

  beforeEach(() => {
    platform = useFakePlatform();
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('gives no value for every setting on a new installation, and false for both flags', () => {
    for (const [, get] of textSettings) {
      expect(get()).toBeUndefined();
    }
    for (const [, get] of flags) {
      expect(get()).toBe(false);
    }
  });

  it.each(textSettings)('keeps "%s" under its own key', (key, get, set) => {
    expect(set('value of ' + key)).toBe(true);
    expect(platform.store.snapshot()).toEqual({ [key]: 'value of ' + key });
    expect(get()).toBe('value of ' + key);
  });

  it('tells a stored empty text from an absent key', () => {
    config.setConfigurationPin('');
    expect(config.getConfigurationPin()).toBe('');
  });

  it('stores the page size given as a number as its text, under "preftDataNumber" only', () => {
    config.setConfigurationPrefsDataNumber(15);
    expect(config.getConfigurationPrefsDataNumber()).toBe('15');
    expect(platform.store.keys()).toEqual(['preftDataNumber']);
    expect(platform.store.get('prefsDataNumber')).toBeNull();
  });

  describe.each(flags)('flag "%s"', (key, get, set) => {
    it.each([
      [true, 'true', true],
      [false, 'false', false],
    ])('set to %s is stored as %j and read as %s', (value, text, read) => {
      set(value);
      expect(platform.store.get(key)).toBe(text);
      expect(get()).toBe(read);
    });

    it.each(['TRUE', '1', 'yes', ''])('reads a stored %j as false', (text) => {
      platform.store.set(key, text);
      expect(get()).toBe(false);
    });
  });

  describe('hasConnection', () => {
    it('stores false as "false", which is not "true"', () => {
      config.setConfigurationHasConnection(false);
      expect(config.getConfigurationHasConnection()).toBe('false');
      expect(config.getConfigurationHasConnection()).not.toBe('true');
    });

    it('logs the value given and the value read back', () => {
      config.setConfigurationHasConnection(true);
      expect(log.texts()).toEqual(['info CONFIG: hasConnection: true stored value: true']);
    });

    it('logs what is really stored when the write is refused', () => {
      config.setConfigurationHasConnection(true);
      platform.store.quota = 0;
      expect(config.setConfigurationHasConnection(false)).toBe(false);
      expect(log.has('info', 'CONFIG: hasConnection: false stored value: true')).toBe(true);
    });
  });

  it.each(textSettings)('keeps the previous "%s" when the store is full', (key, get, set) => {
    set('old');
    platform.store.quota = key.length + 'old'.length;
    expect(set('a longer value')).toBe(false);
    expect(get()).toBe('old');
  });

  it('keeps the previous flag when the store is full', () => {
    config.setConfigurationIsDebug(true);
    platform.store.quota = 0;
    expect(config.setConfigurationIsDebug(false)).toBe(false);
    expect(config.getConfigurationIsDebug()).toBe(true);
  });

  it('reads the store at every call, without caching', () => {
    config.setConfigurationLanguage('EN');
    platform.store.set('language', 'PT');
    expect(config.getConfigurationLanguage()).toBe('PT');
    platform.store.remove('language');
    expect(config.getConfigurationLanguage()).toBeUndefined();
  });
});
