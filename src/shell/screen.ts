import type { HTMLLabelKey } from '../labels/label-keys';
import { EventHub } from '../screen-events';
import type { FrameKind } from '../states';

export type HeaderButton = 'about' | 'refresh' | 'none';

/** A button of the screen's own at the right of the header, before the main one. */
export interface HeaderExtraButton {
  icon: string;
  /** Its name, for those who do not see the icon. */
  label: HTMLLabelKey;
  className: string;
  onClick: () => void;
  /** Asked at each render. */
  disabled?: () => boolean;
}

export interface HeaderConfig {
  title: () => string;
  /** The screen's name in the page title, where the header shows something else. */
  pageName?: () => string;
  button: HeaderButton;
  onButton?: () => void;
  extra?: HeaderExtraButton;
  /** Extra buttons at the left, where the frame has no menu button. */
  start?: () => unknown;
}

/** The Preferences screen's choices not saved yet; read afresh at each of its entries. */
export interface PrefsData {
  /** The page size to save, as text; undefined when none is stored. */
  numRegs?: string;
  isDebug?: boolean;
  /** The low-balance warning to save: "off" or a threshold in euros. */
  lowBalance?: string;
}

/** Data each new frame carries for the screens inside it. */
export interface Frame {
  readonly kind: FrameKind;
  readonly id: number;
  /** The frame's own event hub: the PIN gate raises its loading events here. */
  readonly events: EventHub;
  getHTMLLabels: (key: string) => string;
  /** Filled by the Preferences screen; lives as long as the frame. */
  prefsData: PrefsData;
}

/**
 * One shown screen: its controller's data, the event hub for the loading events (handlers
 * dropped with the screen) and a way to ask for a new render.
 */
export class Screen extends EventHub {
  data: Record<string, unknown> = {};
  header: HeaderConfig = { title: () => '', button: 'none' };
  /** Index (1–7) of the footer item marked current; none on the login frame. */
  footerItem: number | undefined;
  view: () => unknown = () => undefined;
  private disposedValue = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly state: string,
    readonly frame: Frame,
    private readonly requestRender: () => void,
  ) {
    super();
  }

  get disposed(): boolean {
    return this.disposedValue;
  }

  render(): void {
    if (!this.disposedValue) {
      this.requestRender();
    }
  }

  onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    this.disposedValue = true;
    this.clear();
    for (const cleanup of this.cleanups.splice(0)) {
      cleanup();
    }
  }
}
