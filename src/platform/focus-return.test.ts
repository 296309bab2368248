// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { holdFocusInOpenOverlay, rememberOpener, returnFocusIfLost } from './focus-return';

function button(parent: HTMLElement, name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.append(element);
  return element;
}

describe('focus return', () => {
  let day: HTMLButtonElement;
  let close: HTMLButtonElement;
  // The remembered opener is module state that outlives a test; replacing the body's children
  // disconnects the old one, so returnFocusIfLost ignores it.
  beforeEach(() => {
    document.body.replaceChildren();
    day = button(document.body, 'day');
    const sheet = document.createElement('ion-modal');
    document.body.append(sheet);
    close = button(sheet, 'close');
  });

  it('brings the focus back to the control focused before the overlays, not one inside them', () => {
    day.focus();
    rememberOpener();
    close.focus();
    // This second call sees a button inside ion-modal and must leave day as the opener.
    rememberOpener();
    close.remove();
    // returnFocusIfLost acts only when the active element is the body or null, so any focus left
    // after the removal is dropped.
    (document.activeElement as HTMLElement | null)?.blur();
    returnFocusIfLost();
    expect(document.activeElement).toBe(day);
  });

  it('leaves the focus where it is when it did not fall back to the page', () => {
    const other = button(document.body, 'other');
    day.focus();
    rememberOpener();
    other.focus();
    returnFocusIfLost();
    expect(document.activeElement).toBe(other);
  });

  it('does nothing when the remembered control is gone', () => {
    day.focus();
    rememberOpener();
    day.remove();
    returnFocusIfLost();
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the focus in a message that opened while the loading overlay was closing', () => {
    const message = document.createElement('ion-alert');
    document.body.append(message);
    const ok = button(message, 'OK');
    day.focus();
    // The sheet from beforeEach counts as open too; the message comes later in the document, so
    // its button gets the focus rather than close.
    expect(holdFocusInOpenOverlay()).toBe(true);
    expect(document.activeElement).toBe(ok);
    message.classList.add('overlay-hidden');
    day.focus();
    close.remove();
    // With the message already hidden, the sheet must be hidden as well, or it would still be
    // found open and the result would be true.
    document.querySelector('ion-modal')?.classList.add('overlay-hidden');
    expect(holdFocusInOpenOverlay()).toBe(false);
    expect(document.activeElement).toBe(day);
  });
});
