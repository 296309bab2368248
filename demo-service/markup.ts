import { readFileSync } from 'node:fs';

// The bad-input corpus that the browser tests expect to see shown literally.
const PayloadsUrl = new URL('../test/fixtures/markup-payloads.txt', import.meta.url);

/** Reply members that carry service text, the ones a screen shows. */
const TextMembers = new Set([
  'name',
  'email',
  'description',
  'productDescription',
  'statusInfo',
  'companyFullName',
  'companyShortName',
]);

export function loadMarkupPayloads(url: URL = PayloadsUrl): string[] {
  return readFileSync(url, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '');
}

/**
 * A copy of a reply whose text members hold the payload lines, taken in turn, so a list long
 * enough carries every line.
 */
export function withMarkupTexts<T>(reply: T, payloads: readonly string[]): T {
  if (payloads.length === 0) {
    return reply;
  }
  let next = 0;
  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(visit);
    }
    if (value === null || typeof value !== 'object') {
      return value;
    }
    const copy: Record<string, unknown> = {};
    for (const [member, inner] of Object.entries(value)) {
      if (TextMembers.has(member) && typeof inner === 'string') {
        copy[member] = payloads[next % payloads.length];
        next += 1;
      } else {
        copy[member] = visit(inner);
      }
    }
    return copy;
  };
  return visit(reply) as T;
}
