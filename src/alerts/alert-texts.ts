// The notices' texts: templates of the parent's language with the child's first name, the
// threshold and the record's time filled in. Never the balance itself: a locked phone shows them.
import type { AlertTexts } from './alert-record';
import type { GateRecord } from './alert-decide';

const Place = /\{(\w+)\}/g;

export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(Place, (place, name: string) => values[name] ?? place);
}

/** "08:32" of "2026-03-11 08:32" (or of "...T08:32:10"). */
export function timeOfRecord(date: string): string {
  return date
    .slice(10)
    .replace(/^[T\s]+/, '')
    .slice(0, 5);
}

/** "5" → "5.00". */
export function limitText(threshold: string): string {
  return Number(threshold).toFixed(2);
}

/** The first name: "Ana Sousa" → "Ana". */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function lowBalanceText(texts: AlertTexts, name: string, threshold: string): string {
  return fillTemplate(texts.lowBalance, { name, limit: limitText(threshold) });
}

export function gateText(texts: AlertTexts, name: string, record: GateRecord): string {
  return fillTemplate(record.kind === 'exit' ? texts.exit : texts.entry, {
    name,
    time: timeOfRecord(record.date),
  });
}
