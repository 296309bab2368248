// The housekeeping of every entry of the Accounts screen: each stored account gets the record's
// defaults, the default service address and a school code where it has none, and is made
// inactive. Its log lines carry the screen's name, as they always have.
import { logInfo } from '../logger';
import { getSessionSchoolCodeBySessionName } from './school-codes';
import {
  defaultSessionURL,
  hasValue,
  identityNumberForLog,
  SessionACTIVE,
  SessionIdentityNumber,
  SessionName,
  SessionSchoolCode,
  SessionURL,
  sessionListLogForm,
} from './session';
import {
  readSessionList,
  reBuildSession,
  updateSessionList,
  type StoredSession,
} from './session-list';

const Caller = 'AccountsCtrl';
const Tag = `[${Caller}]`;

/** Repairs every stored account in stored order; a list that cannot be read is left as it is. */
export function repairStoredAccounts(): void {
  const read = readSessionList(Caller);
  if (read.kind !== 'list') {
    return;
  }
  logInfo(`${Tag} Cleaning all SessionsActives from SessionList.`);
  logInfo(sessionListLogForm(read.sessions));
  logInfo(`${Tag} List Size: ${read.sessions.length}`);
  for (const account of read.sessions) {
    repairAccount(account);
  }
}

function repairAccount(account: StoredSession): void {
  logInfo(`${Tag} Found Session: ${identityNumberForLog(account[SessionIdentityNumber])}`);
  reBuildSession(account);
  account[SessionURL] = defaultSessionURL;
  const code = account[SessionSchoolCode];
  if (!hasValue(code) || code === '') {
    const found = getSessionSchoolCodeBySessionName(account[SessionName]);
    logInfo(`${Tag} Going to store school code: ${found}`);
    account[SessionSchoolCode] = found;
  }
  account[SessionACTIVE] = false;
  updateSessionList(account);
}
