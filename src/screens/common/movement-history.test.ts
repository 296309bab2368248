import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { jsonReply, type FakePlatform } from '../../../test/support/fake';
import {
  makeSession,
  storeSessions,
  useFakePlatform,
} from '../../../test/support/service-fixtures';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { toKeyedText } from '../../storage/temporary-variables';
import { createMovementHistory } from './movement-history';

let log = captureLog();
let platform: FakePlatform;

function movements(from: number, count: number): Array<{ id: string; value: number }> {
  return Array.from({ length: count }, (_, i) => ({ id: `V${from + i}`, value: -1 }));
}

/** The service's list, answered page by page as it asks. */
function serve(list: unknown[], outcome?: (offset: number) => HttpOutcome | undefined): void {
  platform.http.handler = (request: HttpRequest) => {
    const body = JSON.parse(request.body ?? '{}') as { limit: string; offset: number };
    const limit = Number(body.limit);
    return outcome?.(body.offset) ?? jsonReply(200, list.slice(body.offset, body.offset + limit));
  };
}

function offsets(): number[] {
  return platform.http.requests.map(
    (r) => (JSON.parse(r.body ?? '{}') as { offset: number }).offset,
  );
}

beforeEach(() => {
  log = captureLog();
  platform = useFakePlatform();
  storeSessions(makeSession());
  platform.store.set('preftDataNumber', '10');
});
afterEach(() => log.stop());

describe('older pages of movements', () => {
  it('starts from the cached first page and asks from there until a short page', async () => {
    const all = movements(0, 25);
    platform.store.set('tempMovements', toKeyedText(all.slice(0, 10)));
    serve(all);
    const history = createMovementHistory();
    expect(history.rows).toHaveLength(10);

    expect(await history.loadMore()).toEqual({ kind: 'loaded' });
    expect(await history.loadMore()).toEqual({ kind: 'ended' });
    expect(await history.loadMore()).toEqual({ kind: 'ended' });

    expect(offsets()).toEqual([10, 20]);
    expect(history.rows.map((r) => r.id)).toEqual(all.map((m) => m.id));
    expect(history.ended).toBe(true);
    // The cached first page stays as it was.
    expect(platform.store.get('tempMovements')).toBe(toKeyedText(all.slice(0, 10)));
  });

  it('asks for the first page itself when nothing is cached, and ends on an empty page', async () => {
    serve(movements(0, 10));
    const history = createMovementHistory();
    await history.loadMore();
    expect(await history.loadMore()).toEqual({ kind: 'ended' });
    expect(offsets()).toEqual([0, 10]);
    expect(history.rows).toHaveLength(10);
  });

  it('keeps each reference once when the service added movements meanwhile', async () => {
    const all = movements(0, 30);
    platform.store.set('tempMovements', toKeyedText(all.slice(0, 10)));
    // Two new movements at the top shift every older page by two.
    serve([...movements(100, 2), ...all]);
    const history = createMovementHistory();
    while (!history.ended) {
      await history.loadMore();
    }
    expect(history.rows.map((r) => r.id)).toEqual(all.map((m) => m.id));
    expect(offsets()).toEqual([10, 20, 30]);
  });

  it('answers two calls at once with one request', async () => {
    serve(movements(0, 25));
    const history = createMovementHistory();
    await Promise.all([history.loadMore(), history.loadMore()]);
    expect(offsets()).toEqual([0]);
  });

  it.each([
    ['no reply', { kind: 'no-reply', message: 'offline' }, 'no-reply'],
    ['a refusal', jsonReply(500, { error: 'x' }), 'refused'],
    ['a record instead of a list', jsonReply(200, { 0: { id: 'V1' } }), 'not-a-list'],
    [
      'text that is not JSON',
      { kind: 'reply', status: 200, statusText: 'OK', body: '<html>' },
      'not-a-list',
    ],
  ] as Array<[string, HttpOutcome, string]>)(
    'keeps every loaded row after %s, and a retry goes on from the same offset',
    async (_name, failure, reason) => {
      const all = movements(0, 25);
      platform.store.set('tempMovements', toKeyedText(all.slice(0, 10)));
      let failing = true;
      serve(all, () => (failing ? failure : undefined));
      const history = createMovementHistory();

      expect(await history.loadMore()).toEqual({ kind: 'failed', reason });
      expect(history.rows).toHaveLength(10);
      expect(history.ended).toBe(false);

      failing = false;
      expect(await history.loadMore()).toEqual({ kind: 'loaded' });
      expect(offsets()).toEqual([10, 10]);
      expect(history.rows).toHaveLength(20);
    },
  );

  it('asks nothing once another account is active', async () => {
    serve(movements(0, 25));
    const history = createMovementHistory();
    storeSessions(makeSession({ active: false }), makeSession({ seed: '935550123-OTHER1' }));
    expect(await history.loadMore()).toEqual({ kind: 'failed', reason: 'account-changed' });
    expect(platform.http.requests).toHaveLength(0);
  });
});
