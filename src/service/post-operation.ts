// The steps every account service operation shares: loading events around one POST for the
// active account, a connectivity probe, and reading a 200 reply before anything is stored.
import { getActiveSession, type StoredSession } from '../accounts/session-list';
import {
  SessionAPIkey,
  SessionHash,
  SessionIdentityNumber,
  SessionSchoolCode,
  SessionSeed,
  SessionURL,
  sameValue,
} from '../accounts/session';
import { logException, logInfo, logWarning } from '../logger';
import { EventLoadingHide, EventLoadingShow, type ScreenEvents } from '../screen-events';
import { jsonToObj, objToJson } from '../storage/json';
import { inBackgroundPlace } from './background-slots';
import { CheckConn } from './check-conn';
import { httpPOSTRequestWithoutCrentials } from './http-request-helper';
import { HeaderApiKey, respHttpCodeOK, wireHash, wireToken } from './protocol';
import {
  RequestAbortedError,
  respError,
  respReqBody,
  respReqListHeaders,
  respReqUrl,
  respResponse,
  respStatus,
  responseLogForm,
  type Response,
} from './response';

export const NoActiveAccountError = 'No active account';
export const ReplyNotJsonError = 'Reply is not JSON';
export const ReplyUnexpectedError = 'Reply has an unexpected form';
export const ReplyNotStoredError = 'Reply could not be stored';
export const OperationFailedError = 'Request could not be made';
export const NoBalanceError = 'Reply has no balance';
export const ReplyNotListError = 'Reply is not a list';
export const AccountChangedError = 'Another account is signed in now';

/** Stores what the app keeps of a decoded 200 reply; an error text when it could not. */
export type ReplyReader = (reply: unknown, session: StoredSession) => string | undefined;

/** How a caller that does not wait on the screen asks for a list (see `inBackground`). */
export interface ReadOptions {
  inBackground?: boolean;
  /** Makes it a background request: sent when a place is free, aborted with the signal. */
  signal?: AbortSignal;
}

type Members = ReadonlyArray<readonly [string, unknown]>;

export interface ServiceOperation {
  /** Tag of the operation's own lines. */
  tag: string;
  /** Logged at each call, once the loading-show has gone to the screen. */
  entryLines?: readonly string[];
  path: string;
  /**
   * Endpoint members sent after "hash" and "token", in order; given as a function where one is
   * read from the store, so that a failing read ends the operation like any other failure.
   */
  members?: Members | (() => Members);
  /** When set, the record is logged behind these tags once the reply is in. */
  recordTag?: string;
  /** Absent for an operation whose reply the app does not read. */
  readReply?: ReplyReader;
  /** Sent for this account, with its own credentials, instead of the active one. */
  account?: StoredSession;
  /**
   * Sent while the user may already have moved on (Home's today rows): the reply is read only
   * when it is a list and its account is still the active one.
   */
  inBackground?: boolean;
  /**
   * A request nobody waits on: it waits for one of the app's few background places, and the
   * signal aborts it (unsent, or its reply dropped unread), so it stores nothing.
   */
  signal?: AbortSignal;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function failedRecord(path: string, error: string): Response {
  const record = {} as Response;
  record[respReqUrl] = path;
  record[respReqListHeaders] = {};
  record[respError] = error;
  record[respReqBody] = null;
  return record;
}

function requestBody(session: StoredSession, members: Members): string {
  // Sent as stored: an account without a hash sends whatever its "hash" holds (null included).
  const body: Record<string, unknown> = {
    [wireHash]: session[SessionHash] ?? null,
    [wireToken]: session[SessionSchoolCode] ?? null,
  };
  for (const [name, value] of members) {
    body[name] = value;
  }
  return objToJson(body);
}

function membersOf({ members }: ServiceOperation): Members {
  return typeof members === 'function' ? members() : (members ?? []);
}

function readReplyOf(
  tag: string,
  record: Response,
  session: StoredSession,
  reader: ReplyReader,
): string | undefined {
  let decoded: unknown;
  try {
    decoded = jsonToObj(record[respResponse] ?? '');
  } catch {
    return ReplyNotJsonError;
  }
  try {
    return reader(decoded, session);
  } catch (error) {
    logException(`${tag} Reply not stored: ${(error as Error)?.message}`);
    return ReplyNotStoredError;
  }
}

/** Whether a background reply may still be read: a list, for the account signed in now. */
function backgroundProblem(reply: unknown, session: StoredSession): string | undefined {
  if (!Array.isArray(reply)) {
    return ReplyNotListError;
  }
  const active = getActiveSession();
  const same =
    active !== undefined &&
    sameValue(active[SessionIdentityNumber], session[SessionIdentityNumber]) &&
    sameValue(active[SessionSeed], session[SessionSeed]);
  return same ? undefined : AccountChangedError;
}

async function sendFor(operation: ServiceOperation): Promise<Response> {
  CheckConn.checkConnection();
  const session = operation.account ?? getActiveSession();
  if (session === undefined) {
    logWarning(`${operation.tag} No active account: no request sent.`);
    return failedRecord(operation.path, NoActiveAccountError);
  }
  const { signal } = operation;
  const url = textOf(session[SessionURL]) + operation.path;
  const send = () =>
    httpPOSTRequestWithoutCrentials(
      url,
      requestBody(session, membersOf(operation)),
      { [HeaderApiKey]: textOf(session[SessionAPIkey]) },
      { signal },
    );
  const record =
    signal === undefined
      ? await send()
      : ((await inBackgroundPlace(signal, send)) ?? failedRecord(url, RequestAbortedError));
  if (operation.recordTag !== undefined) {
    logInfo(
      `${operation.recordTag} Received response from httpPOSTRequest: ${responseLogForm(record)}`,
    );
  }
  if (record[respStatus] === respHttpCodeOK && operation.readReply !== undefined) {
    const reader = operation.readReply;
    const problem = readReplyOf(
      operation.tag,
      record,
      session,
      operation.inBackground
        ? (reply, sent) => backgroundProblem(reply, sent) ?? reader(reply, sent)
        : reader,
    );
    if (problem !== undefined) {
      logWarning(`${operation.tag} Reply not used: ${problem}.`);
      record[respError] = problem;
    }
  }
  return record;
}

/** Resolves the exchange's record; the loading-hide owed to the screen is sent on every path. */
export async function runServiceOperation(
  operation: ServiceOperation,
  screen?: ScreenEvents,
): Promise<Response> {
  screen?.emit(EventLoadingShow);
  try {
    for (const line of operation.entryLines ?? []) {
      logInfo(line);
    }
    return await sendFor(operation);
  } catch (error) {
    logException(`${operation.tag} Exception occurred: ${(error as Error)?.message}`);
    return failedRecord(operation.path, OperationFailedError);
  } finally {
    screen?.emit(EventLoadingHide);
  }
}

/** Error text for a refused cache write; nothing when it was stored. */
export function storedOrError(stored: boolean): string | undefined {
  return stored ? undefined : ReplyNotStoredError;
}
