import { createDemoService, type DemoService } from '../../demo-service/server';
import type { Fault } from '../../demo-service/faults';
import type { ScriptedHttp } from './fake';
import type { HttpRequest } from '../../src/platform/types';

export interface InProcessService {
  service: DemoService;
  /** Requests the service answered, as it received them. */
  received: HttpRequest[];
  /** Make every request (or those to `path`) get no reply at all. */
  noReply(path?: string): void;
  fault(fault: Partial<Fault> & Pick<Fault, 'mode'>): void;
  clearFaults(): void;
}

/** Routes the fake HTTP client to the demo service in-process: the real protocol, no sockets. */
export function useDemoService(
  http: ScriptedHttp,
  options: { now?: () => Date } = {},
): InProcessService {
  const service = createDemoService({ now: options.now });
  const received: HttpRequest[] = [];
  let noReplyPath: string | null | undefined;
  http.handler = async (request) => {
    const url = new URL(request.url);
    if (noReplyPath === null || noReplyPath === url.pathname) {
      return { kind: 'no-reply', message: 'connection refused' };
    }
    received.push(request);
    const reply = await service.app.fetch(
      new Request(request.url, {
        method: request.method,
        headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
        body: request.method === 'POST' ? (request.body ?? undefined) : undefined,
      }),
    );
    return {
      kind: 'reply',
      status: reply.status,
      statusText: reply.statusText,
      body: await reply.text(),
    };
  };
  return {
    service,
    received,
    noReply(path?: string) {
      noReplyPath = path ?? null;
    },
    fault(fault) {
      service.state.faults.set({ status: 500, delayMs: 0, ...fault });
    },
    clearFaults() {
      noReplyPath = undefined;
      service.state.faults.reset();
    },
  };
}
