import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/support/fake';
import { getCalendarLabel, getHTMLLabels, LanguageEN, loadLanguage } from '../../labels/lookup';
import { setConfigurationLanguage } from '../../storage/configuration';
import { dayAndTimeWords, recordMoment, yesterdayText } from './record-time';

const Labels = { label: getHTMLLabels, calendarLabel: getCalendarLabel };

beforeEach(() => useFakePlatform());

describe("a record's day and time", () => {
  it.each([
    ['2026-03-11 08:21', { day: '2026-03-11', time: '08:21' }],
    ['2026-03-11T08:21:07', { day: '2026-03-11', time: '08:21' }],
    ['2026-03-11 08:21:07.250', { day: '2026-03-11', time: '08:21' }],
    ['2026-03-11', { day: '2026-03-11' }],
    [' 2026-03-11 08:21 ', { day: '2026-03-11', time: '08:21' }],
    // Another day that merely starts with the same digits, and other forms.
    ['2026-03-110 08:00', undefined],
    ['11/03/2026 08:21', undefined],
    ['2026-03-11 8h21', undefined],
    ['', undefined],
  ])('%j reads as %j', (date, moment) => {
    expect(recordMoment(date)).toEqual(moment);
  });
});

describe('the day before', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 5), '2026-12-31'],
    [new Date(2028, 2, 1, 9, 0), '2028-02-29'],
    [new Date(2026, 2, 11, 23, 59), '2026-03-10'],
  ])('of %s is %s', (now, day) => {
    expect(yesterdayText(now)).toBe(day);
  });
});

describe('a day and time in words', () => {
  // Five past midnight on 1 January: 31 December is yesterday, the 30th a date of last year.
  const NewYear = new Date(2027, 0, 1, 0, 5);
  const March = new Date(2026, 2, 11, 10, 0);

  it.each([
    [NewYear, '2027-01-01 00:01', '00:01', '00:01'],
    [NewYear, '2026-12-31 10:13', 'ontem 10:13', 'yesterday 10:13'],
    // Another day's as the lists show it.
    [NewYear, '2026-12-30 15:58', '2026-12-30 15:58', '2026-12-30 15:58'],
    [March, '2026-03-10 10:13', 'ontem 10:13', 'yesterday 10:13'],
    [March, '2026-03-06 09:05', '2026-03-06 09:05', '2026-03-06 09:05'],
    [March, '2026-03-10', 'ontem', 'yesterday'],
    [March, '2026-03-11', 'hoje', 'today'],
    // A form the app does not read is shown as the service wrote it.
    [March, '10/03/2026 10:13', '10/03/2026 10:13', '10/03/2026 10:13'],
  ])('at %s, %j is "%s" / "%s"', async (now, date, pt, en) => {
    expect(dayAndTimeWords(date, now, Labels)).toBe(pt);
    await loadLanguage(LanguageEN);
    setConfigurationLanguage(LanguageEN);
    expect(dayAndTimeWords(date, now, Labels)).toBe(en);
  });
});
