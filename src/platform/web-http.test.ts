import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from './types';
import { createFetchHttp } from './web-http';

interface Seen {
  method: string;
  headers: IncomingMessage['headers'];
}

function listen(
  handler: Parameters<typeof createServer>[1],
): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

let elsewhere: { server: Server; url: string };
let service: { server: Server; url: string };
const reachedElsewhere: Seen[] = [];

beforeAll(async () => {
  elsewhere = await listen((req, res) => {
    reachedElsewhere.push({ method: req.method ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"hash":"stolen"}');
  });
  // Answers /<status> with that redirect to the other server.
  service = await listen((req, res) => {
    const status = Number(req.url?.slice(1));
    res.writeHead(status, { Location: `${elsewhere.url}/collect` }).end();
  });
});

afterAll(async () => {
  await Promise.all(
    [elsewhere, service].map(({ server }) => new Promise((done) => server.close(done))),
  );
});

const request = (url: string, method: HttpRequest['method']): HttpRequest => ({
  method,
  url,
  headers: [
    ['Content-type', 'application/json; charset=utf-8'],
    ['X-API-KEY', 'a2lvc2s6ZGVtbzQy'],
  ],
  body: method === 'POST' ? '{"hash":"abc","token":"001"}' : null,
  timeoutMs: 5_000,
});

describe('fetch HTTP and redirects', () => {
  it.each([
    [302, 'GET'],
    [302, 'POST'],
    [307, 'POST'],
    [308, 'POST'],
  ] as const)(
    'never follows a %i answer to %s: a failure, and nothing sent on',
    async (status, method) => {
      const outcome = await createFetchHttp().send(request(`${service.url}/${status}`, method));
      expect(outcome.kind === 'reply' && outcome.status === 200).toBe(false);
      expect(outcome).toMatchObject({ kind: 'no-reply' });
      expect(reachedElsewhere).toEqual([]);
    },
  );

  it('still reads an ordinary reply from the same kind of server', async () => {
    const outcome = await createFetchHttp().send(request(`${elsewhere.url}/direct`, 'POST'));
    expect(outcome).toMatchObject({ kind: 'reply', status: 200, body: '{"hash":"stolen"}' });
    reachedElsewhere.length = 0;
  });
});

describe('fetch HTTP aborted by its signal', () => {
  let slow: { server: Server; url: string };
  const arrived: string[] = [];
  const closed: string[] = [];
  beforeAll(async () => {
    // Never answers: only the client's abort ends the exchange.
    slow = await listen((req) => {
      arrived.push(req.url ?? '');
      req.socket.on('close', () => closed.push(req.url ?? ''));
    });
  });
  afterAll(async () => {
    slow.server.closeAllConnections();
    await new Promise((done) => slow.server.close(done));
  });

  it('cancels the request under way, so its connection closes', async () => {
    const abort = new AbortController();
    const sending = createFetchHttp().send({
      ...request(`${slow.url}/held`, 'POST'),
      signal: abort.signal,
    });
    await expect.poll(() => arrived).toEqual(['/held']);
    abort.abort();
    expect(await sending).toEqual({ kind: 'aborted' });
    await expect.poll(() => closed).toEqual(['/held']);
  });

  it('sends nothing once aborted', async () => {
    let fetched = 0;
    const http = createFetchHttp(async () => {
      fetched += 1;
      return new Response('{}');
    });
    const outcome = await http.send({ ...request(slow.url, 'GET'), signal: AbortSignal.abort() });
    expect([outcome, fetched]).toEqual([{ kind: 'aborted' }, 0]);
  });
});
