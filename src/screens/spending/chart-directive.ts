// Puts the bar chart into its element: Chartist loads with the first drawing, in a chunk of its
// own, and draws again when the figures or the element's width change.
import { nothing } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';
import { logWarning } from '../../logger';
import type { BarChartData } from './spending-chart';

/** Set on the chart's element once the figures of that version are drawn. */
export const DrawnAttribute = 'data-drawn';

let chartModule: Promise<typeof import('./spending-chart')> | undefined;

function loadChart(): Promise<typeof import('./spending-chart')> {
  chartModule ??= import('./spending-chart').catch((error: unknown) => {
    chartModule = undefined;
    throw error;
  });
  return chartModule;
}

class BarChartDirective extends Directive {
  private element: HTMLElement | undefined;
  private data: BarChartData | undefined;
  private version = '';
  private width = 0;
  private drawing = Promise.resolve();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) {
      throw new Error('barChart goes on an element');
    }
  }

  render(_data: BarChartData, _version: string): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [data, version]: [BarChartData, string]): typeof nothing {
    const element = part.element as HTMLElement;
    if (this.element !== element) {
      this.element = element;
      // Redraws when the phone turns; the observer goes with the element.
      new ResizeObserver(() => {
        if (element.clientWidth !== this.width && this.data) {
          this.draw(element, this.data, this.version);
        }
      }).observe(element);
    }
    const key = `${version}|${data.selected}|${data.labels.join()}`;
    if (key !== `${this.version}|${this.data?.selected}|${this.data?.labels.join()}`) {
      this.draw(element, data, version);
    }
    return nothing;
  }

  private draw(element: HTMLElement, data: BarChartData, version: string): void {
    this.data = data;
    this.version = version;
    this.width = element.clientWidth;
    this.drawing = this.drawing
      .then(async () => {
        const chart = await loadChart();
        // A later call has taken over.
        if (this.data === data) {
          await chart.drawBarChart(element, data);
          element.setAttribute(DrawnAttribute, version);
        }
      })
      .catch((error: unknown) =>
        logWarning(`[SpendingView] Chart not drawn: ${(error as Error)?.message}`),
      );
  }
}

/** `<div ${barChart(data, version)}>`: the table beside it holds the same figures. */
export const barChart = directive(BarChartDirective);
