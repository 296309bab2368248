// The bar chart of the Spending view, drawn by Chartist as SVG. Colours, text and lines come from
// spending.css, so both themes and every text size follow without a redraw of our own.
import { BarChart, type BarChartOptions } from 'chartist';

export interface BarChartData {
  /** One label under each group of bars. */
  labels: readonly string[];
  /** Euros per label: what was spent, what was topped up. */
  series: readonly [readonly number[], readonly number[]];
  /** The label marked as chosen. */
  selected: number;
  axisLabel: (euros: number) => string;
}

const MaxBarPx = 22;
const BarShareOfGroup = 0.3;
/** Room for the amounts at the left, in root text heights. */
const AxisWidthEms = 3.4;

function rootTextPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/** Set on the chart's element once the figures of that version are drawn. */
export const DrawnAttribute = 'data-drawn';

/** Draws the chart in `host`, replacing one drawn before; resolves once it is on the page. */
function drawBarChart(host: HTMLElement, data: BarChartData): Promise<void> {
  const textPx = rootTextPx();
  const axisWidth = Math.round(textPx * AxisWidthEms);
  const groupWidth = Math.max(1, (host.clientWidth - axisWidth) / Math.max(1, data.labels.length));
  const barWidth = Math.max(4, Math.min(MaxBarPx, Math.floor(groupWidth * BarShareOfGroup)));
  const options: BarChartOptions = {
    height: '100%',
    seriesBarDistance: barWidth + 2,
    axisX: { showGrid: false },
    axisY: {
      onlyInteger: true,
      offset: axisWidth,
      labelInterpolationFnc: (value) => data.axisLabel(Number(value)),
    },
    chartPadding: { top: Math.round(textPx * 0.8), right: 4, bottom: 0, left: 0 },
  };
  return new Promise((resolve) => {
    const chart = new BarChart(
      host,
      { labels: [...data.labels], series: data.series.map((values) => [...values]) },
      options,
    );
    chart.on('draw', (event) => {
      if (event.type === 'bar') {
        // An attribute, not a style: the page's policy need not allow inline styles for it.
        event.element.attr({ 'stroke-width': `${barWidth}px` });
      } else if (
        event.type === 'label' &&
        event.axis.units.pos === 'x' &&
        event.index === data.selected
      ) {
        event.element.addClass('chosen-month');
      }
    });
    chart.on('created', () => {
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

function keyOf(data: BarChartData, version: string): string {
  return `${version}|${data.selected}|${data.labels.join()}`;
}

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

/** Shows these figures in `host`, drawing only when they changed, and again when it is resized. */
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
  } else if (keyOf(entry.data, entry.version) === keyOf(data, version)) {
    return entry.drawing;
  }
  draw(host, entry, data, version);
  return entry.drawing;
}
