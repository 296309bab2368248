// The bar chart of the Spending view, drawn by Chartist as SVG. Colours, text and lines come from
// spending.css, so both themes and every text size follow without a redraw of our own. The
// months' names are the view's own buttons under the chart, not Chartist's labels.
import { BarChart, type BarChartOptions } from 'chartist';
import type { MonthFigures } from './spending-ctrl';

export interface BarChartData {
  /** Oldest first. A month not covered gets a striped column of its own, no bars. */
  months: readonly MonthFigures[];
  /** "12,40 €" for 1240. */
  money: (cents: number) => string;
  /** The month whose button, under the chart, is below a tap. */
  onPick: (index: number) => void;
  /** The class of those buttons, in the chart's order. */
  buttonClass: string;
}

function euros(month: MonthFigures, cents: number): number | null {
  return month.status === 'covered' ? cents / 100 : null;
}

const MaxBarPx = 22;
const BarShareOfGroup = 0.3;
const PendingClass = 'ct-pending';
/** Room for the amounts at the left, in rem: spending.css sets it for the months' row too. */
const AxisWidthProperty = '--spending-axis-width';

function rootTextPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

function axisWidthPx(host: HTMLElement): number {
  const rem = parseFloat(getComputedStyle(host).getPropertyValue(AxisWidthProperty));
  return Math.round((Number.isFinite(rem) ? rem : 0) * rootTextPx());
}

/** Set on the chart's element once the figures of that version are drawn. */
export const DrawnAttribute = 'data-drawn';

/** Draws the chart in `host`, replacing one drawn before; resolves once it is on the page. */
function drawBarChart(host: HTMLElement, { months, money }: BarChartData): Promise<void> {
  const textPx = rootTextPx();
  const axisWidth = axisWidthPx(host);
  const count = months.length;
  const series = [
    months.map((m) => euros(m, m.spentCents)),
    months.map((m) => euros(m, m.toppedUpCents)),
  ];
  const groupWidth = Math.max(1, (host.clientWidth - axisWidth) / Math.max(1, count));
  const barWidth = Math.max(4, Math.min(MaxBarPx, Math.floor(groupWidth * BarShareOfGroup)));
  const known = series.flat().filter((value): value is number => value !== null);
  const options: BarChartOptions = {
    height: '100%',
    seriesBarDistance: barWidth + 2,
    axisX: { showGrid: false, showLabel: false, offset: 0 },
    axisY: {
      onlyInteger: true,
      offset: axisWidth,
      // No amounts at all: a scale would read as figures.
      showLabel: known.length > 0,
      // Whole euros: "25 €".
      labelInterpolationFnc: (value) => money(Number(value) * 100).replace(/[.,]00(?=\D*$)/, ''),
    },
    low: 0,
    ...(known.some((value) => value > 0) ? {} : { high: 1 }),
    chartPadding: { top: Math.round(textPx * 0.8), right: 4, bottom: 0, left: 0 },
  };
  return new Promise((resolve) => {
    const chart = new BarChart(host, { labels: months.map(() => ''), series }, options);
    chart.on('draw', (event) => {
      if (event.type === 'bar') {
        // An attribute, not a style: the page's policy need not allow inline styles for it.
        event.element.attr({ 'stroke-width': `${barWidth}px` });
      }
    });
    chart.on('created', ({ chartRect, svg }) => {
      const step = (chartRect.x2 - chartRect.x1) / Math.max(1, count);
      const group = svg.elem('g', {}, PendingClass);
      months.forEach((month, index) => {
        const x = chartRect.x1 + step * (index + 0.5);
        if (month.status !== 'covered') {
          group
            .elem('line', { x1: x, x2: x, y1: chartRect.y1, y2: chartRect.y2 })
            .attr({ 'stroke-width': `${2 * barWidth + 2}px` });
        }
      });
      // Drawn once per call: the view redraws on a change of size itself.
      chart.detach();
      resolve();
    });
  });
}

interface Shown {
  data: BarChartData;
  version: string;
  width: number;
  drawing: Promise<void>;
}

// What each element shows; an element that leaves the page takes its entry with it.
const shown = new WeakMap<HTMLElement, Shown>();

function draw(host: HTMLElement, entry: Shown, data: BarChartData, version: string): void {
  entry.data = data;
  entry.version = version;
  entry.width = host.clientWidth;
  entry.drawing = entry.drawing.then(async () => {
    // A later call has taken over.
    if (entry.data === data) {
      await drawBarChart(host, data);
      host.setAttribute(DrawnAttribute, version);
    }
  });
}

/**
 * Shows these figures in `host`, drawing only when their version changed (a month covered, or
 * its sums), and again when it is resized.
 */
export function showBarChart(
  host: HTMLElement,
  data: BarChartData,
  version: string,
): Promise<void> {
  let entry = shown.get(host);
  if (entry === undefined) {
    const created: Shown = { data, version: '', width: 0, drawing: Promise.resolve() };
    shown.set(host, created);
    entry = created;
    // Redraws when the phone turns; the observer goes with the element.
    new ResizeObserver(() => {
      if (host.clientWidth !== created.width) {
        draw(host, created, created.data, created.version);
      }
    }).observe(host);
    // The buttons under the chart do the same for the keyboard and screen readers.
    host.addEventListener('click', ({ clientX }) => {
      const buttons = host.parentElement?.getElementsByClassName(created.data.buttonClass) ?? [];
      const index = [...buttons].findIndex((button) => {
        const box = button.getBoundingClientRect();
        return clientX >= box.left && clientX < box.right;
      });
      if (index >= 0) {
        created.data.onPick(index);
      }
    });
  } else if (entry.version === version) {
    // The same figures; the newest callbacks all the same.
    entry.data = data;
    return entry.drawing;
  }
  draw(host, entry, data, version);
  return entry.drawing;
}
