// The browser's HTTP client: fetch, with a time-out, no cookies and no redirects followed.
import type { Http, HttpOutcome, HttpRequest } from './types';

export function createFetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpOutcome> {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        return { kind: 'invalid', message: `Invalid URL: ${(error as Error).message}` };
      }
      const headers = new Headers();
      try {
        for (const [name, value] of request.headers) {
          headers.append(name, value);
        }
      } catch (error) {
        return { kind: 'invalid', message: (error as Error).message };
      }
      const { signal } = request;
      if (signal?.aborted) {
        return { kind: 'aborted' };
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort, { once: true });
      try {
        const reply = await fetchImpl(url, {
          method: request.method,
          headers,
          body: request.method === 'GET' ? undefined : (request.body ?? undefined),
          signal: controller.signal,
          credentials: 'omit',
          // A redirect would carry the API key, hash and validation key to another address.
          redirect: 'error',
          // 'no-store' would keep the browser from reusing a CORS preflight too: a round trip
          // more for every read. Browsers never keep a POST's reply; the GET is the token
          // request, whose reply is a credential.
          cache: request.method === 'GET' ? 'no-store' : 'default',
        });
        const body = await reply.text();
        return { kind: 'reply', status: reply.status, statusText: reply.statusText, body };
      } catch (error) {
        if (signal?.aborted) {
          return { kind: 'aborted' };
        }
        const message = controller.signal.aborted ? 'timed out' : (error as Error).message;
        return { kind: 'no-reply', message };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}
