// Timing of a render in a bench page: until every Ionic element drawn has rendered itself,
// and the frame after that.

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export async function settled(root: HTMLElement): Promise<void> {
  const elements = [...root.querySelectorAll('*')].filter((e) => e.tagName.startsWith('ION-'));
  await Promise.all(
    elements.flatMap(
      (e) =>
        (e as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ??
        [],
    ),
  );
  void root.offsetHeight;
  await nextFrame();
}

/** Milliseconds from the start of `draw` until what it drew has settled in `root`. */
export async function timed(root: HTMLElement, draw: () => void): Promise<number> {
  const start = performance.now();
  draw();
  await settled(root);
  return performance.now() - start;
}
