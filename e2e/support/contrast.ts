// The contrast of every visible button in an open dialog, sheet or overlay, computed from the
// colours the browser uses: axe skips text over the translucent layers and shadow parts that
// Ionic draws its overlays with, and so missed buttons a user could hardly read.
import type { Page } from 'playwright-core';

/** WCAG 2.1 AA: 1.4.3 for text, 1.4.11 for an icon that is the button's only content. */
export const TextContrastMinimum = 4.5;
export const IconContrastMinimum = 3;

/** A colour's red, green and blue, 0–255 each. */
export type Rgb = readonly [number, number, number];

/** Relative luminance, from the sRGB channels made linear. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, lighter over darker: 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The channels of a colour as the browser computes it, "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function rgbOf(computed: string): Rgb {
  const channels = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)/.exec(computed);
  if (!channels) {
    throw new Error(`Not a computed rgb() colour: ${computed}`);
  }
  return [Number(channels[1]), Number(channels[2]), Number(channels[3])];
}

export interface ButtonContrast {
  dialog: string;
  /** The button's text, or its accessible name for an icon-only button. */
  label: string;
  ratio: number;
  minimum: number;
  foreground: string;
  background: string;
}

/** Open overlays of Ionic and the app's own PIN prompt. */
const DialogSelector =
  'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-toast, ion-loading, .pin-dialog';

/** A button as the page draws it: the colours its contrast is computed from. */
interface DrawnButton extends Omit<ButtonContrast, 'ratio'> {
  foregroundRgb: Rgb;
  backgroundRgb: Rgb;
}

export async function dialogButtonContrasts(page: Page): Promise<ButtonContrast[]> {
  const drawn = await page.evaluate(
    ({ dialogSelector, textMinimum, iconMinimum }) => {
      type Rgba = [number, number, number, number];
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const paint = canvas.getContext('2d', { willReadFrequently: true })!;

      /** Any CSS colour as the browser draws it, one 0–255 byte per channel. */
      function rgbaOf(css: string): Rgba {
        paint.clearRect(0, 0, 1, 1);
        paint.fillStyle = css;
        paint.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      }

      function over(top: Rgba, below: Rgba): Rgba {
        const a = top[3];
        return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
      }

      /** The parent as the page is drawn: through slots and out of shadow roots. */
      function drawnParent(node: Element): Element | null {
        if (node.assignedSlot) {
          return node.assignedSlot;
        }
        if (node.parentElement) {
          return node.parentElement;
        }
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      }

      /** What lies behind an element, from its own background down to the page. */
      function backgroundBehind(element: Element): Rgba {
        const layers: Rgba[] = [];
        for (let node: Element | null = element; node; node = drawnParent(node)) {
          // Ionic paints a toolbar's background on a part of its own beside the content.
          const part = node.shadowRoot?.querySelector('.toolbar-background');
          for (const source of part ? [node, part] : [node]) {
            const colour = rgbaOf(getComputedStyle(source).backgroundColor);
            if (colour[3] > 0) {
              layers.push(colour);
            }
          }
          if (layers.length > 0 && layers[layers.length - 1][3] === 1) {
            break;
          }
        }
        const dark = matchMedia('(prefers-color-scheme: dark)').matches;
        const canvasColour: Rgba = dark ? [18, 18, 18, 1] : [255, 255, 255, 1];
        return layers.reduceRight((below, top) => over(top, below), canvasColour);
      }

      function isShown(element: Element): boolean {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.closest('.overlay-hidden')
        );
      }

      const hex = (c: Rgba) =>
        `#${c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')}`;

      const found: DrawnButton[] = [];
      for (const dialog of document.querySelectorAll(dialogSelector)) {
        if (!isShown(dialog)) {
          continue;
        }
        const buttons = dialog.querySelectorAll<HTMLElement>('button, ion-button, [role="button"]');
        for (const button of buttons) {
          const disabled =
            button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true';
          if (disabled || !isShown(button)) {
            continue;
          }
          // An ion-button draws its text and fill inside its shadow root.
          const face = button.shadowRoot?.querySelector('.button-native') ?? button;
          const text = button.textContent?.trim() ?? '';
          const icon = text === '' ? button.querySelector('ion-icon') : null;
          const background = backgroundBehind(face);
          const ink = rgbaOf(getComputedStyle(icon ?? face).color);
          const foreground = over(ink, background);
          found.push({
            dialog: `${dialog.localName}${dialog.classList.length ? `.${[...dialog.classList].slice(0, 2).join('.')}` : ''}`,
            // Ionic moves an ion-button's aria-label onto its inner button.
            label: text || face.getAttribute('aria-label') || '(no name)',
            minimum: icon ? iconMinimum : textMinimum,
            foreground: hex(foreground),
            background: hex(background),
            foregroundRgb: [foreground[0], foreground[1], foreground[2]],
            backgroundRgb: [background[0], background[1], background[2]],
          });
        }
      }
      return found;
    },
    {
      dialogSelector: DialogSelector,
      textMinimum: TextContrastMinimum,
      iconMinimum: IconContrastMinimum,
    },
  );
  return drawn.map(({ foregroundRgb, backgroundRgb, ...button }) => ({
    ...button,
    ratio: Math.round(contrastRatio(foregroundRgb, backgroundRgb) * 100) / 100,
  }));
}
