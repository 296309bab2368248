import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { createFakePlatform, type FakePlatform } from '../../../test/support/fake';
import { setPlatform } from '../../platform/current';
import type { HistoryPageOutcome, MovementHistory } from '../common/movement-history';
import { toMovementRows, type MovementRow } from '../common/movement-rows';
import { SpendingCtrl } from './spending-ctrl';

// Mid-December 2026, in the device's zone.
const Now = new Date(2026, 11, 16, 10, 0);

function row(date: string, value: number, id = `${date}${value}`): MovementRow {
  return toMovementRows([{ id, date, value, description: 'Bar - compra', lines: [] }])[0];
}

/** One page per month back from December; a page answer can be scripted to fail. */
class PagedHistory implements MovementHistory {
  rows: MovementRow[] = [row('2026-12-10 12:00', -2)];
  ended = false;
  asked = 0;
  failNext: HistoryPageOutcome | undefined;
  private month = 11;

  async loadMore(): Promise<HistoryPageOutcome> {
    this.asked += 1;
    if (this.failNext) {
      const outcome = this.failNext;
      this.failNext = undefined;
      return outcome;
    }
    this.rows.push(row(`2026-${String(this.month).padStart(2, '0')}-15 12:00`, -1));
    this.month -= 1;
    return { kind: 'loaded' };
  }
}

let log = captureLog();
let platform: FakePlatform;
let renders: number;
let history: PagedHistory;
beforeEach(() => {
  log = captureLog();
  platform = createFakePlatform();
  setPlatform(platform);
  renders = 0;
  history = new PagedHistory();
});
afterEach(() => log.stop());

function makeCtrl(): SpendingCtrl {
  return new SpendingCtrl(history, Now, 'Ana Sousa', () => (renders += 1));
}

describe('loading the period', () => {
  it('asks for pages until a row older than the period arrives, drawing after each', async () => {
    const ctrl = makeCtrl();
    await ctrl.loadPeriod();
    // November back to June: June's row is older than July, the period's first month.
    expect(history.asked).toBe(6);
    expect(ctrl.state()).toMatchObject({ covered: 6, loading: false, failure: undefined });
    expect(renders).toBeGreaterThan(history.asked);
  });

  it('stops at a failed page with its reason, and a retry goes on', async () => {
    const ctrl = makeCtrl();
    history.failNext = { kind: 'failed', reason: 'no-reply' };
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 0, loading: false, failure: 'no-reply' });
    await ctrl.loadPeriod();
    expect(ctrl.state()).toMatchObject({ covered: 6, failure: undefined });
  });

  it('asks for nothing more once closed', async () => {
    const ctrl = makeCtrl();
    const loading = ctrl.loadPeriod();
    ctrl.close();
    await loading;
    expect(history.asked).toBe(1);
  });
});

describe('the statement', () => {
  it('is the chosen month only, named after the student and the month', async () => {
    history.rows.push(row('2026-11-20 12:00', -1.7999999999999998, 'V-nov'));
    history.ended = true;
    const ctrl = makeCtrl();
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
    history.ended = true;
    platform.files.outcome = outcome;
    const ctrl = makeCtrl();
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
