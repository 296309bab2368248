import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { logInfo } from '../logger';
import { captureLog } from '../../test/support/capture-log';
import {
  closedPortUrl,
  startTestServer,
  useFetchPlatform,
  type TestServer,
} from '../../test/support/service-fixtures';
import {
  InsecureUrlMessage,
  MalformedUrlMessage,
  getTokenGenerateFullURL,
  httpGETRequestWithoutCredentials,
  httpPOSTRequestWithoutCrentials,
} from './http-request-helper';
import { useFakePlatform } from '../../test/support/fake';

const GetTag = '[HttpRequestHelper][httpGETRequestWithoutCredentials]';
const PostTag = '[HttpRequestHelper][httpPOSTRequestWithoutCredentials]';
const ReplyEntries = [
  'RequestedURL',
  'RequestedHeaders',
  'status',
  'statusText',
  'response',
  'RequestedBody',
];
const NoReplyEntries = ['RequestedURL', 'RequestedHeaders', 'error', 'RequestedBody'];

let server: TestServer;
let log: ReturnType<typeof captureLog>;
const savedTimeout = settings.httpTimeoutMs;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  log = captureLog();
  server.received.length = 0;
});

afterEach(() => {
  log.stop();
  settings.httpTimeoutMs = savedTimeout;
});

describe('against a real local server', () => {
  beforeEach(() => {
    useFetchPlatform();
  });

  it('GET 200 without a body: reply entries in order, null body last, only the caller headers sent', async () => {
    server.reply = () => ({ status: 200, body: '{"ok":true}' });
    const url = `${server.url}/tokengenerate?number=912345678&token=001-VK`;

    const r = await httpGETRequestWithoutCredentials(url, undefined, { 'X-API-KEY': 'key-1' });

    expect(Object.keys(r)).toEqual(ReplyEntries);
    expect(r).toEqual({
      RequestedURL: url,
      RequestedHeaders: { 'X-API-KEY': 'key-1' },
      status: 200,
      statusText: 'OK',
      response: '{"ok":true}',
      RequestedBody: null,
    });
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.target).toBe('/tokengenerate?number=912345678&token=001-VK');
    expect(sent.headers['x-api-key']).toBe('key-1');
    expect(sent.headers['content-type']).toBeUndefined();
    expect(log.has('info', `${GetTag} On Load Listened:`)).toBe(true);
  });

  it('POST 404 with a body: status, reason phrase and body, no error; Content-type goes first', async () => {
    server.reply = () => ({ status: 404, body: 'no such endpoint' });
    const body = '{"hash":"h","token":"001"}';

    const r = await httpPOSTRequestWithoutCrentials(`${server.url}/nowhere`, body, {
      'X-API-KEY': 'key-2',
      'X-Trace': 't-1',
    });

    expect(Object.keys(r)).toEqual(ReplyEntries);
    expect(r.status).toBe(404);
    expect(r.statusText).toBe('Not Found');
    expect(r.response).toBe('no such endpoint');
    expect(r.RequestedHeaders).toEqual({ 'X-API-KEY': 'key-2', 'X-Trace': 't-1' });
    expect(r.RequestedBody).toBe(body);
    const [sent] = server.received;
    expect(sent.body).toBe(body);
    const ours = sent.headerNames.filter((n) =>
      ['content-type', 'x-api-key', 'x-trace'].includes(n.toLowerCase()),
    );
    expect(ours).toEqual(['Content-type', 'X-API-KEY', 'X-Trace']);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('POST with an empty header map carries Content-type alone', async () => {
    await httpPOSTRequestWithoutCrentials(`${server.url}/entitylist`, '{}', {});

    const [sent] = server.received;
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers['x-api-key']).toBeUndefined();
  });

  it('a closed port gives the no-reply record, entries in order', async () => {
    const url = `${await closedPortUrl()}/entitylist`;

    const r = await httpPOSTRequestWithoutCrentials(url, '{"a":1}', { 'X-API-KEY': 'k' });

    expect(Object.keys(r)).toEqual(NoReplyEntries);
    expect(r.error).toBe(`Check connection with the URL: ${url}`);
    expect(r.RequestedBody).toBe('{"a":1}');
    expect(log.has('info', `${PostTag} On Error Listened:`)).toBe(true);
  });

  it('a reply slower than the time-out is a request without reply', async () => {
    settings.httpTimeoutMs = 100;
    server.reply = () => ({ status: 200, hang: true });
    const url = `${server.url}/slow`;

    const r = await httpGETRequestWithoutCredentials(url, null, {});

    expect(Object.keys(r)).toEqual(NoReplyEntries);
    expect(r.error).toBe(`Check connection with the URL: ${url}`);
  });

  it('a malformed URL is refused by the helper, with the exception line; nothing is sent', async () => {
    const r = await httpPOSTRequestWithoutCrentials('http//127.0.0.1/entitylist', '{}', {});

    expect(Object.keys(r)).toEqual(NoReplyEntries);
    expect(r.error).toBe(MalformedUrlMessage);
    expect(log.has('exception', `${PostTag} Exception ocurred: ${MalformedUrlMessage}`)).toBe(true);
    expect(server.received).toHaveLength(0);
  });

  it('a header the HTTP client cannot send ends as the client error, without a request', async () => {
    const r = await httpPOSTRequestWithoutCrentials(`${server.url}/entitylist`, '{}', {
      'X-API-KEY': 'line\nbreak',
    });

    expect(Object.keys(r)).toEqual(NoReplyEntries);
    expect(r.error).not.toMatch(/^Check connection/);
    expect(
      log.lines.some(
        (l) => l.level === 'exception' && l.text.startsWith(`${PostTag} Exception ocurred: `),
      ),
    ).toBe(true);
    expect(server.received).toHaveLength(0);
  });
});

describe('which URLs may go out', () => {
  it.each([
    ['https://service.example.com/entitylist', true],
    ['http://127.0.0.1:8787/entitylist', true],
    ['http://127.12.0.3/entitylist', true],
    ['http://localhost:8787/entitylist', true],
    ['http://[::1]:8787/entitylist', true],
    ['http://service.example.com/entitylist', false],
    ['http://127.0.0.1.example.com/entitylist', false],
    ['http://localhost.example.com/entitylist', false],
    ['http://10.0.0.1/entitylist', false],
    ['ftp://127.0.0.1/entitylist', false],
  ])('%s → sent: %s', async (url, allowed) => {
    const platform = useFakePlatform();
    platform.http.handler = () => ({ kind: 'reply', status: 200, statusText: 'OK', body: '{}' });

    const r = await httpPOSTRequestWithoutCrentials(url, '{}', {});

    expect(platform.http.requests).toHaveLength(allowed ? 1 : 0);
    expect(r.status).toBe(allowed ? 200 : undefined);
    expect(r.error).toBe(allowed ? undefined : InsecureUrlMessage);
  });
});

describe('with the scripted client', () => {
  it('hands the platform the headers in order and the configured time-out', async () => {
    const platform = useFakePlatform();
    platform.http.handler = () => ({ kind: 'reply', status: 200, statusText: 'OK', body: '' });

    const r = await httpPOSTRequestWithoutCrentials('https://s.test/x', 'b', {
      'X-API-KEY': 'k',
      B: '2',
    });

    expect(platform.http.requests[0]).toEqual({
      method: 'POST',
      url: 'https://s.test/x',
      headers: [
        ['Content-type', 'application/json; charset=utf-8'],
        ['X-API-KEY', 'k'],
        ['B', '2'],
      ],
      body: 'b',
      timeoutMs: settings.httpTimeoutMs,
    });
    expect(r.response).toBe('');
  });

  it('an invalid outcome carries the client message as "error"', async () => {
    const platform = useFakePlatform();
    platform.http.handler = () => ({ kind: 'invalid', message: 'client refused it' });

    const r = await httpGETRequestWithoutCredentials('https://s.test/x', null, {});

    expect(r.error).toBe('client refused it');
    expect(log.has('exception', `${GetTag} Exception ocurred: client refused it`)).toBe(true);
  });

  it('a client that rejects still yields a record, never a rejection', async () => {
    const platform = useFakePlatform();
    platform.http.handler = () => Promise.reject(new Error('bridge gone'));

    const r = await httpGETRequestWithoutCredentials('https://s.test/x', null, {});

    expect(Object.keys(r)).toEqual(NoReplyEntries);
    expect(r.error).toBe('bridge gone');
  });

  it('logs each header with the API key value left out, and masks that value elsewhere', async () => {
    const platform = useFakePlatform();
    platform.http.handler = () => ({ kind: 'no-reply', message: 'down' });

    await httpPOSTRequestWithoutCrentials('https://s.test/x', '{}', {
      'X-API-KEY': 'secret-key-9',
      Lang: 'PT',
    });
    logInfo('echo secret-key-9');

    expect(log.has('info', `${PostTag} Setting Headers Key: X-API-KEY Value: `)).toBe(true);
    expect(log.has('info', `${PostTag} Setting Headers Key: Lang Value: PT`)).toBe(true);
    expect(log.all()).not.toContain('secret-key-9');
  });
});

describe('getTokenGenerateFullURL', () => {
  it.each([
    [
      '912345678',
      '001',
      'VK7Q2M9X',
      'https://s.test/tokengenerate?number=912345678&token=001-VK7Q2M9X',
    ],
    [
      '912 345&678',
      '001',
      'a+b=c&d',
      'https://s.test/tokengenerate?number=912%20345%26678&token=001-a%2Bb%3Dc%26d',
    ],
    ['912345678', '036', 'AB-12', 'https://s.test/tokengenerate?number=912345678&token=036-AB-12'],
  ])('%s / %s / %s', (phone, code, key, expected) => {
    expect(getTokenGenerateFullURL('https://s.test', phone, code, key)).toBe(expected);
  });
});
