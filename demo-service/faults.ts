// Switches that make the service misbehave on purpose, for the app's failure paths.
import { ServicePaths } from './wire';
import { MemberStudent, OtherStudentMode, otherStudentError } from './other-student';

export const FaultModes = [
  'none',
  'no-reply',
  'status',
  'not-json',
  'slow',
  'token-refusal',
  'redirect',
  OtherStudentMode,
] as const;

export type FaultMode = (typeof FaultModes)[number];

export interface Fault {
  mode: FaultMode;
  status: number;
  delayMs: number;
  /** Only requests to this path are affected; all when absent. */
  path?: string;
  /** How many affected requests remain; unlimited when absent. */
  times?: number;
  /** Where a redirect points: a loopback address, so tests never send traffic away. */
  location?: string;
  /** "other-student": the NIF of the demo student whose data answer; the next one otherwise. */
  student?: string;
}

export const DefaultFaultStatus = 500;
export const DefaultRedirectStatus = 302;
const RedirectStatuses = [301, 302, 303, 307, 308];
const LoopbackUrlPattern = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?(\/|$)/;
export const DefaultFaultDelayMs = 3000;
const MaxDelayMs = 120_000;

export const NoFault: Fault = { mode: 'none', status: DefaultFaultStatus, delayMs: 0 };

export type FaultParse = { fault: Fault } | { error: string };

function isWhole(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

export function parseFault(body: unknown): FaultParse {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { error: 'Expected a JSON object.' };
  }
  const { mode, status, delayMs, path, times, location } = body as Record<string, unknown>;
  const student = (body as Record<string, unknown>)[MemberStudent];
  if (!FaultModes.includes(mode as FaultMode)) {
    return { error: `"mode" must be one of ${FaultModes.join(', ')}.` };
  }
  // 1xx are not final answers; Node refuses to send them as one.
  if (status !== undefined && !isWhole(status, 200, 599)) {
    return { error: '"status" must be an HTTP status code.' };
  }
  if (delayMs !== undefined && !isWhole(delayMs, 0, MaxDelayMs)) {
    return { error: `"delayMs" must be a whole number from 0 to ${MaxDelayMs}.` };
  }
  if (path !== undefined && !ServicePaths.includes(path as (typeof ServicePaths)[number])) {
    return { error: `"path" must be one of ${ServicePaths.join(', ')}.` };
  }
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { error: '"times" must be a whole number above 0.' };
  }
  if (mode === 'redirect') {
    if (status !== undefined && !RedirectStatuses.includes(status)) {
      return { error: `"status" of a redirect must be one of ${RedirectStatuses.join(', ')}.` };
    }
    if (typeof location !== 'string' || !LoopbackUrlPattern.test(location)) {
      return { error: '"location" must be a loopback http(s) address.' };
    }
  }
  const studentError = mode === OtherStudentMode ? otherStudentError(student) : undefined;
  if (studentError !== undefined) {
    return { error: studentError };
  }
  const fault: Fault = {
    mode: mode as FaultMode,
    status: status ?? (mode === 'redirect' ? DefaultRedirectStatus : DefaultFaultStatus),
    delayMs: delayMs ?? DefaultFaultDelayMs,
  };
  if (typeof path === 'string') {
    fault.path = path;
  }
  if (times !== undefined) {
    fault.times = times;
  }
  if (mode === 'redirect') {
    fault.location = location as string;
  }
  if (mode === OtherStudentMode && typeof student === 'string') {
    fault.student = student;
  }
  return { fault };
}

export class FaultSwitch {
  private current: Fault = NoFault;

  set(fault: Fault): void {
    this.current = fault;
  }

  reset(): void {
    this.current = NoFault;
  }

  get active(): Fault {
    return this.current;
  }

  /** The fault that applies to one request, using up one of its times. */
  take(path: string, applies: (fault: Fault) => boolean = () => true): Fault | undefined {
    const fault = this.current;
    if (fault.mode === 'none' || (fault.path !== undefined && fault.path !== path)) {
      return undefined;
    }
    if (!applies(fault)) {
      return undefined;
    }
    if (fault.times !== undefined) {
      this.current = fault.times > 1 ? { ...fault, times: fault.times - 1 } : NoFault;
    }
    return fault;
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

// Enough for any test run; old entries go first.
const MaxRecorded = 1000;

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MaxRecorded) {
      this.entries.shift();
    }
  }

  list(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
