import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logInfo } from '../logger';
import { captureLog } from '../../test/support/capture-log';
import { hasReply, isSuccess, responseLogForm, type Response } from './response';

function makeRecord(overrides: Partial<Response> = {}): Response {
  return {
    RequestedURL: 'https://s.test/tokengenerate?number=912345678&token=001-VK7Q2M9X',
    RequestedHeaders: { 'X-API-KEY': 'api-key-value', Lang: 'PT' },
    status: 200,
    statusText: 'OK',
    response: '{"hash":"reply-hash-1","name":"Ana"}',
    RequestedBody: '{"hash":"sent-hash-2","token":"001","limit":"15","offset":0}',
    ...overrides,
  };
}

describe('responseLogForm', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('leaves out the API key, both hashes and the token value, masks the phone number and shows the reply by its shape, keeping names and order', () => {
    expect(responseLogForm(makeRecord())).toBe(
      '{"RequestedURL":"https://s.test/tokengenerate?number=******678&token=",' +
        '"RequestedHeaders":{"X-API-KEY":"","Lang":"PT"},"status":200,"statusText":"OK",' +
        '"response":"{\\"hash\\":\\"\\",\\"name\\":\\"<text:3>\\"}",' +
        '"RequestedBody":"{\\"hash\\":\\"\\",\\"token\\":\\"001\\",\\"limit\\":\\"15\\",\\"offset\\":0}"}',
    );
  });

  it.each([
    [
      'a body that is not JSON shows its length only',
      { RequestedBody: 'plain text Ana Sousa', response: '<html>Ana Sousa</html>' },
      ['"RequestedBody":"<not JSON: 20 characters>"', '"response":"<not JSON: 22 characters>"'],
    ],
    ['a null body stays null', { RequestedBody: null }, ['"RequestedBody":null']],
    [
      'a nested hash is left out too',
      { response: '[{"hash":"deep-hash-3"},{"hash":"deep-hash-4"}]' },
      ['[\\"<2 items>\\",{\\"hash\\":\\"\\"}]'],
    ],
    [
      "the profile shows its member names and each value's kind, never a value",
      {
        response: JSON.stringify({
          nif: '245113870',
          name: 'Ana Sousa',
          email: 'ana@school.example',
          photo: 'Qk02DAAAAAAAADYAAAAo',
          numclient: 10234,
          numprocess: '2019045',
          companyFullName: 'Aldermoor Community School',
          balance: 23.45,
          active: true,
          extra: null,
        }),
      },
      [
        '{\\"nif\\":\\"<text:9>\\",\\"name\\":\\"<text:9>\\",' +
          '\\"email\\":\\"<text:18>\\",\\"photo\\":\\"<text:20>\\",' +
          '\\"numclient\\":\\"<number>\\",\\"numprocess\\":\\"<text:7>\\",' +
          '\\"companyFullName\\":\\"<text:26>\\",\\"balance\\":\\"<number>\\",' +
          '\\"active\\":true,\\"extra\\":null}',
      ],
    ],
    [
      "a list shows its length and its first item's shape; the service's answer texts stay",
      {
        status: 401,
        response: JSON.stringify([{ id: 'A1', name: 'Ana' }, { id: 'A2' }]),
        RequestedBody: '{"hash":"sent-hash-2","token":"001","date":"2024-03-05","error":"bad"}',
      },
      [
        '[\\"<2 items>\\",{\\"id\\":\\"<text:2>\\",\\"name\\":\\"<text:3>\\"}]',
        '{\\"hash\\":\\"\\",\\"token\\":\\"001\\",\\"date\\":\\"2024-03-05\\",\\"error\\":\\"bad\\"}',
      ],
    ],
    [
      'an error that repeats the URL loses the token value and all but 3 digits of the phone',
      {
        status: undefined,
        error:
          'Check connection with the URL: https://s.test/t?number=961234567&token=001-SECRETVK',
      },
      ['number=******567&token="'],
    ],
  ])('%s', (_name, overrides, fragments) => {
    const record = makeRecord(overrides as Partial<Response>);
    const text = responseLogForm(record);
    for (const fragment of fragments) {
      expect(text).toContain(fragment);
    }
    expect(text).not.toMatch(
      /api-key-value|reply-hash-1|sent-hash-2|deep-hash-[34]|VK7Q2M9X|SECRETVK|912345678|961234567|245113870|ana@|Ana|Qk02|10234|2019045|Aldermoor|23\.45/,
    );
  });

  it('registers the values it leaves out, so other lines carrying them are masked', () => {
    responseLogForm(makeRecord());
    logInfo('api-key-value reply-hash-1 sent-hash-2 001-VK7Q2M9X');

    expect(log.all()).not.toMatch(/api-key-value|reply-hash-1|sent-hash-2|VK7Q2M9X/);
  });

  it('never changes the record it is given', () => {
    const record = makeRecord();
    const before = JSON.stringify(record);
    responseLogForm(record);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('hasReply and isSuccess', () => {
  it.each([
    ['200', { status: 200 }, true, true],
    [
      '200 that the operation could not read',
      { status: 200, error: 'Reply is not JSON' },
      true,
      false,
    ],
    ['401', { status: 401 }, true, false],
    ['500', { status: 500 }, true, false],
    [
      'no reply',
      { status: undefined, statusText: undefined, response: undefined, error: 'down' },
      false,
      false,
    ],
  ])('%s', (_name, overrides, reply, success) => {
    const record = makeRecord(overrides as Partial<Response>);
    expect(hasReply(record)).toBe(reply);
    expect(isSuccess(record)).toBe(success);
  });
});
