import type { Hono, MiddlewareHandler } from 'hono';

import { parseFault } from './faults';
import { addStudentChangeRoutes } from './student-change-routes';
import { isLocalOrigin, isLoopbackAddress, isLoopbackHost } from './local-origin';
import {
  errorReply,
  isHistoryLength,
  isRecord,
  MaxHistoryLength,
  readJson,
  type DemoEnv,
  type DemoState,
} from './state';
import {
  AdminPrefix,
  MemberResult,
  PathAdminClock,
  PathAdminFaults,
  PathAdminHistory,
  PathAdminMarkup,
  PathAdminRequests,
  PathAdminReset,
  ResultOk,
} from './wire';

const MemberOn = 'on';
const MemberNow = 'now';
const MemberLength = 'length';

/**
 * Test switches answer loopback callers only, addressed by a loopback name, and no page of
 * another site: a foreign origin could otherwise flip them with a simple cross-site POST.
 */
const adminGuard: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  const socket = c.env?.incoming?.socket;
  if (!isLoopbackAddress(socket?.remoteAddress)) {
    return errorReply(c, 403, 'Admin switches answer loopback callers only.');
  }
  if (!isLoopbackHost(c.req.header('host'), socket?.localPort)) {
    return errorReply(c, 403, 'Admin switches answer loopback host names only.');
  }
  if (origin !== undefined && !isLocalOrigin(origin)) {
    return errorReply(c, 403, 'Admin switches refuse pages of other sites.');
  }
  await next();
  return undefined;
};

async function jsonBody(text: Promise<string>): Promise<Record<string, unknown> | undefined> {
  const parsed = readJson(await text);
  return parsed && isRecord(parsed.value) ? parsed.value : undefined;
}

export function resetState(state: DemoState): void {
  state.faults.reset();
  state.meals.reset();
  state.requests.clear();
  state.changes.reset();
  state.markupOn = state.markupAtStart;
  state.now = state.nowAtStart;
  state.historyLength = state.historyLengthAtStart;
}

export function addAdminRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.use(`${AdminPrefix}*`, adminGuard);

  app.post(PathAdminFaults, async (c) => {
    const body = await jsonBody(c.req.text());
    const parsed = parseFault(body);
    if ('error' in parsed) {
      return errorReply(c, 400, parsed.error);
    }
    state.faults.set(parsed.fault);
    return c.json(parsed.fault);
  });

  app.post(PathAdminReset, (c) => {
    resetState(state);
    return c.json({ [MemberResult]: ResultOk });
  });

  app.get(PathAdminRequests, (c) => c.json(state.requests.list()));

  app.delete(PathAdminRequests, (c) => {
    state.requests.clear();
    return c.json({ [MemberResult]: ResultOk });
  });

  // Tests move the service's clock with the browser's, e.g. past midnight.
  app.post(PathAdminClock, async (c) => {
    const body = await jsonBody(c.req.text());
    const moment = new Date(typeof body?.[MemberNow] === 'string' ? body[MemberNow] : Number.NaN);
    if (Number.isNaN(moment.getTime())) {
      return errorReply(c, 400, 'Expected {"now": "<ISO 8601 instant>"}.');
    }
    state.now = () => new Date(moment.getTime());
    return c.json({ [MemberNow]: moment.toISOString() });
  });

  app.post(PathAdminMarkup, async (c) => {
    const body = await jsonBody(c.req.text());
    if (!body || typeof body[MemberOn] !== 'boolean') {
      return errorReply(c, 400, 'Expected {"on": true} or {"on": false}.');
    }
    state.markupOn = body[MemberOn];
    return c.json({ [MemberOn]: state.markupOn });
  });

  // The history length given at start (DEMO_HISTORY), changed while running: tests that share
  // one service ask for a long history and a reset puts the start's back.
  app.post(PathAdminHistory, async (c) => {
    const length = (await jsonBody(c.req.text()))?.[MemberLength];
    if (!isHistoryLength(length)) {
      return errorReply(c, 400, `Expected {"length": <whole number 0–${MaxHistoryLength}>}.`);
    }
    state.historyLength = length;
    return c.json({ [MemberLength]: length });
  });

  addStudentChangeRoutes(app, state);
}
