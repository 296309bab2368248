// How long ago a balance was read, said the same on the Accounts cards and on Home.
import type { HTMLLabelKey } from '../../labels/label-keys';

const CountPlaceholder = '{count}';
const MinuteMs = 60_000;
const HourMs = 60 * MinuteMs;
const DayMs = 24 * HourMs;

/** How long ago a balance was read, in whole minutes, hours or days; a clock set back reads as now. */
export function balanceAgeText(
  readAt: number,
  now: number,
  label: (key: HTMLLabelKey) => string,
): string {
  const age = now - readAt;
  const count = (unit: number) => String(Math.floor(age / unit));
  if (age < MinuteMs) {
    return label('HTMLLabelAgeJustNow');
  }
  if (age < HourMs) {
    return label('HTMLLabelAgeMinutes').replace(CountPlaceholder, count(MinuteMs));
  }
  if (age < DayMs) {
    return label('HTMLLabelAgeHours').replace(CountPlaceholder, count(HourMs));
  }
  if (age < 2 * DayMs) {
    return label('HTMLLabelAgeDay');
  }
  return label('HTMLLabelAgeDays').replace(CountPlaceholder, count(DayMs));
}
