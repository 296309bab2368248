import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import { ListPager, type PageResult } from '../common/list-pager';
import { movementKey, toMovementRows, type MovementRow } from '../common/movement-rows';
import { MaxPagesPerPass, SpendingCtrl, SpendingPageSize } from './spending-ctrl';

// Mid-December 2026, in the device's zone.
const Now = new Date(2026, 11, 16, 10, 0);

function movement(date: string, value: number, id = `${date}${value}`) {
  return { id, date, value, description: 'Bar - compra', lines: [] };
}

/** December's movement, then one a month back to January: a page of one each. */
const Served = [
  movement('2026-12-10 12:00', -2),
  ...Array.from({ length: 11 }, (_, i) =>
    movement(`2026-${String(11 - i).padStart(2, '0')}-15 12:00`, -1),
  ),
];

/** The Movements list's pager over `Served`, one movement a page; answers can be scripted. */
class ServedPages {
  readonly offsets: number[] = [];
  readonly limits: Array<number | undefined> = [];
  readonly answers: PageResult[] = [];
  /** Answers every page not scripted; `Served` one by one unless replaced. */
  serve = (offset: number): PageResult => ({ values: Served.slice(offset, offset + 1), limit: 1 });
  readonly pager = new ListPager<MovementRow>({
    toRows: toMovementRows,
    keyOf: movementKey,
    fetchPage: async (offset, _signal, limit) => {
      this.offsets.push(offset);
      this.limits.push(limit);
      return this.answers.shift() ?? this.serve(offset);
    },
  });

  constructor(first = 1) {
    this.pager.start(toMovementRows(Served.slice(0, first)));
  }
}

let log = captureLog();
let platform: FakePlatform;
let renders: number;
let pages: ServedPages;
beforeEach(() => {
  log = captureLog();
  platform = useFakePlatform();
  renders = 0;
  pages = new ServedPages();
});
afterEach(() => log.stop());

function makeCtrl(): SpendingCtrl {
  return new SpendingCtrl(pages.pager, Now, 'Ana Sousa', () => (renders += 1));
}

function statuses(ctrl: SpendingCtrl): string[] {
  return ctrl.state().months.map((m) => m.status);
}

const Offsets = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('loading the period', () => {
  it("asks for pages of its own size until the pages' last rows are older than the period", async () => {
    const ctrl = makeCtrl();
    expect(statuses(ctrl)).toEqual(Array(6).fill('loading'));
    await ctrl.loadPeriod();
    // November back to May: May's and June's rows, the last two, are older than July.
    expect(pages.offsets).toEqual(Offsets(1, 7));
    expect(pages.limits).toEqual(Array(7).fill(SpendingPageSize));
    expect(ctrl.state()).toMatchObject({ covered: 6, loading: false, stop: undefined });
    expect(statuses(ctrl)).toEqual(Array(6).fill('covered'));
    expect(renders).toBeGreaterThan(pages.offsets.length);
  });

  it("goes on from the pages the list loaded, and what it loads is the list's", async () => {
    await pages.pager.loadMore();
    await pages.pager.loadMore();
    expect(pages.offsets).toEqual([1, 2]);
    const ctrl = makeCtrl();
    // December, November and October loaded: only December is known whole.
    expect(statuses(ctrl)).toEqual([...Array(5).fill('loading'), 'covered']);
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual(Offsets(1, 7));
    expect(pages.pager.rows.map((row) => row.date)).toEqual(Served.slice(0, 8).map((m) => m.date));
    // Opened again: the period is there, nothing is asked.
    await makeCtrl().loadPeriod();
    expect(pages.offsets).toHaveLength(7);
  });

  it('covers the period with a history that ends inside it', async () => {
    pages.answers.push({ values: [Served[1]], limit: 1 }, { values: [], limit: 1 });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual([1, 2]);
    expect(ctrl.state()).toMatchObject({ covered: 6, selectedStatus: 'covered' });
  });

  it('stops at a failed page with its reason, the months not covered incomplete; a retry goes on', async () => {
    pages.answers.push({ values: [Served[1]], limit: 1 }, { values: [Served[2]], limit: 1 });
    pages.answers.push({ failure: 'refused' });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 1, loading: false, stop: 'refused' });
    expect(statuses(ctrl)).toEqual([...Array(5).fill('incomplete'), 'covered']);
    const retry = ctrl.loadPeriod();
    expect(statuses(ctrl)).toEqual([...Array(5).fill('loading'), 'covered']);
    await retry;
    expect(ctrl.state()).toMatchObject({ covered: 6, stop: undefined });
    expect(pages.offsets).toEqual([1, 2, 3, ...Offsets(3, 7)]);
  });

  it('retries a page the list failed to get before the view opened', async () => {
    pages.answers.push({ failure: 'no-reply' });
    await pages.pager.loadMore();
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 6, stop: undefined });
    expect(pages.offsets).toEqual([1, ...Offsets(1, 7)]);
  });

  it('stops at a page that brings nothing new, and asks nothing more until the retry', async () => {
    pages.serve = () => ({ values: [Served[0]], limit: 1 });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual([1]);
    expect(ctrl.state()).toMatchObject({ covered: 0, stop: 'repeated' });
    expect(statuses(ctrl)).toEqual(Array(6).fill('incomplete'));
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual([1, 2]);
  });

  it('asks a bounded number of pages of a list that never ends, and says so', async () => {
    // Full pages of new rows, all of one December day: the period is never covered.
    pages.serve = (offset) => ({
      values: [movement('2026-12-09 12:00', -1, `endless-${offset}`)],
      limit: 1,
    });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual(Offsets(1, MaxPagesPerPass));
    expect(ctrl.state()).toMatchObject({ covered: 0, stop: 'bounded', canExport: false });
    expect(statuses(ctrl)).toEqual(Array(6).fill('incomplete'));
    // December's spending so far is summed, but not shown as a figure.
    expect(ctrl.state().months[5]).toMatchObject({ status: 'incomplete', movements: 11 });
    expect(ctrl.state().weeks).toEqual([]);
    await ctrl.loadPeriod();
    expect(pages.offsets).toHaveLength(2 * MaxPagesPerPass);
  });

  it('counts a row out of order in its month, but never takes it for the end of one', async () => {
    pages = new ServedPages(0);
    pages.pager.start(
      toMovementRows([
        Served[0],
        movement('2019-06-14 12:00', -50, 'stray'),
        ...Served.slice(1, 3),
      ]),
    );
    pages.serve = (offset) => ({ values: Served.slice(offset - 1, offset), limit: 1 });
    const ctrl = makeCtrl();
    expect(ctrl.state().covered).toBe(1);
    await ctrl.loadPeriod();
    expect(ctrl.state().covered).toBe(6);
    expect(pages.offsets).toEqual(Offsets(4, 8));
    expect(ctrl.state().months.map((m) => m.spentCents)).toEqual([100, 100, 100, 100, 100, 200]);
  });

  it('asks for nothing more once closed; the page on its way still reaches the list', async () => {
    const ctrl = makeCtrl();
    const loading = ctrl.loadPeriod();
    ctrl.close();
    await loading;
    expect(pages.offsets).toEqual([1]);
    expect(pages.pager.rows).toHaveLength(2);
    expect(ctrl.state().loading).toBe(false);
  });
});

describe('the chosen month', () => {
  it.each([
    ['the current month, which has movements', Served, '2026-12'],
    ['the latest with movements, the current one has none', Served.slice(1), '2026-11'],
    ['the current month, when nothing is known', [], '2026-12'],
  ])('opens on %s', (_case, first, month) => {
    pages = new ServedPages(0);
    pages.pager.start(toMovementRows(first));
    expect(makeCtrl().state().selected).toBe(month);
  });
});

describe('the statement', () => {
  it('is the chosen month only, named after the student and the month', async () => {
    pages.pager.start(
      toMovementRows([Served[0], movement('2026-11-20 12:00', -1.7999999999999998, 'V-nov')]),
    );
    pages.answers.push({ values: [], limit: 1 });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    ctrl.select('2026-11');
    await ctrl.exportMonth();
    const [file] = platform.files.kept;
    expect(file).toMatchObject({ name: 'Ana-Sousa-2026-11.csv', mimeType: 'text/csv' });
    expect(file.title).toBe('Movimentos de Ana Sousa, novembro 2026');
    const records = file.text.split('\r\n').filter(Boolean);
    expect(records).toHaveLength(2);
    expect(records[1]).toBe('"2026-11-20 12:00";"V-nov";"Bar - compra";-1,80;""');
    expect(ctrl.state().exportNote).toBe('Extrato guardado: Ana-Sousa-2026-11.csv');
  });

  it.each([
    [{ kind: 'shared' }, 'Extrato partilhado: Ana-Sousa-2026-12.csv'],
    [{ kind: 'cancelled' }, undefined],
    [{ kind: 'failed', detail: 'disk full' }, 'Não foi possível gravar o extrato.'],
  ] as const)('tells the user what became of it: %j', async (outcome, note) => {
    pages.answers.push({ values: [], limit: 1 });
    platform.files.outcome = outcome;
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    await ctrl.exportMonth();
    expect(ctrl.state().exportNote).toBe(note);
  });

  it('waits until the chosen month is loaded whole, and has none to give without movements', async () => {
    const ctrl = makeCtrl();
    ctrl.select('2026-08');
    expect(ctrl.state()).toMatchObject({ selectedStatus: 'loading', canExport: false });
    await ctrl.exportMonth();
    expect(platform.files.kept).toEqual([]);

    // The history ends: August is known whole, and has no movements.
    pages.answers.push({ values: [], limit: 1 });
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ selectedStatus: 'covered', canExport: false });
    ctrl.select('2026-12');
    expect(ctrl.state()).toMatchObject({ selectedStatus: 'covered', canExport: true });
  });
});
