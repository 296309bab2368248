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

  it('leaves out the API key, both hashes and the token value and masks the phone number, keeping names and order', () => {
    expect(responseLogForm(makeRecord())).toBe(
      '{"RequestedURL":"https://s.test/tokengenerate?number=******678&token=",' +
        '"RequestedHeaders":{"X-API-KEY":"","Lang":"PT"},"status":200,"statusText":"OK",' +
        '"response":"{\\"hash\\":\\"\\",\\"name\\":\\"Ana\\"}",' +
        '"RequestedBody":"{\\"hash\\":\\"\\",\\"token\\":\\"001\\",\\"limit\\":\\"15\\",\\"offset\\":0}"}',
    );
  });

  it.each([
    [
      'a body that is not JSON stays as it is',
      { RequestedBody: 'plain text', response: '<html>' },
      ['plain text', '<html>'],
    ],
    ['a null body stays null', { RequestedBody: null }, ['"RequestedBody":null']],
    [
      'a nested hash is left out too',
      { response: '[{"hash":"deep-hash-3"}]' },
      ['[{\\"hash\\":\\"\\"}]'],
    ],
    [
      "the profile's tax number and e-mail are left out, its name stays",
      { response: '{"nif":"245113870","name":"Ana","email":"ana@school.example"}' },
      ['{\\"nif\\":\\"\\",\\"name\\":\\"Ana\\",\\"email\\":\\"\\"}'],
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
      /api-key-value|reply-hash-1|sent-hash-2|deep-hash-3|VK7Q2M9X|SECRETVK|912345678|961234567|245113870|ana@/,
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
