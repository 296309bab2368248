// A phone that already holds several children's accounts, as after each one's first sign-in.
import { schoolOf, type DemoStudent } from '../../demo-service/accounts';
import {
  DefaultDemoSecret,
  DefaultServiceLogin,
  buildApiKey,
  buildStudentHash,
  parseServiceLogin,
} from '../../demo-service/credentials';
import { buildPhotoBase64 } from '../../demo-service/photo';

/** A child's account as its first sign-in left it; the Accounts screen sets its service URL. */
export function storedAccount(
  student: DemoStudent,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const school = schoolOf(student);
  return {
    active: false,
    url: '',
    kovAPIkey: buildApiKey(parseServiceLogin(DefaultServiceLogin), student.schoolCode),
    seed: `${student.phone}-${student.validationKey}`,
    hash: buildStudentHash(DefaultDemoSecret, student),
    identityNumber: student.nif,
    name: student.name,
    email: student.email,
    schoolName: school.fullName,
    schoolShortName: school.shortName,
    schoolCode: student.schoolCode,
    photoBytes: buildPhotoBase64(student.photoColour),
    numClient: student.numClient,
    numProcess: student.numProcess,
    ...overrides,
  };
}

/** Store entries of a prepared phone holding these accounts, with no PIN chosen yet. */
export function familyStore(
  accounts: ReadonlyArray<Record<string, unknown>>,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    isNewVersion: 'true',
    preftDataNumber: '15',
    sessionList: JSON.stringify(accounts),
    ...extra,
  };
}
