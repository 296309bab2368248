// A page holds at most the rows asked for. A service that sends more is not trusted with them:
// they belong to no page the app asked for, and 5,000 of them cost a phone seconds to draw.
import { logWarning } from '../logger';
import { getConfigurationPrefsDataNumber } from '../storage/configuration';

/** The page size as a whole number above 0; none for stored text that is not one. */
export function pageLimitOf(pageSize: string | undefined): number | undefined {
  const limit = Number(pageSize);
  return Number.isInteger(limit) && limit > 0 ? limit : undefined;
}

/** The first `limit` values of a page (no limit: all of them); the drop is logged. */
export function withinLimit<T>(tag: string, values: readonly T[], limit?: number): readonly T[] {
  if (limit === undefined || values.length <= limit) {
    return values;
  }
  logWarning(`${tag} ${values.length - limit} row(s) past the ${limit} asked for dropped.`);
  return values.slice(0, limit);
}

/** A first page as it is kept: a list is cut to the page size (a record is kept whole). */
export function replyWithinLimit<T extends object>(tag: string, reply: T): T {
  return Array.isArray(reply)
    ? (withinLimit(tag, reply, pageLimitOf(getConfigurationPrefsDataNumber())) as T)
    : reply;
}
