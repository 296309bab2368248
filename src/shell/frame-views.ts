import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { FooterItems, MenuEntries, footerAddress } from './menu-entries';
import type { HTMLLabelKey } from '../labels/label-keys';
import type { Screen } from './screen';

export interface FrameCallbacks {
  onHeaderButton(screen: Screen): void;
  onFooter(screen: Screen, index: number): void;
  onMenuEntry(screen: Screen, state: string): void;
  label(key: HTMLLabelKey): string;
  /** Whose account the signed-in screens show: the child's name, or nothing. */
  owner(): string;
}

/**
 * The optional second button of a screen. Its className must be a single class name, since
 * classMap treats it as one key. Without a disabled function the attribute is left off and the
 * button stays enabled.
 */
function extraButton(screen: Screen, cb: FrameCallbacks): TemplateResult | typeof nothing {
  const extra = screen.header.extra;
  if (!extra) {
    return nothing;
  }
  return html`<ion-button
    class=${classMap({ [extra.className]: true })}
    aria-label=${cb.label(extra.label)}
    ?disabled=${extra.disabled?.()}
    @click=${extra.onClick}
  >
    <ion-icon slot="icon-only" name=${extra.icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}

/**
 * A screen with button 'none' still gets the end group if it has an extra button; with neither, no
 * empty group is drawn. The extra button comes before the main one.
 */
function headerEnd(screen: Screen, cb: FrameCallbacks): TemplateResult | typeof nothing {
  const { button } = screen.header;
  if (button === 'none') {
    return screen.header.extra
      ? html`<ion-buttons slot="end">${extraButton(screen, cb)}</ion-buttons>`
      : nothing;
  }
  // Past the 'none' case, every value but 'about' is drawn as refresh. The callback receives only
  // the screen, so its handler has to read screen.header.button to know which button was pressed.
  const icon = button === 'about' ? 'information-circle-outline' : 'refresh-outline';
  const name = cb.label(button === 'about' ? 'HTMLLabelAbout' : 'HTMLLabelRefresh');
  // classMap leaves the classes Ionic puts on its own element alone.
  return html`<ion-buttons slot="end">
    ${extraButton(screen, cb)}
    <ion-button
      class=${classMap({ 'header-about': button === 'about', 'header-refresh': button === 'refresh' })}
      aria-label=${name}
      @click=${() => cb.onHeaderButton(screen)}
    >
      <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-buttons>`;
}

/**
 * The frames are drawn inside one lasting <ion-app>, where Ionic also puts its overlays, so a
 * message opened just before a frame change stays on screen.
 *
 * Keyed by screen, so a new screen gets new elements and its slide-in animation, and a scroll
 * area of its own: it opens at its top, never where the screen before it was left (where a
 * list's end, already in view, would ask for an older page at once).
 */
function screenContent(screen: Screen): unknown {
  return keyed(
    screen,
    html`<ion-content class="screen-content"
      ><div class="screen-body slide-in">${screen.view()}</div></ion-content
    >`,
  );
}

export function loginFrameView(screen: Screen, cb: FrameCallbacks): TemplateResult {
  return html`<div class="ion-page frame-login" id="loginMenuContent">
    <ion-header>
      <ion-toolbar color="primary" class="frame-toolbar">
        ${screen.header.start ? html`<ion-buttons slot="start">${screen.header.start()}</ion-buttons>` : nothing}
        <ion-title size="small" class="frame-title">${screen.header.title()}</ion-title>
        ${headerEnd(screen, cb)}
      </ion-toolbar>
    </ion-header>
    ${screenContent(screen)}
  </div>`;
}

interface MenuElement extends Element {
  toggle(): Promise<boolean>;
}

// A plain header button, drawn like the others: Ionic's own menu button would be one more
// element's code on every signed-in visit.
function toggleMenu(event: Event): void {
  // currentTarget is the button that holds the listener, even when the click lands on the icon
  // inside it.
  const frame = (event.currentTarget as Element).closest('ion-split-pane');
  // The search stays inside the button's own split pane. If the pane or the menu is not found, the
  // click does nothing.
  void frame?.querySelector<MenuElement>('ion-menu')?.toggle();
}

/** The menu's head names whose account is open, under its title. */
function menuOwner(owner: string): TemplateResult | typeof nothing {
  return owner === '' ? nothing : html`<p class="menu-owner">${owner}</p>`;
}

export function menuFrameView(screen: Screen, cb: FrameCallbacks): TemplateResult {
  return html`<ion-split-pane content-id="menuContent" when="lg">
    <ion-menu content-id="menuContent" menu-id="main" type="overlay">
      <ion-header>
        <ion-toolbar color="primary" class="menu-toolbar">
          <ion-title>${cb.label('HTMLLabelMenu')}</ion-title>
        </ion-toolbar>
        ${menuOwner(cb.owner())}
      </ion-header>
      <ion-content>
        <ion-list class="side-menu">
          ${MenuEntries.map(
            (entry) =>
              html`<ion-item
                button
                detail="false"
                class="menu-entry"
                data-state=${entry.state}
                @click=${() => cb.onMenuEntry(screen, entry.state)}
              >
                <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
                <ion-label>${cb.label(entry.label)}</ion-label>
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page frame-menu" id="menuContent">
      <ion-header>
        <ion-toolbar color="primary" class="frame-toolbar">
          <ion-buttons slot="start">
            <ion-button
              class="menu-button"
              aria-label=${cb.label('HTMLLabelMenu')}
              @click=${toggleMenu}
            >
              <ion-icon slot="icon-only" name="menu-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-title size="small" class="frame-title">${screen.header.title()}</ion-title>
          ${headerEnd(screen, cb)}
        </ion-toolbar>
      </ion-header>
      ${screenContent(screen)}
      <ion-footer>
        <ion-tab-bar selected-tab=${`tab-${screen.footerItem ?? 0}`}>
          ${FooterItems.map(
            (item) =>
              html`<ion-tab-button
                tab=${`tab-${item.index}`}
                href=${footerAddress(item) ?? nothing}
                class="footer-item footer-item-${item.index}"
                aria-label=${cb.label(item.label)}
                @click=${(event: Event) => {
                  event.preventDefault();
                  cb.onFooter(screen, item.index);
                }}
              >
                <ion-icon name=${item.icon} aria-hidden="true"></ion-icon>
              </ion-tab-button>`,
          )}
        </ion-tab-bar>
      </ion-footer>
    </div>
  </ion-split-pane>`;
}
