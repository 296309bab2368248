/// <reference lib="webworker" />
// The worker's HTTP for the alerts' check: the same rules as the page's (no cookies, no
// redirect, nothing cached), on the worker's fetch.
import type { Http } from '../platform/types';

export const workerHttp: Http = {
  async send(request) {
    const headers = new Headers();
    try {
      for (const [name, value] of request.headers) {
        headers.append(name, value);
      }
    } catch (error) {
      return { kind: 'invalid', message: (error as Error).message };
    }
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body ?? undefined,
        credentials: 'omit',
        // A redirect would carry the API key and the hash to another address.
        redirect: 'error',
        cache: 'no-store',
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      return {
        kind: 'reply',
        status: reply.status,
        statusText: reply.statusText,
        body: await reply.text(),
      };
    } catch (error) {
      return { kind: 'no-reply', message: (error as Error).message };
    }
  },
};
