// Removing an account from the phone removes every value that belonged to it: its record
// (credentials and seed among them), the cached lists of the sign-in, its last known balance,
// the phone number last typed for it, and, for the account carried over from the earlier
// version, that version's keys.
import { forgetLastBalance } from '../../accounts/last-balances';
import { SessionIdentityNumber, SessionSeed } from '../../accounts/session';
import {
  getActiveSession,
  readSessionList,
  removeActiveSession,
} from '../../accounts/session-list';
import { logInfo } from '../../logger';
import { getPlatform } from '../../platform/current';
import {
  ConfigurationCompanyID,
  ConfigurationEntity,
  ConfigurationPhoneNumber,
  ConfigurationToken,
  ConfigurationXML,
} from '../../storage/configuration';
import {
  LegacyCompanyName,
  LegacyCompanyShortName,
  LegacyPhone,
  LegacyRestUrl,
  LegacyValidation,
} from '../../migration/earlier-keys';
import { resetTempValues } from '../../storage/temporary-variables';

const Tag = '[PreferencesCtrl][forgetActiveAccount]';
const SeedSeparator = '-';

/** The earlier version's keys that describe its one account and its credentials. */
const EarlierAccountKeys = [
  LegacyPhone,
  LegacyValidation,
  LegacyRestUrl,
  LegacyCompanyShortName,
  LegacyCompanyName,
  ConfigurationEntity,
  ConfigurationXML,
  ConfigurationToken,
  ConfigurationCompanyID,
];

function phoneOf(seed: unknown): string | undefined {
  return typeof seed === 'string' && seed.includes(SeedSeparator)
    ? seed.slice(0, seed.indexOf(SeedSeparator))
    : undefined;
}

function phonesStillListed(): string[] {
  const read = readSessionList('forgetActiveAccount');
  return read.kind === 'list' ? read.sessions.flatMap((s) => phoneOf(s[SessionSeed]) ?? []) : [];
}

/** Removes the active account and what belonged to it; false when there was none to remove. */
export function forgetActiveAccount(): boolean {
  const active = getActiveSession();
  if (!active || !removeActiveSession()) {
    return false;
  }
  resetTempValues();
  forgetLastBalance(active[SessionIdentityNumber]);
  const { store } = getPlatform();
  const seed = active[SessionSeed];
  const phone = phoneOf(seed);
  if (phone !== undefined && !phonesStillListed().includes(phone)) {
    if (store.get(ConfigurationPhoneNumber) === phone) {
      store.remove(ConfigurationPhoneNumber);
    }
  }
  const earlierSeed = `${store.get(LegacyPhone)}${SeedSeparator}${store.get(LegacyValidation)}`;
  if (seed === earlierSeed) {
    logInfo(`${Tag} Removing the earlier version's keys of this account.`);
    for (const key of EarlierAccountKeys) {
      store.remove(key);
    }
  }
  return true;
}
