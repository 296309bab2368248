// The notices' texts: templates of the parent's language with the child's first name, the
// threshold and the record's time filled in. Never the balance itself: a locked phone shows them.
import type { AlertTexts } from './alert-record';
import type { GateRecord } from './alert-decide';
import { timeOfRecord } from './gate-records';

const Place = /\{(\w+)\}/g;

export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(Place, (place, name: string) => values[name] ?? place);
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
