// The movements older than the first page, for a view that needs a stretch of the history: the
// cached first page, then one page after another at the offset of the rows loaded so far.
import { getActiveSession } from '../../accounts/session-list';
import { SessionSeed } from '../../accounts/session';
import { logInfo, logWarning } from '../../logger';
import { GetDocuments } from '../../service/get-documents';
import { hasReply, respStatus } from '../../service/response';
import { getConfigurationPrefsDataNumber } from '../../storage/configuration';
import { readCachedMovements, toMovementRows, type MovementRow } from './movement-rows';

/** Why an older page did not arrive. */
export type HistoryFailure =
  /** No reply at all: no connection, a time-out. */
  | 'no-reply'
  /** The service answered with another status than 200. */
  | 'refused'
  /** A 200 whose body was not a list of movements. */
  | 'not-a-list'
  /** Another account is active now; its movements are not mixed in. */
  | 'account-changed';

export type HistoryPageOutcome =
  { kind: 'loaded' } | { kind: 'ended' } | { kind: 'failed'; reason: HistoryFailure };

/** What a view reads of the history; rows stay loaded for as long as the object lives. */
export interface MovementHistory {
  /** Newest first, as the service sends them, each movement once. */
  readonly rows: readonly MovementRow[];
  /** True once a page came back shorter than the page size, or empty. */
  readonly ended: boolean;
  /** Asks for the next page; a call while one is on its way gets the same answer. */
  loadMore(): Promise<HistoryPageOutcome>;
}

const Tag = '[MovementHistory]';

function pageSize(): number | undefined {
  const size = Number(getConfigurationPrefsDataNumber());
  return Number.isInteger(size) && size > 0 ? size : undefined;
}

function activeSeed(): unknown {
  return getActiveSession()?.[SessionSeed];
}

/**
 * Over the documents operation with offsets, starting from the session cache's first page
 * (none when the cache holds nothing: the first request then asks for offset 0). A page that
 * overlaps what is loaded, because the service added movements meanwhile, adds only the
 * references not seen yet.
 */
export function createMovementHistory(): MovementHistory {
  const rows: MovementRow[] = [...(readCachedMovements() ?? [])];
  const seen = new Set(rows.map((row) => row.id).filter((id) => id !== ''));
  const seed = activeSeed();
  // Rows received so far, repeats included: the offset of the next page.
  let offset = rows.length;
  let ended = false;
  let pending: Promise<HistoryPageOutcome> | undefined;

  function append(page: MovementRow[]): void {
    for (const row of page) {
      if (row.id === '' || !seen.has(row.id)) {
        seen.add(row.id);
        rows.push(row);
      }
    }
  }

  async function fetchNext(): Promise<HistoryPageOutcome> {
    if (ended) {
      return { kind: 'ended' };
    }
    if (activeSeed() !== seed) {
      logWarning(`${Tag} The active account changed; no older page asked for.`);
      return { kind: 'failed', reason: 'account-changed' };
    }
    const size = pageSize();
    const { record, movements } = await GetDocuments.page(offset);
    if (movements === undefined) {
      const reason: HistoryFailure = !hasReply(record)
        ? 'no-reply'
        : record[respStatus] === 200
          ? 'not-a-list'
          : 'refused';
      logInfo(`${Tag} Page at ${offset} not loaded: ${reason}.`);
      return { kind: 'failed', reason };
    }
    append(toMovementRows(movements));
    offset += movements.length;
    ended = movements.length === 0 || (size !== undefined && movements.length < size);
    logInfo(`${Tag} ${movements.length} movement(s) received; ${rows.length} loaded.`);
    return { kind: ended ? 'ended' : 'loaded' };
  }

  return {
    rows,
    get ended() {
      return ended;
    },
    loadMore() {
      pending ??= fetchNext().finally(() => {
        pending = undefined;
      });
      return pending;
    },
  };
}
