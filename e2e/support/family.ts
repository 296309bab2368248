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
import { serviceUrl } from './session';

function storedAccount(student: DemoStudent): Record<string, unknown> {
  const school = schoolOf(student);
  return {
    active: false,
    url: serviceUrl(),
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
  };
}

/** Store entries of a prepared phone holding these accounts, with no PIN chosen yet. */
export function familyStore(
  students: readonly DemoStudent[],
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    isNewVersion: 'true',
    preftDataNumber: '15',
    sessionList: JSON.stringify(students.map(storedAccount)),
    ...extra,
  };
}
