// Draws six months of two series with the candidate named by ?lib=, and times it.
import './page.css';

const Candidates = {
  chartjs: () => import('./chartjs.js'),
  chartist: () => import('./chartist.js'),
};

export const Labels = ['jul', 'ago', 'set', 'out', 'nov', 'dez'];
export const Series = [
  [42.35, 38.1, 51.9, 47.25, 55.6, 31.05],
  [45, 40, 50, 55, 50, 35],
];

function nextFrame() {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function cssValue(name) {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

function chartData() {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    labels: Labels,
    series: Series,
    colours: [cssValue('--chart-spent'), cssValue('--chart-topped-up')],
    textColour: cssValue('--chart-text'),
    gridColour: cssValue('--chart-grid'),
    fontPx: Math.round(rootPx * 0.8),
  };
}

const host = document.getElementById('host');
const lib = new URLSearchParams(location.search).get('lib');
const started = performance.now();
const candidate = await Candidates[lib]();
let undraw = await candidate.draw(host, chartData());
await nextFrame();
window.__coldMs = performance.now() - started;

/** One more drawing from scratch into the same place, in milliseconds to the frame after it. */
window.__drawAgain = async () => {
  undraw?.();
  host.replaceChildren();
  await nextFrame();
  const start = performance.now();
  undraw = await candidate.draw(host, chartData());
  await nextFrame();
  return performance.now() - start;
};
window.__ready = true;
