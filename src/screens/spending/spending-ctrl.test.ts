import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { createFakePlatform, type FakePlatform } from '../../../test/support/fake';
import { setPlatform } from '../../platform/current';
import { ListPager, type PageResult } from '../common/list-pager';
import { movementKey, toMovementRows, type MovementRow } from '../common/movement-rows';
import { SpendingCtrl } from './spending-ctrl';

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
  readonly answers: PageResult[] = [];
  readonly pager = new ListPager<MovementRow>({
    toRows: toMovementRows,
    keyOf: movementKey,
    fetchPage: async (offset) => {
      this.offsets.push(offset);
      return this.answers.shift() ?? { values: Served.slice(offset, offset + 1), limit: 1 };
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
  platform = createFakePlatform();
  setPlatform(platform);
  renders = 0;
  pages = new ServedPages();
});
afterEach(() => log.stop());

function makeCtrl(): SpendingCtrl {
  return new SpendingCtrl(pages.pager, Now, 'Ana Sousa', () => (renders += 1));
}

describe('loading the period', () => {
  it('asks for pages until a row older than the period arrives, drawing after each', async () => {
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    // November back to June: June's row is older than July, the period's first month.
    expect(pages.offsets).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ctrl.state()).toMatchObject({ covered: 6, loading: false, failure: undefined });
    expect(renders).toBeGreaterThan(pages.offsets.length);
  });

  it("goes on from the pages the list loaded, and what it loads is the list's", async () => {
    await pages.pager.loadMore();
    await pages.pager.loadMore();
    expect(pages.offsets).toEqual([1, 2]);
    const ctrl = makeCtrl();
    expect(ctrl.state().months.map((m) => m.spentCents)).toEqual([0, 0, 0, 100, 100, 200]);
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pages.pager.rows.map((row) => row.date)).toEqual(Served.slice(0, 7).map((m) => m.date));
    // Opened again: the period is there, nothing is asked.
    await makeCtrl().loadPeriod();
    expect(pages.offsets).toHaveLength(6);
  });

  it('covers the period with a history that ends inside it', async () => {
    pages = new ServedPages(1);
    pages.answers.push({ values: [Served[1]], limit: 1 }, { values: [], limit: 1 });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(pages.offsets).toEqual([1, 2]);
    expect(ctrl.state()).toMatchObject({ covered: 6, isSelectedComplete: true });
  });

  it('stops at a failed page with its reason, and a retry goes on from it', async () => {
    pages.answers.push({ values: [Served[1]], limit: 1 }, { failure: 'refused' });
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 1, loading: false, failure: 'refused' });
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 6, failure: undefined });
    expect(pages.offsets).toEqual([1, 2, 2, 3, 4, 5, 6]);
  });

  it('retries a page the list failed to get before the view opened', async () => {
    pages.answers.push({ failure: 'no-reply' });
    await pages.pager.loadMore();
    const ctrl = makeCtrl();
    expect(ctrl.state().failure).toBe('no-reply');
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 6, failure: undefined });
    expect(pages.offsets).toEqual([1, 1, 2, 3, 4, 5, 6]);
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

  it('waits until the chosen month is loaded whole', async () => {
    const ctrl = makeCtrl();
    ctrl.select('2026-08');
    expect(ctrl.state().isSelectedComplete).toBe(false);
    await ctrl.exportMonth();
    expect(platform.files.kept).toEqual([]);
  });
});
