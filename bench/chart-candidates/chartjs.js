// Candidate A: Chart.js 4 with only the parts a bar chart needs registered.
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** Draws the two series as grouped bars in `host`; resolves once the frame is out. */
export function draw(host, { labels, series, colours, fontPx, textColour, gridColour }) {
  const canvas = document.createElement('canvas');
  host.replaceChildren(canvas);
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels,
      datasets: series.map((values, i) => ({ data: values, backgroundColor: colours[i] })),
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      font: { size: fontPx },
      scales: {
        x: { ticks: { color: textColour, font: { size: fontPx } }, grid: { display: false } },
        y: {
          beginAtZero: true,
          ticks: { color: textColour, font: { size: fontPx }, callback: (v) => `${v} €` },
          grid: { color: gridColour },
        },
      },
    },
  });
  return () => chart.destroy();
}
