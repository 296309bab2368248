// Finding an account's three-digit school code, from the account or from its school's short name.
import { logException, logInfo } from '../logger';
import { readSessionList } from './session-list';
import {
  SessionName,
  SessionSchoolCode,
  SessionSchoolShortName,
  hasValue,
  identityForLog,
  sameValue,
} from './session';

/** Short name → code; exact, case-sensitive match, first row wins. Two schools share "036". */
export const SchoolCodeTable: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['Aldermoor', '001'],
  ['Brindle', '011'],
  ['Corvane', '014'],
  ['Dunhallow', '032'],
  ['Fairwick', '037'],
  ['Glenraven', '005'],
  ['Harrowby', '028'],
  ['Kestrow', '003'],
  ['Larkholt', '039'],
  ['Mirefield', '007'],
  ['Northwold', '009'],
  ['Oakhurst', '430'],
  ['Pennmark', '036'],
  ['Quillon', '031'],
  ['Redbarrow', '008'],
  ['Wyncombe', '036'],
  ['Thornvale', '012'],
] as const);

export function findSchoolCode(shortName: unknown): string | undefined {
  if (typeof shortName !== 'string') {
    return undefined;
  }
  return SchoolCodeTable.find(([name]) => name === shortName)?.[1];
}

const Tag = '[Session][getSessionSchoolCodeBySessionName]';

/** The code of the first account with that name: its own, else its school's; '' when none. */
export function getSessionSchoolCodeBySessionName(name: unknown): string {
  try {
    const read = readSessionList('getSessionSchoolCodeBySessionName');
    const session =
      read.kind === 'list'
        ? read.sessions.find((stored) => sameValue(stored[SessionName], name))
        : undefined;
    if (session === undefined) {
      return '';
    }
    // The child's name and school never reach the log.
    const shownName = identityForLog(session);
    logInfo(`${Tag} Found session: ${shownName}`);
    const code = session[SessionSchoolCode];
    if (hasValue(code) && String(code) !== '') {
      logInfo(`${Tag} Session: ${shownName} already has a school code: ${String(code)}`);
      return String(code);
    }
    const shortName = session[SessionSchoolShortName];
    logInfo(`${Tag} Session: ${shownName} using its school's short name.`);
    const found = findSchoolCode(shortName);
    if (found === undefined) {
      logInfo(`${Tag} Session: ${shownName} school code not found.`);
      return '';
    }
    return found;
  } catch (error) {
    logException(`${Tag} Error occurred: ${(error as Error)?.message}`);
    return '';
  }
}
