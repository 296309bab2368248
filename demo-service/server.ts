/*
 * Builds a Hono application that plays a school account service with demo data, and serves it on
 * loopback. The middleware, the endpoints and the reset share one state object. A request to a
 * service path passes the preflight counter, the cache header, the cross-origin check and the size
 * limit, is then recorded, and may be delayed or answered by a fault before it reaches its
 * endpoint. Hono runs middleware in the order of registration, so that order must be kept.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { addAdminRoutes, resetState } from './admin';
import { DefaultDemoSecret, DefaultServiceLogin, parseServiceLogin } from './credentials';
import { FaultSwitch, RequestLog, type Fault } from './faults';
import { isLocalOrigin } from './local-origin';
import { loadMarkupPayloads } from './markup';
import { MealBook } from './meals';
import { isPagingFault } from './paging-faults';
import { OtherStudentMode } from './other-student';
import { StudentChanges } from './student-changes';
import { addServiceRoutes } from './endpoints';
import { errorReply, type DemoContext, type DemoEnv, type DemoState } from './state';
import {
  HeaderApiKey,
  HeaderCacheControl,
  HeaderContentType,
  MemberMessage,
  PathAccessList,
  PathDocumentList,
  PathTokenGenerate,
  ServicePaths,
} from './wire';

const ListPaths: readonly string[] = [PathDocumentList, PathAccessList];
const PreflightMethod = 'OPTIONS';
/** Replies are never kept by a cache: they are one account's data, and change. */
const NoStore = 'no-store';
/** How long a browser may reuse a preflight, in seconds. */
const PreflightMaxAgeS = 600;

/** Whether a fault applies to a request to `path`: some belong to one kind of endpoint. */
function appliesTo(fault: Fault, path: string): boolean {
  // Only the token request can be refused this way, so other paths must not use the fault up.
  if (fault.mode === 'token-refusal') {
    return path === PathTokenGenerate;
  }
  // Taken where the student is known.
  if (fault.mode === OtherStudentMode) {
    return false;
  }
  // Paging faults make sense only for the two lists. The remaining faults fit any service path.
  return !isPagingFault(fault) || ListPaths.includes(path);
}

export interface DemoServiceOptions {
  /** The service login, "user:password". */
  login?: string;
  /** Key of the hashes handed out by the token request. */
  secret?: string;
  /**
   * Whether texts start out replaced by the markup payloads; off if left out.
   */
  markup?: boolean;
  /** The clock the data are relative to. */
  now?: () => Date;
  /** How many movements and access records each student has (45–60 and 36–50 otherwise). */
  historyLength?: number;
}

export interface StartOptions extends DemoServiceOptions {
  /** 0 picks a free port. */
  port?: number;
}

/**
 * The application without a network listener, so it can also be called directly.
 */
export interface DemoService {
  app: Hono<DemoEnv>;
  state: DemoState;
  reset(): void;
}

export interface RunningDemoService {
  url: string;
  port: number;
  service: DemoService;
  close(): Promise<void>;
}

export const Loopback = '127.0.0.1';
export const DefaultPort = 8787;
const MaxBodyBytes = 64 * 1024;
const HeaderLocation = 'Location';
const NotJsonBody = '<html><body><h1>Service temporarily unavailable</h1></body></html>';
const TokenRefusalText = 'The service refused to issue a token at this time.';

/**
 * Resolves after the delay or as soon as the service closes, whichever comes first. It never
 * rejects, so the request goes on in both cases.
 */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function faultReply(c: DemoContext, fault: Fault): Response | undefined {
  switch (fault.mode) {
    case 'no-reply':
      // Drop the connection without a status line.
      c.env?.incoming?.socket.destroy();
      // The type asks for a Response, though the client of a real server gets nothing, its socket
      // being gone.
      return new Response(null, { status: 500 });
    case 'status':
      // These statuses must not have a body: the Response constructor throws if one is given.
      return fault.status === 204 || fault.status === 205 || fault.status === 304
        ? c.body(null, fault.status)
        : errorReply(c, fault.status as 500, `Fault switch: status ${fault.status}.`);
    case 'not-json':
      return c.body(NotJsonBody, 200, { 'Content-Type': 'text/html; charset=utf-8' });
    case 'token-refusal':
      return c.json({ [MemberMessage]: TokenRefusalText });
    case 'redirect':
      return c.body(null, fault.status as 302, { [HeaderLocation]: fault.location ?? '/' });
    // The request goes on: a slow reply waits first, the others shape the reply itself.
    case 'none':
    case 'slow':
    case 'ignore-offset':
    case 'oversized-page':
    case 'out-of-order':
    case 'endless':
    case OtherStudentMode:
      return undefined;
  }
}

function countPreflights(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    // Only counts, and passes the request on for the cross-origin check to answer.
    if (c.req.method === PreflightMethod) {
      state.requests.addPreflight(new URL(c.req.url).pathname);
    }
    await next();
  };
}

const noStore: MiddlewareHandler<DemoEnv> = async (c, next) => {
  await next();
  // The header is set once the reply exists. Preflights are left out, as they have their own
  // lifetime.
  if (c.req.method !== PreflightMethod) {
    c.res.headers.set(HeaderCacheControl, NoStore);
  }
};

function recordAndFault(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    // Recorded before the fault is taken, so a request that gets no reply is in the log too. Hono
    // keeps the text it has read, so the endpoint can read the body again.
    state.requests.add({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: c.req.header(),
      body: await c.req.text(),
    });
    const fault = state.faults.take(url.pathname, (f) => appliesTo(f, url.pathname));
    if (fault !== undefined && isPagingFault(fault)) {
      // The endpoint needs the fault to shape its page, so it is handed on and not answered here.
      c.set('pagingFault', fault);
    } else if (fault?.mode === 'slow') {
      await wait(fault.delayMs, state.closing);
    } else if (fault) {
      // Modes that shape no reply here yield undefined, and the request goes on to its endpoint.
      const answer = faultReply(c, fault);
      if (answer) {
        return answer;
      }
    }
    await next();
    return undefined;
  };
}

export function createDemoService(
  options: DemoServiceOptions = {},
  closing: AbortSignal = new AbortController().signal,
): DemoService {
  const markup = options.markup ?? false;
  const now = options.now ?? (() => new Date());
  // Clock, history length and markup are held twice: the current value, which admin calls may
  // change, and the one from the start, which a reset goes back to.
  const state: DemoState = {
    login: parseServiceLogin(options.login ?? DefaultServiceLogin),
    secret: options.secret ?? DefaultDemoSecret,
    now,
    nowAtStart: now,
    meals: new MealBook(),
    faults: new FaultSwitch(),
    requests: new RequestLog(),
    changes: new StudentChanges(),
    historyLength: options.historyLength,
    historyLengthAtStart: options.historyLength,
    markupPayloads: loadMarkupPayloads(),
    markupAtStart: markup,
    markupOn: markup,
    closing,
  };
  const app = new Hono<DemoEnv>();
  // Must come before the cross-origin check, which answers preflights itself and does not pass
  // them on.
  for (const path of ServicePaths) {
    app.use(path, countPreflights(state), noStore);
  }
  app.use(
    '*',
    cors({
      // Echoes the origin of a local page; null leaves the allow header out.
      origin: (origin) => (isLocalOrigin(origin) ? origin : null),
      allowHeaders: [HeaderContentType, HeaderApiKey],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: PreflightMaxAgeS,
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MaxBodyBytes,
      onError: (c) => errorReply(c, 413, 'The body is too large.'),
    }),
  );
  addAdminRoutes(app, state);
  // Registered after the size limit, so an oversized body is refused before it is read into the
  // log, and after the cross-origin check, so preflights are not recorded.
  for (const path of ServicePaths) {
    app.use(path, recordAndFault(state));
  }
  addServiceRoutes(app, state);
  app.notFound((c) => errorReply(c, 404, 'No such endpoint.'));
  app.onError((error, c) => {
    // The cause goes to the console only; the client gets a general text.
    console.error(`[demo-service] ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorReply(c, 500, 'Internal error.');
  });
  return { app, state, reset: () => resetState(state) };
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error?: Error) => (error ? reject(error) : resolve()));
    // `close` waits for open connections, so they are cut, or kept-alive ones would delay the end.
    if ('closeAllConnections' in server) {
      server.closeAllConnections();
    }
  });
}

/** Listens on loopback only. */
export function startDemoService(options: StartOptions = {}): Promise<RunningDemoService> {
  const closing = new AbortController();
  const service = createDemoService(options, closing.signal);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: service.app.fetch, port: options.port ?? DefaultPort, hostname: Loopback },
      (info) => {
        // Resolves only once the server listens, because with port 0 the real port is not known
        // before.
        resolve({
          url: `http://${Loopback}:${info.port}`,
          port: info.port,
          service,
          close: () => {
            // Ends the pending slow replies first, so no timer outlives the server.
            closing.abort();
            return closeServer(server);
          },
        });
      },
    );
    // A port already in use is reported here and rejects the promise.
    server.once('error', reject);
  });
}
