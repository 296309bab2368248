// The record of one HTTP exchange, and the form in which it may be written to the log.
import { registerSecret } from '../logger';
import { objToJson } from '../storage/json';
import { respHttpCodeOK } from './protocol';
import { jsonForLog, urlForLog, withoutHeaderSecrets } from './redact';

export const respReqUrl = 'RequestedURL';
export const respReqListHeaders = 'RequestedHeaders';
export const respStatus = 'status';
export const respStatusText = 'statusText';
export const respResponse = 'response';
export const respError = 'error';
export const respReqBody = 'RequestedBody';
// Reserved names: no record is ever given them.
export const respReqTimeout = 'RequestedTimeout';
export const respMessage = 'message';

/** What a request aborted by its caller (its screen was left) ends with; it has no status. */
export const RequestAbortedError = 'Request aborted';

/** Header name to value, applied in the map's order. */
export type HeaderMap = Record<string, string>;

/**
 * Entries are written in a fixed order, which shows in the log: URL, headers, then either the
 * three reply entries or "error", then the body. "status" missing means no reply arrived.
 */
export interface Response {
  [respReqUrl]: string;
  [respReqListHeaders]: HeaderMap;
  [respStatus]?: number;
  [respStatusText]?: string;
  [respResponse]?: string;
  [respError]?: string;
  [respReqBody]: string | null;
}

export function hasReply(r: Response): boolean {
  return typeof r[respStatus] === 'number';
}

/** Aborted by its caller: there is nothing to say of it, on the screen or in the store. */
export function isAborted(r: Response): boolean {
  return !hasReply(r) && r[respError] === RequestAbortedError;
}

/** A 200 reply that the operation could also read ("error" is added when it could not). */
export function isSuccess(r: Response): boolean {
  return r[respStatus] === respHttpCodeOK && r[respError] === undefined;
}

/**
 * The record's JSON text without the API key header value, any "hash", "nif" or "email" value
 * in the sent or received body, or the token query value, and with the phone number of the
 * query masked to its last digits. The secrets are also registered, so the logger masks them
 * in any other line that would carry them.
 */
export function responseLogForm(r: Response): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(r)) {
    if (key === respReqListHeaders) {
      out[key] = withoutHeaderSecrets(value as HeaderMap, registerSecret);
    } else if (key === respReqBody || key === respResponse) {
      out[key] = typeof value === 'string' ? jsonForLog(value, registerSecret) : value;
    } else if (key === respReqUrl || key === respError) {
      // An error text may repeat the URL, and with it the validation key.
      out[key] = typeof value === 'string' ? urlForLog(value, registerSecret) : value;
    } else {
      out[key] = value;
    }
  }
  return objToJson(out);
}
