import { afterEach, describe, expect, it, vi } from 'vitest';
import { Screen, type Frame } from '../../shell/screen';
import { PagedRows } from './paged-rows';

// The pager's module, as the network hands it over: or not, while `offline` holds.
const network = vi.hoisted(() => ({ offline: false }));
vi.mock('./older-pages', async (importOriginal) => {
  if (network.offline) {
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

interface Row {
  ref: string;
}

function listOn(screen: Screen, fetching = () => false): PagedRows<Row> {
  return new PagedRows<Row>(
    screen,
    { list: 'movements', toRows: (values) => values as Row[], keyOf: (row) => row.ref },
    fetching,
  );
}

function newScreen(): Screen {
  return new Screen('app.movements', {} as Frame, () => undefined);
}

afterEach(() => {
  network.offline = false;
  vi.resetModules();
});

describe('the rows of a paged list', () => {
  it.each([
    ['before a first page', undefined, 'idle'],
    ['after an empty first page', [], 'ended'],
    ['after a first page', [{ ref: 'a' }], 'more'],
  ] as const)('tell the state %s before the pager is loaded', (_name, first, state) => {
    const list = listOn(newScreen());
    if (first !== undefined) {
      list.show(first);
    }
    expect(list.state).toBe(state);
    expect(list.rows).toEqual(first ?? []);
  });

  it('shows a failed page when the pager could not be fetched, and fetches it at the retry', async () => {
    const list = listOn(newScreen());
    list.show([{ ref: 'a' }]);
    network.offline = true;
    expect(await list.pager()).toBeUndefined();
    expect([list.state, list.failure]).toEqual(['failed', 'no-reply']);
    expect(list.rows).toEqual([{ ref: 'a' }]);

    network.offline = false;
    vi.resetModules();
    const pager = await list.pager();
    expect(pager?.rows).toEqual([{ ref: 'a' }]);
    expect(list.failure).toBeUndefined();
    expect(list.state).toBe('more');
  });

  it('makes no pager for a screen that has gone', async () => {
    const screen = newScreen();
    const list = listOn(screen);
    list.show([{ ref: 'a' }]);
    const loading = list.pager();
    screen.dispose();
    expect(await loading).toBeUndefined();
  });

  it('asks for no page while the first page is fetched, nor while rows are still to be drawn', async () => {
    let fetching = true;
    const list = listOn(newScreen(), () => fetching);
    list.show(Array.from({ length: 30 }, (_, i) => ({ ref: `r${i}` })));
    await list.loadOlderRows();
    expect(list.state).toBe('more');
    fetching = false;
    await list.loadOlderRows();
    expect(list.state).toBe('more');
  });
});
