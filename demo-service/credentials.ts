import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { keysOf, type DemoKey, type DemoStudent } from './accounts';

export interface ServiceLogin {
  user: string;
  password: string;
}

const KeyChannel = 'MOBILE';
const KeyExpiry = '2100-12-31 235959';
const SchoolCodePattern = /^\d{3}$/;

export const DefaultServiceLogin = 'kiosk:demo42';
export const DefaultDemoSecret = 'demo-service-local-secret';

/** "user:password" → login; the password may itself hold colons. */
export function parseServiceLogin(raw: string): ServiceLogin {
  const colon = raw.indexOf(':');
  return colon < 0
    ? { user: raw, password: '' }
    : { user: raw.slice(0, colon), password: raw.slice(colon + 1) };
}

export function buildApiKey(login: ServiceLogin, schoolCode: string): string {
  const keyText = [login.user, login.password, KeyChannel, schoolCode, KeyExpiry].join(':');
  return Buffer.from(keyText, 'utf8').toString('base64');
}

// Digests first, so texts of different lengths compare in constant time too.
export function sameSecret(a: string, b: string): boolean {
  const digestA = createHash('sha256').update(a, 'utf8').digest();
  const digestB = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(digestA, digestB);
}

/**
 * The school code an API key was issued for, or undefined when the key was not built from the
 * service login. The school code sits before the fixed expiry at the end of the key text.
 */
export function schoolCodeOfApiKey(
  login: ServiceLogin,
  apiKey: string | undefined,
): string | undefined {
  if (!apiKey) {
    return undefined;
  }
  const keyText = Buffer.from(apiKey, 'base64').toString('utf8');
  const fields = keyText.split(':');
  const schoolCode = fields.length >= 5 ? fields[fields.length - 2] : undefined;
  if (!schoolCode || !SchoolCodePattern.test(schoolCode)) {
    return undefined;
  }
  return sameSecret(apiKey, buildApiKey(login, schoolCode)) ? schoolCode : undefined;
}

/** The hash of one of the student's keys, the first unless another is given. */
export function buildStudentHash(
  secret: string,
  student: DemoStudent,
  key: DemoKey = student,
): string {
  return createHmac('sha256', secret)
    .update(`${key.phone}|${student.schoolCode}|${key.validationKey}`, 'utf8')
    .digest('hex');
}

export function findStudentByHash(
  secret: string,
  students: readonly DemoStudent[],
  hash: unknown,
): DemoStudent | undefined {
  if (typeof hash !== 'string' || hash === '') {
    return undefined;
  }
  return students.find((student) =>
    keysOf(student).some((key) => sameSecret(hash, buildStudentHash(secret, student, key))),
  );
}
