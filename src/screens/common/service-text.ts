import { isRecord } from '../../storage/json';

/** A reply value as shown: texts and numbers as the service gave them, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** The records of a cached list; other entries are left out and counted. */
export function recordsOf(values: readonly unknown[]): {
  records: Array<Record<string, unknown>>;
  skipped: number;
} {
  const records = values.filter(isRecord);
  return { records, skipped: values.length - records.length };
}
