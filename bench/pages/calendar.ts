// The Reservations month: the grid built from a cached meal list and drawn by the screen's real
// view with the app's Ionic elements and styles, timed until the frame after it is drawn.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../src/styles.css';
import { nothing, render } from 'lit-html';
import { getCalendarLabel, getHTMLLabels } from '../../src/labels/lookup';
import { setPlatform } from '../../src/platform/current';
import { createWebPlatform } from '../../src/platform/web';
import { buildCalendarArray } from '../../src/screens/reservations/calendar-array';
import { reservationsView } from '../../src/screens/reservations/reservations-view';
import { defineMenuElements } from '../../src/shell/elements-menu';
import { jsonToObj } from '../../src/storage/json';
import {
  getTempCalendarArray,
  setTemMealsListArray,
  setTempCurrentDate,
  toKeyedText,
  toTempDateText,
} from '../../src/storage/temporary-variables';
import { nextFrame, settled, timed } from './render-timing';

interface CalendarParams {
  /** 'empty': the page with an empty grid; 'build': the grid alone; 'month': build and draw;
   * 'step': build and draw the next month over the one shown. */
  work?: 'empty' | 'build' | 'month' | 'step';
}

declare global {
  interface Window {
    __bench: (params: Record<string, unknown>) => Promise<number>;
  }
}

setPlatform(createWebPlatform());
defineMenuElements();
const root = document.getElementById('root') as HTMLElement;
const Statuses = [1, 1, 1, 3, 2, 0, 0];

/** A meal on every school day of the month, in every state, as the meal-list request caches it. */
function cacheMonth(year: number, monthIndex0: number): void {
  const days = new Date(year, monthIndex0 + 1, 0).getDate();
  const meals = [];
  for (let day = 1; day <= days; day += 1) {
    const weekday = new Date(year, monthIndex0, day).getDay();
    if (weekday !== 0 && weekday !== 6) {
      const date = `${year}-${String(monthIndex0 + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      meals.push({
        date,
        status: Statuses[day % 7],
        statusInfo: 'Consumida',
        description: 'Almoço',
      });
    }
  }
  setTempCurrentDate(toTempDateText(new Date(year, monthIndex0, 1)));
  setTemMealsListArray(toKeyedText(meals));
}

function readGrid(): Record<string, unknown> | undefined {
  return jsonToObj(getTempCalendarArray()) as Record<string, unknown> | undefined;
}

function view(allDays: Record<string, unknown> | undefined, label: string): unknown {
  return reservationsView({
    monthYearLabel: label,
    monthName: label,
    todayDay: undefined,
    previousMonthLabel: '',
    nextMonthLabel: '',
    allDays,
    jsonToObj,
    htmlLabel: getHTMLLabels,
    calendarLabel: getCalendarLabel,
    onBackwards: () => undefined,
    onForwards: () => undefined,
    onDay: () => undefined,
  });
}

window.__bench = async (raw) => {
  const { work = 'month' } = raw as CalendarParams;
  render(nothing, root);
  await nextFrame();
  cacheMonth(2026, 11);
  let elapsed: number;
  if (work === 'empty') {
    elapsed = await timed(root, () => render(view(undefined, 'dezembro - 2026'), root));
  } else if (work === 'build') {
    const start = performance.now();
    buildCalendarArray();
    readGrid();
    elapsed = performance.now() - start;
  } else if (work === 'step') {
    buildCalendarArray();
    render(view(readGrid(), 'dezembro - 2026'), root);
    await settled(root);
    cacheMonth(2027, 0);
    elapsed = await timed(root, () => {
      buildCalendarArray();
      render(view(readGrid(), 'janeiro - 2027'), root);
    });
  } else {
    elapsed = await timed(root, () => {
      buildCalendarArray();
      render(view(readGrid(), 'dezembro - 2026'), root);
    });
  }
  render(nothing, root);
  return elapsed;
};
