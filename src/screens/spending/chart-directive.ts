// Puts the bar chart into its element. Chartist, the drawing and the choice of a month by a tap
// on the chart load with the first chart, in a chunk of their own.
import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import { logWarning } from '../../logger';
import type { BarChartData } from './spending-chart';

let chartModule: Promise<typeof import('./spending-chart')> | undefined;

class BarChartDirective extends Directive {
  render(_data: BarChartData, _version: string): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [data, version]: [BarChartData, string]): typeof nothing {
    chartModule ??= import('./spending-chart');
    chartModule
      .then((chart) => chart.showBarChart(part.element as HTMLElement, data, version))
      .catch((error: unknown) => {
        // A failed load is tried again at the next drawing.
        chartModule = undefined;
        logWarning(`[SpendingView] Chart not drawn: ${(error as Error)?.message}`);
      });
    return nothing;
  }
}

/** `<div ${barChart(data, version)}>`: the table beside it holds the same figures. */
export const barChart = directive(BarChartDirective);
