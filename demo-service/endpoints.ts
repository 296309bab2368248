import type { Hono } from 'hono';

import { demoStudents, findStudent, schoolOf, type DemoStudent } from './accounts';
import { buildAccesses, madeUpAccess } from './accesses';
import { buildStudentHash, findStudentByHash, schoolCodeOfApiKey } from './credentials';
import { localDayNumber, localMinutes, parseDayText } from './day-number';
import { withMarkupTexts } from './markup';
import { buildMovements, madeUpMovement } from './movements';
import { OtherStudentMode, studentAnswering } from './other-student';
import { faultyPage, type ListRow, type RowMaker } from './paging-faults';
import { buildPhotoBase64 } from './photo';
import {
  errorReply,
  isRecord,
  readJson,
  type DemoContext,
  type DemoEnv,
  type DemoState,
} from './state';
import {
  HeaderApiKey,
  MemberCancel,
  MemberDate,
  MemberEndDate,
  MemberHash,
  MemberLimit,
  MemberMessage,
  MemberOffset,
  MemberReserve,
  MemberResult,
  MemberStartDate,
  MemberToken,
  PathAccessList,
  PathDocumentList,
  PathEntityList,
  PathMealsAvailable,
  PathMealsList,
  PathMealsUpdate,
  PathTokenGenerate,
  QueryNumber,
  QueryToken,
  ResultOk,
} from './wire';

type Body = Record<string, unknown>;
type StudentHandler = (
  c: DemoContext,
  student: DemoStudent,
  body: Body,
  today: number,
) => Response | Promise<Response>;

/** The profile reply, members in the order the service sends them. */
export interface EntityReply {
  nif: string;
  name: string;
  email: string;
  photo: string;
  numclient: string;
  numprocess: string;
  companyFullName: string;
  companyShortName: string;
  balance: number;
}

const TokenPattern = /^(\d{3})-(.+)$/;
const DefaultLimit = 15;
const MaxRangeDays = 370;
const RefusalText = 'Phone number or key entry not recognised.';

function reply(c: DemoContext, state: DemoState, value: unknown): Response {
  return c.json(state.markupOn ? withMarkupTexts(value, state.markupPayloads) : value);
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
    return value;
  }
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function pageOf<T extends ListRow>(
  c: DemoContext,
  state: DemoState,
  body: Body,
  list: T[],
  make: RowMaker<T>,
): Response {
  const limit = body[MemberLimit] === undefined ? DefaultLimit : wholeNumber(body[MemberLimit]);
  const offset = body[MemberOffset] === undefined ? 0 : wholeNumber(body[MemberOffset]);
  if (limit === undefined || offset === undefined) {
    return errorReply(c, 400, '"limit" and "offset" must be whole numbers.');
  }
  const fault = c.get('pagingFault');
  return reply(
    c,
    state,
    fault === undefined
      ? list.slice(offset, offset + limit)
      : faultyPage(fault, list, offset, limit, make, state.now()),
  );
}

function asList(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : undefined;
}

/** Checks the API key, the body and the hash, and hands the handler the hash's student. */
function forStudent(state: DemoState, handler: StudentHandler) {
  return async (c: DemoContext): Promise<Response> => {
    const keySchool = schoolCodeOfApiKey(state.login, c.req.header(HeaderApiKey));
    if (keySchool === undefined) {
      return errorReply(c, 401, 'Missing or invalid API key.');
    }
    const parsed = readJson(await c.req.text());
    if (!parsed || !isRecord(parsed.value)) {
      return errorReply(c, 400, 'The body must be a JSON object.');
    }
    const body = parsed.value;
    const student = findStudentByHash(state.secret, demoStudents, body[MemberHash]);
    if (!student || body[MemberToken] !== student.schoolCode || keySchool !== student.schoolCode) {
      return errorReply(c, 401, 'The hash, school code and API key do not belong together.');
    }
    const other = state.faults.take(
      new URL(c.req.url).pathname,
      (f) => f.mode === OtherStudentMode,
    );
    const answered = other ? studentAnswering(student, other) : student;
    return handler(c, answered, body, localDayNumber(state.now()));
  };
}

function tokenGenerate(state: DemoState) {
  return (c: DemoContext): Response => {
    const keySchool = schoolCodeOfApiKey(state.login, c.req.header(HeaderApiKey));
    if (keySchool === undefined) {
      return errorReply(c, 401, 'Missing or invalid API key.');
    }
    const phone = c.req.query(QueryNumber) ?? '';
    const match = TokenPattern.exec(c.req.query(QueryToken) ?? '');
    if (!match) {
      return c.json({ [MemberMessage]: RefusalText });
    }
    const [, schoolCode = '', validationKey = ''] = match;
    if (schoolCode !== keySchool) {
      return errorReply(c, 401, 'The API key was issued for another school.');
    }
    const student = findStudent(phone, schoolCode, validationKey);
    return student
      ? c.json({ [MemberHash]: buildStudentHash(state.secret, student, { phone, validationKey }) })
      : c.json({ [MemberMessage]: RefusalText });
  };
}

export function addServiceRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.get(PathTokenGenerate, tokenGenerate(state));

  app.post(
    PathEntityList,
    forStudent(state, (c, student) => {
      const school = schoolOf(student);
      const entity: EntityReply = {
        nif: student.nif,
        name: student.name,
        email: student.email,
        photo: buildPhotoBase64(student.photoColour),
        numclient: student.numClient,
        numprocess: student.numProcess,
        companyFullName: school.fullName,
        companyShortName: school.shortName,
        balance: state.changes.balanceOf(student),
      };
      return reply(c, state, entity);
    }),
  );

  app.post(
    PathDocumentList,
    forStudent(state, (c, student, body) =>
      pageOf(
        c,
        state,
        body,
        buildMovements(student, state.now(), state.historyLength),
        madeUpMovement,
      ),
    ),
  );

  app.post(
    PathAccessList,
    forStudent(state, (c, student, body, today) =>
      pageOf(
        c,
        state,
        body,
        state.changes.withAddedAccesses(
          student,
          buildAccesses(student, today, localMinutes(state.now()), state.historyLength),
        ),
        madeUpAccess,
      ),
    ),
  );

  app.post(
    PathMealsList,
    forStudent(state, (c, student, body, today) => {
      const first = parseDayText(body[MemberStartDate]);
      const last = parseDayText(body[MemberEndDate]);
      if (first === undefined || last === undefined || last < first) {
        return errorReply(c, 400, '"startDate" and "endDate" must be days, in order.');
      }
      if (last - first > MaxRangeDays) {
        return errorReply(c, 400, `A range holds at most ${MaxRangeDays} days.`);
      }
      return reply(c, state, state.meals.mealsList(student, first, last, today));
    }),
  );

  app.post(
    PathMealsAvailable,
    forStudent(state, (c, student, body, today) => {
      const day = parseDayText(body[MemberDate]);
      if (day === undefined) {
        return errorReply(c, 400, '"date" must be a day "YYYY-MM-DD".');
      }
      return reply(c, state, state.meals.dayMeals(student, day, today));
    }),
  );

  app.post(
    PathMealsUpdate,
    forStudent(state, (c, student, body, today) => {
      const day = parseDayText(body[MemberDate]);
      const reserve = asList(body[MemberReserve]);
      const cancel = asList(body[MemberCancel]);
      if (day === undefined || !reserve || !cancel) {
        return errorReply(c, 400, '"date" must be a day and "reserve", "cancel" lists.');
      }
      const outcome = state.meals.update(student, day, today, reserve, cancel);
      return outcome.ok ? c.json({ [MemberResult]: ResultOk }) : errorReply(c, 409, outcome.reason);
    }),
  );
}
