/*
 * Connects the Reservations controller to the screen shell: header with refresh, footer item, view
 * and first load. The view function reads the month model afresh at each render, while taps and
 * month steps go back to the controller, which queues them. Failures of the queued work are caught
 * there, so the promises are dropped with `void`.
 */
import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { jsonToObj } from '../../storage/json';
import { ReservationsCtrl } from './reservations-ctrl';
import { reservationsView } from './reservations-view';

export const ReservationsFooterItem = 2;

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new ReservationsCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.footerItem = ReservationsFooterItem;
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelMyReservations'),
    button: 'refresh',
    onButton: () => void ctrl.refresh(),
  };
  const { month } = ctrl;
  screen.view = () =>
    reservationsView({
      monthYearLabel: month.month_yearLabel,
      monthName: month.monthName,
      todayDay: month.todayDay(),
      previousMonthLabel: month.previousMonthLabel,
      nextMonthLabel: month.nextMonthLabel,
      allDays: month.allDays,
      jsonToObj,
      htmlLabel: getHTMLLabels,
      calendarLabel: getCalendarLabel,
      onBackwards: () => void ctrl.backwardsDate(),
      onForwards: () => void ctrl.forwardsDate(),
      onDay: (cellText) => void ctrl.dayEvent(cellText),
    });
  // Comes last, so that the header and `view` are in place before entry draws the month.
  void ctrl.enter();
}
