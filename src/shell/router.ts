import { logInfo, logWarning } from '../logger';
import type { Navigation } from '../navigation';
import {
  FallbackAddress,
  findState,
  fullAddress,
  stateForAddress,
  StateAccounts,
  type FrameKind,
  type StateDef,
} from '../states';
import type { Frame, Screen } from './screen';

export interface RouterHooks {
  /** A new frame, with its new AppCtrl (whose storage start-up completes first). */
  buildFrame(kind: FrameKind): Promise<Frame>;
  /** The screen of a state inside a frame; its controller does its own entry work. */
  buildScreen(state: StateDef, frame: Frame): Promise<Screen>;
  /** Keeps the address bar in step, without adding history entries. */
  setAddress(address: string): void;
  render(): void;
}

/**
 * Our small state router. Navigation completes after the caller returns, transitions run
 * one after another, and a frame is rebuilt only when the parent state changes.
 */
export class Router implements Navigation {
  private state: StateDef | undefined;
  private frameValue: Frame | undefined;
  private screenValue: Screen | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly hooks: RouterHooks) {}

  get frame(): Frame | undefined {
    return this.frameValue;
  }

  get screen(): Screen | undefined {
    return this.screenValue;
  }

  currentState(): string | undefined {
    return this.state?.name;
  }

  /**
   * A run always opens on the Accounts screen, whatever address the page was opened at: a
   * signed-in address restored by the browser must not draw an account before the PIN.
   */
  start(address: string): Promise<void> {
    const start = stateForAddress(FallbackAddress) as StateDef;
    if (stateForAddress(address)?.name !== start.name) {
      logInfo(`[Router] Starting at ${FallbackAddress}, not ${address}`);
    }
    return this.enqueue(start, false);
  }

  /** Throws at once for a state that does not exist or cannot be shown. */
  go(name: string): void {
    const state = findState(name);
    if (!state || state.abstract) {
      throw new Error(`Could not resolve '${name}' from state '${this.state?.name ?? ''}'`);
    }
    void this.enqueue(state, false);
  }

  reload(): void {
    const target = this.state ?? findState(StateAccounts);
    if (target) {
      void this.enqueue(target, true);
    }
  }

  /** Resolves once every navigation asked for so far has completed. */
  idle(): Promise<void> {
    return this.queue;
  }

  private enqueue(state: StateDef, reload: boolean): Promise<void> {
    this.queue = this.queue
      .then(() => new Promise<void>((resolve) => queueMicrotask(resolve)))
      .then(() => this.transition(state, reload))
      .catch((error: Error) => logWarning(`[Router] Navigation failed: ${error.message}`));
    return this.queue;
  }

  private async transition(state: StateDef, reload: boolean): Promise<void> {
    if (!reload && this.state?.name === state.name && this.screenValue) {
      return;
    }
    this.screenValue?.dispose();
    this.screenValue = undefined;
    const kind = state.parent as FrameKind;
    if (reload || !this.frameValue || this.frameValue.kind !== kind) {
      this.frameValue = await this.hooks.buildFrame(kind);
    }
    this.state = state;
    this.hooks.setAddress(fullAddress(state));
    this.screenValue = await this.hooks.buildScreen(state, this.frameValue);
    this.hooks.render();
  }
}
