// Candidate B: Chartist 1.x, its bar chart alone; colours and sizes come from the page's CSS.
import { BarChart } from 'chartist';

/** Draws the two series as grouped bars in `host`; resolves once Chartist has drawn. */
export function draw(host, { labels, series, fontPx }) {
  return new Promise((resolve) => {
    const chart = new BarChart(
      host,
      { labels, series },
      {
        height: '100%',
        seriesBarDistance: Math.round(fontPx * 0.9),
        axisX: { showGrid: false },
        axisY: { onlyInteger: true, labelInterpolationFnc: (v) => `${v} €`, offset: fontPx * 3.5 },
        chartPadding: { top: 10, right: 8, bottom: 0, left: 0 },
      },
    );
    chart.on('created', () => resolve(() => chart.detach()));
  });
}
