import { describe, expect, it } from 'vitest';
import { ListPager, loadUntil, type PageResult } from './list-pager';

interface Row {
  ref: string;
}

const PageSize = 3;

function rows(...refs: string[]): Row[] {
  return refs.map((ref) => ({ ref }));
}

function refs(list: readonly Row[]): string[] {
  return list.map((row) => row.ref);
}

/**
 * A service whose list can change between requests; each request waits until the test lets
 * it go, unless `autoReply` is on.
 */
function fakeService(initial: string[]) {
  const service = {
    list: [...initial],
    offsets: [] as number[],
    limits: [] as number[],
    /** A service that caps its pages, whatever is asked. */
    cap: Infinity,
    autoReply: true,
    failures: [] as Array<PageResult | undefined>,
    waiting: [] as Array<() => void>,
    fetchPage: (offset: number, _signal?: AbortSignal, limit = PageSize): Promise<PageResult> => {
      service.offsets.push(offset);
      service.limits.push(limit);
      const failure = service.failures.shift();
      const size = Math.min(limit, service.cap);
      const answer = (): PageResult =>
        failure ?? {
          values: service.list.slice(offset, offset + size).map((ref) => ({ ref })),
          limit,
          ...(limit === PageSize ? {} : { pageSize: PageSize }),
        };
      if (service.autoReply) {
        return Promise.resolve(answer());
      }
      return new Promise((resolve) => service.waiting.push(() => resolve(answer())));
    },
    /** Lets the oldest waiting request have its reply. */
    release: async () => {
      service.waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
  return service;
}

function pagerOn(service: ReturnType<typeof fakeService>): ListPager<Row> {
  return new ListPager<Row>({
    fetchPage: service.fetchPage,
    toRows: (values) => values.filter((v): v is Row => typeof (v as Row | null)?.ref === 'string'),
    keyOf: (row) => row.ref,
  });
}

const History = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

describe('the list pager', () => {
  it('asks from the rows served so far, appends each page and ends at a short one', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    expect(pager.state).toBe('more');
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(pager.state).toBe('more');
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(History);
    expect(pager.state).toBe('ended');
    await pager.loadMore();
    expect(service.offsets).toEqual([3, 6]);
  });

  it.each([
    ['an empty page', ['a', 'b', 'c'], [3]],
    ['a short cached first page, confirmed by one request', ['a', 'b'], [2]],
  ])('ends the list at %s', async (_name, history, offsets) => {
    const service = fakeService(history);
    const pager = pagerOn(service);
    pager.start(rows(...history));
    await pager.loadMore();
    expect(pager.state).toBe('ended');
    expect(refs(pager.rows)).toEqual(history);
    expect(service.offsets).toEqual(offsets);
  });

  it('asks for nothing after an empty first page, nor before one is shown', async () => {
    const service = fakeService([]);
    const pager = pagerOn(service);
    expect(pager.state).toBe('idle');
    await pager.loadMore();
    pager.start([]);
    expect(pager.state).toBe('ended');
    await pager.loadMore();
    expect(service.offsets).toEqual([]);
  });

  it('ends only at an empty page when the page size asked for is not known', async () => {
    const service = fakeService(History);
    const pager = new ListPager<Row>({
      fetchPage: async (offset) => {
        service.offsets.push(offset);
        return { values: service.list.slice(offset, offset + 2).map((ref) => ({ ref })) };
      },
      toRows: (values) => values as Row[],
      keyOf: (row) => row.ref,
    });
    pager.start(rows('a', 'b', 'c'));
    for (let i = 0; i < 4; i += 1) {
      await pager.loadMore();
    }
    expect(refs(pager.rows)).toEqual(History);
    expect(pager.state).toBe('ended');
    expect(service.offsets).toEqual([3, 5, 7, 8]);
  });

  it('merges a page that overlaps by reference when newer rows came in meanwhile', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    // Two new movements at the top: the page at offset 3 now starts with b and c again.
    service.list.unshift('new2', 'new1');
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd']);
    // The next page starts after the one just served, so nothing is skipped.
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(History);
    expect(pager.state).toBe('ended');
    expect(service.offsets).toEqual([3, 6, 9]);
  });

  it('stops at a page made only of rows already shown; the retry moves on past it', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    service.list.unshift('n1', 'n2', 'n3');
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c']);
    expect([pager.state, pager.failure]).toEqual(['failed', 'repeated']);
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(service.offsets).toEqual([3, 6]);
  });

  it('asks nothing more of a service that ignores the offset until the user retries', async () => {
    const service = fakeService(History);
    const fetchPage = service.fetchPage;
    service.fetchPage = (_offset, signal, limit) => fetchPage(0, signal, limit);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    const changes: string[] = [];
    pager.subscribe(() => changes.push(pager.state));
    await pager.loadMore();
    expect([pager.state, pager.failure]).toEqual(['failed', 'repeated']);
    expect(changes).toEqual(['loading', 'failed']);
    // A loop that pages on while the list is not over stops there too.
    expect((await loadUntil(pager, () => false)).outcome).toBe('failed');
    expect(service.offsets).toEqual([0, 0]);
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c']);
  });

  it('takes a full page with no record in it for an unreadable one', async () => {
    const pager = new ListPager<Row>({
      fetchPage: async () => ({ values: [1, 'x', null], limit: 3 }),
      toRows: (values) => values.filter((v): v is Row => typeof v === 'object' && v !== null),
      keyOf: (row) => row.ref,
    });
    pager.start(rows('a'));
    await pager.loadMore();
    expect([pager.state, pager.failure]).toEqual(['failed', 'unreadable']);
  });

  it('asks for a larger page when told, and takes a short one for the end only below its own size', async () => {
    const service = fakeService([...History, 'i', 'j', 'k', 'l']);
    service.cap = 4;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    // Five asked, four come: the service may cap its pages, so the list goes on.
    await pager.loadMore(5);
    expect([pager.state, refs(pager.rows).length]).toEqual(['more', 7]);
    await pager.loadMore(5);
    expect([pager.state, refs(pager.rows).length]).toEqual(['more', 11]);
    // One row where four come at least: that is the end.
    await pager.loadMore(5);
    expect(pager.state).toBe('ended');
    expect(service.offsets).toEqual([3, 7, 11]);
    expect(service.limits).toEqual([5, 5, 5]);
  });

  it('keeps two rows alike within one page', async () => {
    const service = fakeService(['a', 'b', 'c', 'd', 'd', 'e']);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'd', 'e']);
  });

  it.each(['no-reply', 'refused', 'unreadable'] as const)(
    'keeps every row after a page that fails (%s), and the retry asks for that page again',
    async (failure) => {
      const service = fakeService(History);
      const pager = pagerOn(service);
      pager.start(rows('a', 'b', 'c'));
      await pager.loadMore();
      service.failures.push({ failure });
      await pager.loadMore();
      expect(pager.state).toBe('failed');
      expect(pager.failure).toBe(failure);
      expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      await pager.loadMore();
      expect(pager.failure).toBeUndefined();
      expect(refs(pager.rows)).toEqual(History);
      expect(service.offsets).toEqual([3, 6, 6]);
    },
  );

  it('treats a fetcher that throws as a page without reply', async () => {
    const pager = new ListPager<Row>({
      fetchPage: () => Promise.reject(new Error('gone')),
      toRows: (values) => values as Row[],
      keyOf: (row) => row.ref,
    });
    pager.start(rows('a'));
    await pager.loadMore();
    expect(pager.state).toBe('failed');
    expect(pager.failure).toBe('no-reply');
  });

  it('sends one request for calls made while a page is on its way', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    const first = pager.loadMore();
    const second = pager.loadMore();
    expect(pager.state).toBe('loading');
    await service.release();
    await Promise.all([first, second]);
    expect(service.offsets).toEqual([3]);
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('drops a page on its way when the list starts again, and pages from the new first page', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    void pager.loadMore();
    pager.hold();
    expect(pager.state).toBe('more');
    await pager.loadMore();
    pager.start(rows('z', 'a', 'b'));
    await service.release();
    expect(refs(pager.rows)).toEqual(['z', 'a', 'b']);
    expect(pager.state).toBe('more');
    service.autoReply = true;
    await pager.loadMore();
    expect(service.offsets).toEqual([3, 3]);
  });

  it('goes back to where it was when the first page could not be fetched again', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    service.failures.push({ failure: 'refused' });
    await pager.loadMore();
    pager.hold();
    pager.release();
    expect(pager.state).toBe('failed');
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c']);
  });

  it('drops late replies and asks for nothing once disposed', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    let changes = 0;
    pager.subscribe(() => {
      changes += 1;
    });
    pager.start(rows('a', 'b', 'c'));
    void pager.loadMore();
    const before = changes;
    pager.dispose();
    await service.release();
    await pager.loadMore();
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c']);
    expect(changes).toBe(before);
    expect(service.offsets).toEqual([3]);
  });

  it('tells its listeners of each change until they unsubscribe', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    const states: string[] = [];
    const stop = pager.subscribe(() => states.push(`${pager.state}:${pager.rows.length}`));
    pager.start(rows('a', 'b', 'c'));
    await pager.loadMore();
    stop();
    await pager.loadMore();
    expect(states).toEqual(['more:3', 'loading:3', 'more:6']);
  });
});

describe('loading until a condition holds', () => {
  const hasRef = (ref: string) => (list: readonly Row[]) => list.some((row) => row.ref === ref);

  it('asks for pages until the rows cover what is wanted, with progress after each', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    const progress: number[] = [];
    const result = await loadUntil(pager, hasRef('g'), {
      onProgress: (list) => progress.push(list.length),
    });
    expect(result.outcome).toBe('covered');
    expect(refs(result.rows)).toEqual(History);
    expect(progress).toEqual([6, 8]);
    expect(pager.state).toBe('ended');
  });

  it('never asks again for pages the list has already loaded', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    await pager.loadMore();
    const covered = await loadUntil(pager, hasRef('e'));
    expect(covered.outcome).toBe('covered');
    expect(service.offsets).toEqual([3]);
    const ended = await loadUntil(pager, hasRef('nowhere'));
    expect(ended.outcome).toBe('ended');
    expect(refs(ended.rows)).toEqual(History);
    expect(service.offsets).toEqual([3, 6]);
  });

  it('joins a page the list is already waiting for instead of asking twice', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    void pager.loadMore();
    const until = loadUntil(pager, hasRef('e'));
    await service.release();
    expect((await until).outcome).toBe('covered');
    expect(service.offsets).toEqual([3]);
  });

  it('stops at a failed page, and a second call goes on from there', async () => {
    const service = fakeService(History);
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    service.failures.push(undefined, { failure: 'no-reply' });
    const failed = await loadUntil(pager, hasRef('h'));
    expect(failed.outcome).toBe('failed');
    expect(refs(failed.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    const again = await loadUntil(pager, hasRef('h'));
    expect(again.outcome).toBe('covered');
    expect(service.offsets).toEqual([3, 6, 6]);
  });

  it('asks at most the pages it is allowed, a page it joined among them, then says so', async () => {
    const service = fakeService([...History, 'i', 'j', 'k', 'l', 'm']);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    void pager.loadMore();
    const until = loadUntil(pager, hasRef('m'), { maxPages: 2, limit: 4 });
    await service.release();
    await service.release();
    const bounded = await until;
    expect(bounded.outcome).toBe('bounded');
    expect(refs(bounded.rows)).toEqual([...History, 'i', 'j']);
    expect(service.limits).toEqual([PageSize, 4]);
    expect(pager.state).toBe('more');
    service.autoReply = true;
    expect((await loadUntil(pager, hasRef('m'), { maxPages: 2, limit: 4 })).outcome).toBe(
      'covered',
    );
  });

  it('stops when told to, keeping the page that was on its way', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    const leave = new AbortController();
    const until = loadUntil(pager, hasRef('h'), { signal: leave.signal });
    leave.abort();
    await service.release();
    expect((await until).outcome).toBe('stopped');
    expect(refs(pager.rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(service.offsets).toEqual([3]);
  });

  it('stops when the list starts again under it', async () => {
    const service = fakeService(History);
    service.autoReply = false;
    const pager = pagerOn(service);
    pager.start(rows('a', 'b', 'c'));
    const until = loadUntil(pager, hasRef('h'));
    pager.hold();
    await service.release();
    expect((await until).outcome).toBe('stopped');
    expect(service.offsets).toEqual([3]);
  });
});
