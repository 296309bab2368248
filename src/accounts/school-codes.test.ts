import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { makeSession, storeSessions } from '../../test/support/service-fixtures';
import { findSchoolCode, getSessionSchoolCodeBySessionName } from './school-codes';
import { useFakePlatform } from '../../test/support/fake';

describe('findSchoolCode', () => {
  it.each([
    ['Aldermoor', '001'],
    ['Brindle', '011'],
    ['Corvane', '014'],
    ['Dunhallow', '032'],
    ['Fairwick', '037'],
    ['Glenraven', '005'],
    ['Harrowby', '028'],
    ['Kestrow', '003'],
    ['Larkholt', '039'],
    ['Mirefield', '007'],
    ['Northwold', '009'],
    ['Oakhurst', '430'],
    ['Pennmark', '036'],
    ['Quillon', '031'],
    ['Redbarrow', '008'],
    ['Wyncombe', '036'],
    ['Thornvale', '012'],
  ])('%s → %s', (shortName, code) => {
    expect(findSchoolCode(shortName)).toBe(code);
  });

  it.each(['pennmark', 'Pennmark ', '', 'Elsewhere', null, 36])(
    '%j is not in the table',
    (shortName) => {
      expect(findSchoolCode(shortName)).toBeUndefined();
    },
  );
});

describe('getSessionSchoolCodeBySessionName', () => {
  const Tag = '[Session][getSessionSchoolCodeBySessionName]';
  let log: ReturnType<typeof captureLog>;
  let platform: FakePlatform;

  beforeEach(() => {
    platform = useFakePlatform();
    log = captureLog();
  });

  afterEach(() => log.stop());

  it("an account's own code wins over its school's", () => {
    storeSessions(makeSession({ schoolCode: '430', schoolShortName: 'Aldermoor' }));

    expect(getSessionSchoolCodeBySessionName('Ana Lima')).toBe('430');
    expect(log.has('info', `${Tag} Session:  already has a school code: 430`)).toBe(true);
  });

  it.each([
    ['Wyncombe', '036'],
    ['Elsewhere', ''],
  ])('without a code, the short name %s gives "%s"', (shortName, code) => {
    storeSessions(makeSession({ schoolCode: '', schoolShortName: shortName }));

    expect(getSessionSchoolCodeBySessionName('Ana Lima')).toBe(code);
    expect(log.has('info', `${Tag} Session:  using its school's short name.`)).toBe(true);
  });

  it('logs that the code was not found', () => {
    storeSessions(makeSession({ schoolCode: null, schoolShortName: 'Elsewhere' }));

    getSessionSchoolCodeBySessionName('Ana Lima');

    expect(log.has('info', `${Tag} Session:  school code not found.`)).toBe(true);
  });

  it('the first account bearing the name answers', () => {
    storeSessions(
      makeSession({ schoolCode: '', schoolShortName: 'Kestrow' }),
      makeSession({ seed: '911111111-X', schoolCode: '430' }),
    );

    expect(getSessionSchoolCodeBySessionName('Ana Lima')).toBe('003');
  });

  it.each([
    ['no list', () => undefined],
    ['a damaged list', () => platform.store.set('sessionList', '{not json')],
    ['no account of that name', () => storeSessions(makeSession({ name: 'Other' }))],
  ])('%s gives the empty text', (_name, arrange) => {
    arrange();
    expect(getSessionSchoolCodeBySessionName('Ana Lima')).toBe('');
  });

  it.each([
    ['a name', 'Ana Lima', '000000000'],
    ['a name that is still the seed', '912345678-SEEDNAME1', '245113870'],
  ])('leaves %s, the school and the NIF out of the lines', (_case, name, identityNumber) => {
    storeSessions(
      makeSession({ seed: name, name, identityNumber, schoolCode: '', schoolShortName: 'Brindle' }),
    );

    expect(getSessionSchoolCodeBySessionName(name)).toBe('011');
    const shown = identityNumber === '000000000' ? identityNumber : '';
    expect(log.has('info', `${Tag} Found session: ${shown}`)).toBe(true);
    expect(log.all()).not.toMatch(/Ana Lima|SEEDNAME1|Brindle|245113870/);
  });
});
