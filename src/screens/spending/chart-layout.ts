// Where the chart's months are across its width: the amounts take the left, each month an equal
// share of the rest. The width of the amounts is set once, in spending.css, in rem.
const AxisWidthProperty = '--spending-axis-width';

export function rootTextPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/** Room for the amounts at the left of `host`, in pixels. */
export function axisWidthPx(host: HTMLElement): number {
  const rem = parseFloat(getComputedStyle(host).getPropertyValue(AxisWidthProperty));
  return Math.round((Number.isFinite(rem) ? rem : 0) * rootTextPx());
}

/** The month under a tap on `host`, of `count`; none left of the first. */
export function monthIndexAt(
  host: HTMLElement,
  clientX: number,
  count: number,
): number | undefined {
  const box = host.getBoundingClientRect();
  const axis = axisWidthPx(host);
  const share = (box.width - axis) / count;
  const index = Math.floor((clientX - box.left - axis) / share);
  return share > 0 && index >= 0 && index < count ? index : undefined;
}
