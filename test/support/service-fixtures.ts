// Fixtures for the service client and credentials tests: accounts, a real local HTTP server,
// and a screen that records the loading events it receives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeSessionList, type StoredSession } from '../../src/accounts/session-list';
import { createCleanSession, type Session } from '../../src/accounts/session';
import { createFakePlatform, type FakePlatform } from './fake';
import { setPlatform } from '../../src/platform/current';
import { createFetchHttp } from '../../src/platform/web-http';
import { EventHub, EventLoadingHide, EventLoadingShow } from '../../src/screen-events';

export const TestPhone = '912345678';
export const TestValidationKey = 'VK7Q2M9X';
/**
 * Phone and validation key joined by a hyphen, here "912345678-VK7Q2M9X"; built from the two
 * constants so the three cannot drift apart.
 */
export const TestSeed = `${TestPhone}-${TestValidationKey}`;
export const TestApiKey = 'dGVzdC1hcGkta2V5LTAwMQ==';
export const TestHash = 'hash-5f1c9e07a2';

/** An active, registered account with credentials; every key present, in record order. */
export function makeSession(overrides: Partial<Record<keyof Session, unknown>> = {}): Session {
  // The overrides are spread last, so they win over every default, and a key passed as undefined
  // replaces its default too. Their values are typed unknown, which lets a test build a record
  // with a wrongly typed field; the cast is what makes that compile.
  return {
    ...createCleanSession(),
    active: true,
    url: 'https://service.test',
    kovAPIkey: TestApiKey,
    seed: TestSeed,
    hash: TestHash,
    identityNumber: '123456789',
    name: 'Ana Lima',
    email: 'ana@example.com',
    schoolName: 'Escola Aldermoor',
    schoolShortName: 'Aldermoor',
    schoolCode: '001',
    photoBytes: '',
    numClient: 17,
    numProcess: 'P-17',
    ...overrides,
  } as Session;
}

/** A second account on the phone, not the active one, of another child at another school. */
export function makeOtherSession(): StoredSession {
  return makeSession({
    active: false,
    url: 'https://other.test',
    kovAPIkey: 'b3RoZXIta2V5LTQzMA==',
    seed: '935550123-PL58WN',
    hash: 'hash-of-the-other',
    identityNumber: '231870562',
    schoolCode: '430',
  }) as StoredSession;
}

export function storeSessions(...sessions: Session[]): void {
  // A falsy result is turned into an exception, so a test stops at its setup instead of failing
  // later on a list that was never stored.
  if (!writeSessionList(sessions)) {
    throw new Error('fixture: session list not stored');
  }
}

export function storedSessions(platform: FakePlatform): Array<Record<string, unknown>> {
  // Parses the raw stored text, so a test sees exactly the fields that were written. With no entry
  // the fallback text parses to null, not to an empty list.
  return JSON.parse(platform.store.get('sessionList') ?? 'null') as Array<Record<string, unknown>>;
}

/** Fake platform (memory store, manual timers) with the real fetch-based HTTP client. */
export function useFetchPlatform(): FakePlatform {
  const platform = createFakePlatform();
  // A shallow copy: the store and the other members are the same objects as in the fake, and only
  // http differs. The copy is both installed and returned, so what a test inspects is what the
  // code under test uses.
  const withFetch = { ...platform, http: createFetchHttp() } as unknown as FakePlatform;
  setPlatform(withFetch);
  return withFetch;
}

/** A screen that keeps, in order, the loading events raised on it. */
export function recordingScreen(): { screen: EventHub; events: string[] } {
  const screen = new EventHub();
  // The listeners push into the same array that is returned, so it keeps filling as events are
  // raised after this call.
  const events: string[] = [];
  screen.on(EventLoadingShow, () => events.push('show'));
  screen.on(EventLoadingHide, () => events.push('hide'));
  return { screen, events };
}

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  target: string;
  /** Header names in wire order, as sent (case kept). */
  headerNames: string[];
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedReply {
  status: number;
  body?: string;
  /** Never answers (the client's time-out ends it). */
  hang?: boolean;
}

export interface TestServer {
  /** Base URL, "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  received: ReceivedRequest[];
  /**
   * Looked up afresh for each request, so a test may assign another function between two requests.
   */
  reply: (request: ReceivedRequest) => ScriptedReply;
  close(): Promise<void>;
}

function headerPairs(req: IncomingMessage): [string[], Record<string, string>] {
  const names: string[] = [];
  const map: Record<string, string> = {};
  // Node lists raw headers as alternating names and values: ['Host', 'a', 'X-Id', '7'] gives the
  // names Host and X-Id and the map { host: 'a', 'x-id': '7' }. A repeated header appears twice
  // among the names, while the map keeps its last value.
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    names.push(req.rawHeaders[i]);
    map[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1];
  }
  return [names, map];
}

export async function startTestServer(): Promise<TestServer> {
  const state: TestServer = {
    url: '',
    received: [],
    reply: () => ({ status: 200, body: '{}' }),
    // Does nothing until the server listens; the real close replaces it below.
    close: async () => {},
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const [headerNames, headers] = headerPairs(req);
      const received = {
        method: req.method ?? '',
        target: req.url ?? '',
        headerNames,
        headers,
        body,
      };
      // Recorded before the reply is chosen, so a request that hangs or whose reply function
      // throws is still listed.
      state.received.push(received);
      const scripted = state.reply(received);
      if (scripted.hang) {
        // The response stays open with nothing sent; the connection lasts until the client gives
        // up or close() cuts it.
        return;
      }
      res.writeHead(scripted.status, { 'Content-Type': 'application/json' });
      res.end(scripted.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      // server.close waits for open connections to end, so a hanging reply would hold it up if
      // they were not cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

/** A loopback port with nothing listening on it. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The port was just free and is released before its URL is returned, so connections to it are
  // refused as long as no other process takes it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
