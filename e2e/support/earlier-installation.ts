// The store an installation of the earlier single-account version leaves: its student becomes
// an account without a hash, its PIN is kept in the clear until the first entry.
import { demoStudents, SchoolOakhurst } from '../../demo-service/accounts';
import { serviceUrl } from './session';

export const Rui = demoStudents.find((s) => s.phone === '961234567')!;
export const EarlierPin = '1357';

/** The keys the earlier version leaves in the store. */
export function earlierInstallation(): Record<string, string> {
  return {
    version: '1.4.2',
    pin: EarlierPin,
    token: 'earlier-token',
    number: '20',
    companyId: '77',
    phone: Rui.phone,
    validation: Rui.validationKey,
    restUrl: serviceUrl(),
    entity:
      '<?xml version="1.0" encoding="UTF-8"?><ns2:entityWSC xmlns:ns2="http://example.test/wsc">' +
      `<ns2:name>${Rui.name}</ns2:name><ns2:identityNumber>${Rui.nif}</ns2:identityNumber>` +
      '<ns2:type>STUDENT</ns2:type></ns2:entityWSC>',
    companyShortName: SchoolOakhurst.shortName,
    companyName: SchoolOakhurst.fullName,
  };
}
