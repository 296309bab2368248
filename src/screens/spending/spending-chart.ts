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

/** Draws the chart in `host`, replacing one drawn before; resolves once it is on the page. */
export function drawBarChart(host: HTMLElement, data: BarChartData): Promise<void> {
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
