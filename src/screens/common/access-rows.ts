// The cached access records as the screen shows them.
import { logWarning } from '../../logger';
import { fromKeyedText, getTempAccesses } from '../../storage/temporary-variables';
import { fieldText, recordsOf } from './service-text';

// Members of each record in the "/accesslist" reply.
export const AccessDate = 'date';
export const AccessDescription = 'description';

export interface AccessRow {
  date: string;
  description: string;
}

export function toAccessRows(values: readonly unknown[]): AccessRow[] {
  const { records, skipped } = recordsOf(values);
  if (skipped > 0) {
    logWarning(`[AccessCtrl] ${skipped} cached access record(s) are not records; not shown.`);
  }
  return records.map((record) => ({
    date: fieldText(record[AccessDate]),
    description: fieldText(record[AccessDescription]),
  }));
}

/** Which way a record went through the gate. */
export type AccessDirection = 'entry' | 'exit';

// The service names the way first: "Entrada - Portaria principal", "Saída - Portão norte".
const EntryPattern = /^\s*entrada(?!\p{L})/iu;
const ExitPattern = /^\s*sa[ií]da(?!\p{L})/iu;

/** The way of a record, from its description; none when it does not say. */
export function accessDirection(description: string): AccessDirection | undefined {
  if (EntryPattern.test(description)) {
    return 'entry';
  }
  return ExitPattern.test(description) ? 'exit' : undefined;
}

/** An access record has no reference of its own: it is known by its date and description. */
export function accessKey(record: AccessRow): string {
  return JSON.stringify([record.date, record.description]);
}

/** The cached records; no value when the cache holds none (or damaged text). */
export function readCachedAccesses(): AccessRow[] | undefined {
  const values = fromKeyedText(getTempAccesses());
  return values === undefined ? undefined : toAccessRows(values);
}
