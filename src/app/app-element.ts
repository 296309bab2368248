/**
 * The `ion-app` element the frames and every overlay live in, made once in the page's root:
 * the start makes it, so the PIN prompt it opens sits beside the overlays opened over it.
 */
export function appElementOf(root: HTMLElement): HTMLElement {
  const made = root.querySelector<HTMLElement>(':scope > ion-app');
  if (made) {
    return made;
  }
  const app = document.createElement('ion-app');
  root.replaceChildren(app);
  return app;
}
