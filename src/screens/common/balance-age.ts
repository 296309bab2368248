// How long ago a balance was read, said the same on the Accounts cards and on Home.
import type { HTMLLabelKey } from '../../labels/label-keys';

const CountPlaceholder = '{count}';
const MinuteMs = 60_000;
const HourMs = 60 * MinuteMs;
const DayMs = 24 * HourMs;

/** From the longest: the age it takes, its words, and the unit it is counted in. */
const AgeSteps: ReadonlyArray<[number, HTMLLabelKey, number]> = [
  [2 * DayMs, 'HTMLLabelAgeDays', DayMs],
  [DayMs, 'HTMLLabelAgeDay', DayMs],
  [HourMs, 'HTMLLabelAgeHours', HourMs],
  [MinuteMs, 'HTMLLabelAgeMinutes', MinuteMs],
];

/** How long ago a balance was read, in whole minutes, hours or days; a clock set back reads as now. */
export function balanceAgeText(
  readAt: number,
  now: number,
  label: (key: HTMLLabelKey) => string,
): string {
  const age = now - readAt;
  const step = AgeSteps.find(([least]) => age >= least);
  return step
    ? label(step[1]).replace(CountPlaceholder, String(Math.floor(age / step[2])))
    : label('HTMLLabelAgeJustNow');
}
