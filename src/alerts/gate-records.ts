// The "/accesslist" reply as the gate alert reads it: which records are entries and exits.
import { isRecord } from '../storage/json';
import type { GateKind, GateRecord } from './alert-decide';

// Members of each record.
export const AccessDate = 'date';
export const AccessDescription = 'description';

// The service words its records "Entrada - Portão norte", "Saída - Portaria principal".
const EntryWords = ['entrada', 'entry'];
const ExitWords = ['saida', 'exit'];

function firstWord(description: string): string {
  return (
    description
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase()
      .match(/\p{L}+/u)?.[0] ?? ''
  );
}

export function gateKindOf(description: string): GateKind {
  const word = firstWord(description);
  if (EntryWords.includes(word)) {
    return 'entry';
  }
  return ExitWords.includes(word) ? 'exit' : 'other';
}

/** The reply's records; undefined when the reply is not a list. Entries that are not records are left out. */
export function gateRecordsOf(reply: unknown): GateRecord[] | undefined {
  if (!Array.isArray(reply)) {
    return undefined;
  }
  return reply.flatMap((value) => {
    if (!isRecord(value) || typeof value[AccessDate] !== 'string') {
      return [];
    }
    const date = value[AccessDate];
    const description =
      typeof value[AccessDescription] === 'string' ? value[AccessDescription] : '';
    return [{ key: JSON.stringify([date, description]), date, kind: gateKindOf(description) }];
  });
}
