// Keys that only the earlier version wrote. "version", "pin", "token", "about", "companyId"
// and "entity" are configuration keys of the same name.
import { getPlatform } from '../platform/current';

export const LegacyNumber = 'number';
export const LegacyPhone = 'phone';
export const LegacyValidation = 'validation';
export const LegacyRestUrl = 'restUrl';
export const LegacyCompanyShortName = 'companyShortName';
export const LegacyCompanyName = 'companyName';

export const RebuildTag = '[Security][rebuildSession]';

export function readLegacy(key: string): string | undefined {
  const value = getPlatform().store.get(key);
  return value === null ? undefined : value;
}
