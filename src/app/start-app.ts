import { isLanguageLoaded, loadLanguage } from '../labels/lookup';
import { resetPinState } from '../sign-in/pin';
import { resetTokenRequests } from '../sign-in/token-requests';
import { resetBackgroundPlaces } from '../service/background-slots';
import { setPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { popupService } from '../shell/dialogs';
import { releaseLoading, resetLoading } from '../shell/loading';
import { Router } from '../shell/router';
import { Screen } from '../shell/screen';
import type { ScreenContext, ScreenModule } from '../shell/screen-context';
import { AppCtrl } from './app-ctrl';
import { startAlertRuns } from './alert-runs';
import { resetBackButton } from './back-button';
import { resetBackgroundLock } from './background-lock';
import { runStep } from './run-step';
import type { FrameKind } from '../states';
import { getConfigurationLanguage } from '../storage/configuration';

/** Draws the router's current frame and screen; absent in flow tests. */
export interface Renderer {
  prepareFrame(kind: FrameKind): Promise<void>;
  render(router: Router): void;
  setAddress(address: string): void;
}

/** The loader of a state's screen module, or undefined for a state with no screen. */
export type ScreenLoader = (state: string) => (() => Promise<ScreenModule>) | undefined;

export interface StartOptions {
  /** Handed in by the entry point, so the app never imports the screens above it. */
  screenLoader: ScreenLoader;
  /** The address the app is opened at. */
  address?: string;
  renderer?: Renderer;
}

export interface RunningApp {
  router: Router;
  /** Resolves once the first screen has been built. */
  started: Promise<void>;
}

/** One run of the app: resets every run-wide flag, so tests can start many runs on one store. */
export function startApp(platform: Platform, options: StartOptions): RunningApp {
  setPlatform(platform);
  resetPinState();
  resetTokenRequests();
  resetLoading();
  resetBackgroundPlaces();
  resetBackButton();
  runStep();

  const { renderer, screenLoader } = options;
  const router: Router = new Router({
    async buildFrame(kind) {
      await renderer?.prepareFrame(kind);
      return AppCtrl(kind, router);
    },
    async buildScreen(state, frame) {
      const screen = new Screen(state.name, frame, () => renderer?.render(router));
      screen.onDispose(() => releaseLoading(screen));
      const load = screenLoader(state.name);
      if (load) {
        const context: ScreenContext = { nav: router, popup: popupService };
        (await load()).mount(screen, context);
      }
      return screen;
    },
    setAddress: (address) => renderer?.setAddress(address),
    render: () => renderer?.render(router),
  });
  resetBackgroundLock(router);
  startAlertRuns(router);
  const start = () => router.start(options.address ?? '/');
  const language = getConfigurationLanguage();
  // Only English is ever missing; the first screen waits for it rather than show Portuguese.
  const started = isLanguageLoaded(language) ? start() : loadLanguage(language).then(start);
  return { router, started };
}
