// HTTP through Capacitor's native client: no WebView CORS, the device's own TLS checks.
import type { HttpPluginLike } from './native-plugins';
import type { Http, HttpOutcome, HttpRequest } from './types';

const ContentTypeHeader = 'content-type';
const JsonContentType = 'application/json';
const TimedOutMessage = 'timed out';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The native client decodes JSON replies itself; the app wants the text back. */
function replyText(data: unknown): string {
  if (typeof data === 'string') {
    return data;
  }
  if (data === undefined || data === null) {
    return '';
  }
  return JSON.stringify(data);
}

export function createNativeHttp(plugin: HttpPluginLike): Http {
  return {
    async send(request: HttpRequest): Promise<HttpOutcome> {
      try {
        new URL(request.url);
      } catch (error) {
        return { kind: 'invalid', message: `Invalid URL: ${describe(error)}` };
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of request.headers) {
        headers[name] = value;
      }
      const body = request.method === 'GET' ? null : request.body;
      // The Android client drops a body that has no content type.
      if (
        body !== null &&
        !Object.keys(headers).some((name) => name.toLowerCase() === ContentTypeHeader)
      ) {
        headers['Content-Type'] = JsonContentType;
      }

      const { signal } = request;
      if (signal?.aborted) {
        return { kind: 'aborted' };
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopWaiting = () => {};
      // The bridge cannot cancel a request: an aborted one is let run, and its reply dropped.
      const aborted = new Promise<HttpOutcome>((resolve) => {
        stopWaiting = () => resolve({ kind: 'aborted' });
        signal?.addEventListener('abort', stopWaiting, { once: true });
      });
      // The native time-outs count per connect and per read; this one bounds the whole exchange.
      const timeout = new Promise<HttpOutcome>((resolve) => {
        timer = setTimeout(
          () => resolve({ kind: 'no-reply', message: TimedOutMessage }),
          request.timeoutMs,
        );
      });
      const exchange = plugin
        .request({
          url: request.url,
          method: request.method,
          headers,
          ...(body === null ? {} : { data: body }),
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          responseType: 'text',
          // A 3xx comes back as the reply it is: the credentials never follow it elsewhere.
          disableRedirects: true,
        })
        .then(
          (reply): HttpOutcome => ({
            kind: 'reply',
            status: reply.status,
            statusText: '',
            body: replyText(reply.data),
          }),
          (error: unknown): HttpOutcome => ({ kind: 'no-reply', message: describe(error) }),
        );
      try {
        return await Promise.race([exchange, timeout, aborted]);
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stopWaiting);
      }
    },
  };
}
