// The app's only HTTP speaker: one request in, one `Response` record out, never a rejection.
import { logException, logInfo, registerSecret } from '../logger';
import { getPlatform } from '../platform/current';
import type { HttpMethod, HttpOutcome } from '../platform/types';
import { settings } from '../settings';
import {
  ContentTypeJson,
  HeaderContentType,
  urlAnd,
  urlKeyNumber,
  urlKeyStart,
  urlKeyToken,
  urlTokenGenerate,
} from './protocol';
import { headerValueForLog, urlForLog, withoutTokenValue } from './redact';
import {
  RequestAbortedError,
  respError,
  respReqBody,
  respReqListHeaders,
  respReqUrl,
  respResponse,
  respStatus,
  respStatusText,
  type HeaderMap,
  type Response,
} from './response';

export * from './protocol';

const TagModule = '[HttpRequestHelper]';
const TagGet = '[httpGETRequestWithoutCredentials]';
const TagPost = '[httpPOSTRequestWithoutCredentials]';

export const NoReplyErrorPrefix = 'Check connection with the URL: ';
export const InsecureUrlMessage = 'Refused URL: the service must be reached over https';
export const MalformedUrlMessage = 'Invalid URL';

function isLoopbackHost(hostname: string): boolean {
  // URL normalises IPv4 hosts ("127.1" → "127.0.0.1") and keeps IPv6 in brackets.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Why the URL may not be requested, or undefined when it may. */
function refusalOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return MalformedUrlMessage;
  }
  if (parsed.protocol === 'https:') {
    return undefined;
  }
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) {
    return undefined;
  }
  return InsecureUrlMessage;
}

export interface RequestOptions {
  /** Aborts the request; whatever it brings is dropped unread. */
  signal?: AbortSignal;
}

/** The platform's outcome, or "aborted" as soon as the signal says so, whatever the platform does. */
function untilAborted(exchange: Promise<HttpOutcome>, signal?: AbortSignal): Promise<HttpOutcome> {
  if (signal === undefined) {
    return exchange;
  }
  let stop = () => {};
  const aborted = new Promise<HttpOutcome>((resolve) => {
    stop = () => resolve({ kind: 'aborted' });
    signal.addEventListener('abort', stop, { once: true });
  });
  return Promise.race([exchange, aborted]).finally(() => signal.removeEventListener('abort', stop));
}

async function sendRequest(
  method: HttpMethod,
  tag: string,
  url: string,
  body: string | null | undefined,
  headers: HeaderMap,
  { signal }: RequestOptions = {},
): Promise<Response> {
  const record = {} as Response;
  record[respReqUrl] = url;

  const sent: Array<[string, string]> =
    method === 'POST' ? [[HeaderContentType, ContentTypeJson]] : [];
  for (const [name, value] of Object.entries(headers)) {
    if (headerValueForLog(name, value) !== value) {
      registerSecret(value);
    }
    logInfo(`${tag} Setting Headers Key: ${name} Value: ${headerValueForLog(name, value)}`);
    sent.push([name, value]);
  }
  record[respReqListHeaders] = { ...headers };
  withoutTokenValue(url, registerSecret);

  const refusal = refusalOf(url);
  let outcome: HttpOutcome;
  if (refusal !== undefined) {
    outcome = { kind: 'invalid', message: refusal };
  } else if (signal?.aborted) {
    outcome = { kind: 'aborted' };
  } else {
    try {
      outcome = await untilAborted(
        getPlatform().http.send({
          method,
          url,
          headers: sent,
          body: body ?? null,
          timeoutMs: settings.httpTimeoutMs,
          signal,
        }),
        signal,
      );
    } catch (error) {
      outcome = { kind: 'invalid', message: (error as Error)?.message ?? String(error) };
    }
    // A reply that came as the request was being aborted is not read either.
    if (signal?.aborted) {
      outcome = { kind: 'aborted' };
    }
  }

  if (outcome.kind === 'aborted') {
    logInfo(`${tag} Aborted: nobody waits for the reply any more.`);
    record[respError] = RequestAbortedError;
  } else if (outcome.kind === 'reply') {
    logInfo(`${tag} On Load Listened:`);
    record[respStatus] = outcome.status;
    record[respStatusText] = outcome.statusText;
    record[respResponse] = outcome.body ?? '';
  } else if (outcome.kind === 'no-reply') {
    logInfo(`${tag} On Error Listened:`);
    record[respError] = NoReplyErrorPrefix + url;
  } else {
    logException(`${tag} Exception ocurred: ${urlForLog(outcome.message)}`);
    record[respError] = outcome.message;
  }
  record[respReqBody] = body ?? null;
  return record;
}

/** GET with the caller's headers only; resolves a record whatever happens. */
export function httpGETRequestWithoutCredentials(
  url: string,
  body: string | null | undefined,
  headers: HeaderMap,
): Promise<Response> {
  return sendRequest('GET', TagModule + TagGet, url, body, headers);
}

/** POST of a JSON body; "Content-type" goes out first, before the caller's headers. */
export function httpPOSTRequestWithoutCrentials(
  url: string,
  body: string | null | undefined,
  headers: HeaderMap,
  options: RequestOptions = {},
): Promise<Response> {
  return sendRequest('POST', TagModule + TagPost, url, body, headers, options);
}

/** Query values are percent-encoded; digits and the hyphen pass as they are. */
export function getTokenGenerateFullURL(
  base: string,
  phone: string,
  schoolCode: string,
  validationKey: string,
): string {
  return (
    base +
    urlTokenGenerate +
    urlKeyStart +
    urlKeyNumber +
    encodeURIComponent(phone) +
    urlAnd +
    urlKeyToken +
    encodeURIComponent(schoolCode) +
    '-' +
    encodeURIComponent(validationKey)
  );
}
