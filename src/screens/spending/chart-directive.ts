// Puts the bar chart into its element. Chartist and the drawing load with the first chart, in a
// chunk of their own. A tap on the chart chooses the month under it.
import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import { logWarning } from '../../logger';
import { monthIndexAt } from './chart-layout';
import type { BarChartData } from './spending-chart';

let chartModule: Promise<typeof import('./spending-chart')> | undefined;

class BarChartDirective extends Directive {
  #onPick: (index: number) => void = () => undefined;
  #count = 0;
  #listening = false;

  render(_data: BarChartData, _version: string, _onPick: (index: number) => void): typeof nothing {
    return nothing;
  }

  override update(
    part: ElementPart,
    [data, version, onPick]: [BarChartData, string, (index: number) => void],
  ): typeof nothing {
    const host = part.element as HTMLElement;
    this.#onPick = onPick;
    this.#count = data.series[0].length;
    if (!this.#listening) {
      this.#listening = true;
      // The month buttons under the chart do the same for the keyboard and screen readers.
      host.addEventListener('click', (event) => {
        const index = monthIndexAt(host, event.clientX, this.#count);
        if (index !== undefined) {
          this.#onPick(index);
        }
      });
    }
    chartModule ??= import('./spending-chart');
    chartModule
      .then((chart) => chart.showBarChart(host, data, version))
      .catch((error: unknown) => {
        // A failed load is tried again at the next drawing.
        chartModule = undefined;
        logWarning(`[SpendingView] Chart not drawn: ${(error as Error)?.message}`);
      });
    return nothing;
  }
}

/** `<div ${barChart(data, version, onPick)}>`: the table beside it holds the same figures. */
export const barChart = directive(BarChartDirective);
