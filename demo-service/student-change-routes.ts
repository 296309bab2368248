// The test switches that change a student's data (student-changes.ts), behind the admin guard.
import type { Hono } from 'hono';

import { findStudent, keyEntryOf, type DemoStudent } from './accounts';
import { errorReply, isRecord, readJson, type DemoEnv, type DemoState } from './state';
import { PathAdminAccess, PathAdminBalance } from './wire';

const MemberPhone = 'phone';
const MemberKeyEntry = 'keyEntry';
const MemberBalance = 'balance';
const MemberDate = 'date';
const MemberDescription = 'description';
const KeyEntryPattern = /^(\d{3})-(.+)$/;
const RecordDatePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

type Body = Record<string, unknown>;

/** The student a switch names by phone number and key entry, as the kiosk hands them out. */
function studentOf(body: Body): DemoStudent | undefined {
  const match = KeyEntryPattern.exec(String(body[MemberKeyEntry] ?? ''));
  return match ? findStudent(String(body[MemberPhone] ?? ''), match[1], match[2]) : undefined;
}

async function bodyOf(text: Promise<string>): Promise<Body | undefined> {
  const parsed = readJson(await text);
  return parsed && isRecord(parsed.value) ? parsed.value : undefined;
}

/** Registered behind the admin switches' guard: loopback callers only. */
export function addStudentChangeRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.post(PathAdminBalance, async (c) => {
    const body = await bodyOf(c.req.text());
    const student = body && studentOf(body);
    const balance = body?.[MemberBalance];
    if (!student || typeof balance !== 'number' || !Number.isFinite(balance)) {
      return errorReply(
        c,
        400,
        'Expected {"phone", "keyEntry", "balance": <euros>} of a demo student.',
      );
    }
    state.changes.setBalance(student, balance);
    return c.json({ [MemberKeyEntry]: keyEntryOf(student), [MemberBalance]: balance });
  });

  app.post(PathAdminAccess, async (c) => {
    const body = await bodyOf(c.req.text());
    const student = body && studentOf(body);
    const date = body?.[MemberDate];
    const description = body?.[MemberDescription];
    if (
      !student ||
      typeof date !== 'string' ||
      !RecordDatePattern.test(date) ||
      typeof description !== 'string'
    ) {
      return errorReply(
        c,
        400,
        'Expected {"phone", "keyEntry", "date": "YYYY-MM-DD HH:MM", "description"} of a demo student.',
      );
    }
    state.changes.addAccess(student, { date, description });
    return c.json({ [MemberDate]: date, [MemberDescription]: description });
  });
}
