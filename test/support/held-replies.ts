// Holds the replies to one path until the test lets them go, counting how many were out at once.
import type { HttpRequest } from '../../src/platform/types';
import type { TestApp } from './app-harness';

export interface HeldReplies {
  /** Requests to the path sent so far, held or answered. */
  readonly sent: HttpRequest[];
  /** How many were waiting for their reply at the same time, at most. */
  readonly peak: number;
  readonly waiting: number;
  /** Lets the oldest held reply through and waits for what follows it. */
  releaseOne(): Promise<void>;
  releaseAll(): Promise<void>;
}

export function holdReplies(app: TestApp, path: string): HeldReplies {
  const answer = app.platform.http.handler;
  const gates: Array<() => void> = [];
  const sent: HttpRequest[] = [];
  let inFlight = 0;
  let peak = 0;
  app.platform.http.handler = async (request) => {
    if (new URL(request.url).pathname !== path) {
      return answer(request);
    }
    sent.push(request);
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    await new Promise<void>((resolve) => gates.push(resolve));
    try {
      return await answer(request);
    } finally {
      inFlight -= 1;
    }
  };
  return {
    sent,
    get peak() {
      return peak;
    },
    get waiting() {
      return gates.length;
    },
    async releaseOne() {
      gates.shift()?.();
      await app.idle();
    },
    async releaseAll() {
      while (gates.length > 0) {
        await this.releaseOne();
      }
    },
  };
}
