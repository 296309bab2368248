// The "other-student" fault: the service answers a student's request with another student's
// data, as a confused service might, so the app's refusal of a reply meant for another account
// can be tried.
import { demoStudents, type DemoStudent } from './accounts';

export const OtherStudentMode = 'other-student';
/** The fault's member naming, by NIF, the student whose data are sent. */
export const MemberStudent = 'student';

/** An error text for a "student" member that names no demo student, or nothing when it is fine. */
export function otherStudentError(student: unknown): string | undefined {
  if (student === undefined || demoStudents.some((s) => s.nif === student)) {
    return undefined;
  }
  return `"${MemberStudent}" must be the NIF of a demo student.`;
}

/** Whose data answer a request of `asked`: the one the fault names, or the next in the table. */
export function studentAnswering(asked: DemoStudent, fault: { student?: string }): DemoStudent {
  const named = demoStudents.find((s) => s.nif === fault.student);
  if (named) {
    return named;
  }
  const index = demoStudents.indexOf(asked);
  return demoStudents[(index + 1) % demoStudents.length] ?? asked;
}
