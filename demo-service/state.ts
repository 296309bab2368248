import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServiceLogin } from './credentials';
import type { FaultSwitch, RequestLog } from './faults';
import type { PagingFault } from './paging-faults';
import type { MealBook } from './meals';
import type { StudentChanges } from './student-changes';
import { MemberError } from './wire';

export interface DemoState {
  login: ServiceLogin;
  secret: string;
  now: () => Date;
  /** The clock given at start, put back by a reset. */
  nowAtStart: () => Date;
  meals: MealBook;
  faults: FaultSwitch;
  requests: RequestLog;
  /** Balances and access records changed by the test switches. */
  changes: StudentChanges;
  /** How many movements and access records each student has; otherwise a few pages' worth. */
  historyLength?: number;
  /** The length given at start, put back by a reset. */
  historyLengthAtStart?: number;
  markupPayloads: readonly string[];
  markupAtStart: boolean;
  markupOn: boolean;
  /** Aborted when the server closes, so slow replies stop waiting. */
  closing: AbortSignal;
}

/** The longest history a student can be given: about three years of school days. */
export const MaxHistoryLength = 1000;

export function isHistoryLength(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MaxHistoryLength;
}

export type DemoEnv = {
  Bindings: Partial<HttpBindings>;
  /** A paging fault taken for this request, which the list endpoint applies. */
  Variables: { pagingFault?: PagingFault };
};
export type DemoContext = Context<DemoEnv>;

export function errorReply(c: DemoContext, status: ContentfulStatusCode, text: string): Response {
  return c.json({ [MemberError]: text }, status);
}

export function readJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
