import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/support/capture-log';
import {
  cutMarker,
  logError,
  logException,
  logInfo,
  logWarning,
  MaxLogLineLength,
  phoneNumberForLog,
  registerPersonalValue,
  registerPhoneNumber,
  registerSecret,
} from './logger';

describe('logger', () => {
  let log = captureLog();
  afterEach(() => {
    log.stop();
    log = captureLog();
  });

  it('writes each level with its own tag', () => {
    logInfo('[A] one');
    logWarning('[A] two');
    logError('[A] three');
    logException('[A] four');
    expect(log.texts()).toEqual([
      'info [A] one',
      'warning [A] two',
      'error [A] three',
      'exception [A] four',
    ]);
  });

  it('masks every registered secret wherever it appears, longest first', () => {
    registerSecret('912345678-abc');
    registerSecret('912345678');
    registerSecret('x'); // too short to mask
    logInfo('seed=912345678-abc phone=912345678 x');
    expect(log.all()).toBe('seed=*** phone=*** x');
  });

  it('shows a registered phone number by its last 3 digits and leaves personal values out', () => {
    registerPhoneNumber('912345678');
    registerPersonalValue('245113870');
    registerPersonalValue('ana.sousa@aldermoor.example');
    logInfo('phone 912345678 nif 245113870 mail <ana.sousa@aldermoor.example>');
    expect(log.all()).toBe('phone ******678 nif  mail <>');
  });

  it.each([
    ['a secret registered after a phone number', ['phone', 'secret']],
    ['a secret registered before a phone number', ['secret', 'phone']],
  ])('masks whole %s with the same text', (_case, order) => {
    for (const kind of order) {
      (kind === 'phone' ? registerPhoneNumber : registerSecret)('912345678');
    }
    logInfo('x 912345678');
    expect(log.all()).toBe('x ***');
  });

  it.each([
    ['a line at the cap', MaxLogLineLength, false],
    ['a line one beyond it', MaxLogLineLength + 1, true],
    ['a 2 MB line', 2_000_000, true],
  ])('cuts %s to the cap, saying how much was cut', (_name, length, isCut) => {
    logWarning('[A] ' + 'x'.repeat(length - 4));
    const [{ text }] = log.lines;
    expect(text.length).toBeLessThanOrEqual(MaxLogLineLength);
    const cut = length - text.indexOf(' …[');
    expect(text.endsWith(cutMarker(cut))).toBe(isCut);
    expect(text.startsWith('[A] xxx')).toBe(true);
  });

  it('masks a secret before the line is cut, so no part of it shows at the cut', () => {
    registerSecret('SECRET-VALUE-42');
    const filler = 'x'.repeat(MaxLogLineLength - 40);
    logInfo(filler + 'SECRET-VALUE-42' + 'y'.repeat(100));
    expect(log.all()).not.toContain('SECRET');
    expect(log.all()).toContain(filler + '***');
  });

  it('masks in one pass: what stands for one value is never taken for another', () => {
    registerPhoneNumber('912345678');
    registerSecret('**6');
    registerSecret('a.b(c)');
    logInfo('912345678 a.b(c) aXb(c)');
    expect(log.all()).toBe('******678 *** aXb(c)');
  });
});

describe('phoneNumberForLog', () => {
  it.each([
    ['912345678', '******678'],
    ['+351912345678', '**********678'],
    ['678', '678'],
    ['', ''],
  ])('shows %j as %j', (phone, shown) => {
    expect(phoneNumberForLog(phone)).toBe(shown);
  });
});
