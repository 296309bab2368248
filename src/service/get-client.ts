// Client data and balance of the active account, fetched at sign-in.
import { recordLastBalance } from '../accounts/last-balances';
import { updateSessionList, type StoredSession } from '../accounts/session-list';
import {
  SessionEmail,
  SessionIdentityNumber,
  SessionName,
  SessionNumClient,
  SessionNumProcess,
  SessionPhotoBytes,
  SessionSchoolName,
  SessionSchoolShortName,
  SessionSeed,
  hasValue,
  type Session,
} from '../accounts/session';
import { knownIdentityNumber } from '../accounts/account-identity';
import { logWarning } from '../logger';
import type { ScreenEvents } from '../screen-events';
import { toBalanceText } from '../storage/amounts';
import { setTempBalance } from '../storage/temporary-variables';
import { isRecord } from '../storage/json';
import { runServiceOperation, storedOrError, ReplyUnexpectedError } from './post-operation';
import {
  entityBalance,
  entityCompanyFullName,
  entityCompanyShortName,
  entityEmail,
  entityName,
  entityNif,
  entityNumClient,
  entityNumProcess,
  entityPhoto,
  urlEntityList,
} from './protocol';
import { replyAccountProblem } from './reply-account';
import type { Response } from './response';

export const AccountNotUpdatedError = 'Account not updated';

/** Reply field → account key, in the order they are taken over (the identity number apart). */
const EntityFields: ReadonlyArray<readonly [string, keyof Session]> = [
  [entityName, SessionName],
  [entityEmail, SessionEmail],
  [entityPhoto, SessionPhotoBytes],
  [entityNumClient, SessionNumClient],
  [entityNumProcess, SessionNumProcess],
  [entityCompanyFullName, SessionSchoolName],
  [entityCompanyShortName, SessionSchoolShortName],
];

/**
 * Only the reply's fields and what finds the stored record (seed, identity) are passed on, so
 * whatever another flow stored while the request was out (activity, credentials) stays. The
 * identity number is the account's own; the reply's only while the account has none yet.
 */
function clientUpdate(reply: Record<string, unknown>, session: StoredSession): Session {
  const update: Record<string, unknown> = {
    [SessionIdentityNumber]:
      knownIdentityNumber(session[SessionIdentityNumber]) ?? reply[entityNif],
    [SessionSeed]: session[SessionSeed],
  };
  for (const [field, key] of EntityFields) {
    if (hasValue(reply[field])) {
      update[key] = reply[field];
    }
  }
  return update as Session;
}

function storeClient(reply: unknown, session: StoredSession): string | undefined {
  if (!isRecord(reply)) {
    return ReplyUnexpectedError;
  }
  const problem = replyAccountProblem(reply, session);
  if (problem !== undefined) {
    return problem;
  }
  const update = clientUpdate(reply, session);
  if (!updateSessionList(update)) {
    return AccountNotUpdatedError;
  }
  const balance = toBalanceText(reply[entityBalance]);
  if (balance === undefined) {
    // The Home screen finds no balance and asks for it.
    logWarning('[GetClient] Reply has no readable balance; none cached.');
    return undefined;
  }
  recordLastBalance(update[SessionIdentityNumber], balance);
  return storedOrError(setTempBalance(balance));
}

export const GetClient = {
  async build(screen?: ScreenEvents): Promise<Response> {
    return runServiceOperation(
      {
        tag: '[GetClient]',
        entryLines: ['[GetClient] Entering GetClient..'],
        path: urlEntityList,
        readReply: storeClient,
      },
      screen,
    );
  },
};
