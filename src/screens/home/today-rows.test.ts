import { describe, expect, it } from 'vitest';
import { toMovementRows } from '../common/movement-rows';
import { todayMovementsOf } from './today-rows';

function movements(...dates: string[]) {
  return toMovementRows(dates.map((date, index) => ({ id: `M${index}`, date, value: -1 })));
}

const ids = (rows: Array<{ id: string }>) => rows.map((row) => row.id);

describe("today's movements", () => {
  it('are the first three of today, as the service lists them', () => {
    const rows = movements(
      '2026-03-11 13:10',
      '2026-03-11 10:05',
      '2026-03-11 09:30',
      '2026-03-11 08:00',
      '2026-03-10 16:00',
    );
    const shown = todayMovementsOf(rows, '2026-03-11');
    expect(ids(shown.today)).toEqual(['M0', 'M1', 'M2']);
    expect(shown.latest).toBeUndefined();
  });

  it('are only those of today: one of today leaves out the days before', () => {
    const shown = todayMovementsOf(movements('2026-03-11 08:00', '2026-03-10 16:00'), '2026-03-11');
    expect(ids(shown.today)).toEqual(['M0']);
  });

  it("on 1 January are none of 30 and 31 December's; the latest is shown with its day", () => {
    const rows = movements('2026-12-31 15:58', '2026-12-31 10:13', '2026-12-30 09:00');
    const shown = todayMovementsOf(rows, '2027-01-01');
    expect(shown.today).toEqual([]);
    expect(shown.latest?.id).toBe('M0');
  });

  it('are none, with nothing latest, in an empty list', () => {
    expect(todayMovementsOf([], '2026-03-11')).toEqual({ today: [] });
  });
});
