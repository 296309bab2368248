import { render } from 'lit-html';
import { hasPinAlreadyBeenInserted } from '../sign-in/pin';
import { logWarning } from '../logger';
import { currentLanguageTag, getHTMLLabels } from '../labels/lookup';
import { hasPinPromptBeenShown, PinPromptShownEvent } from '../platform/pin-dialog';
import { setWebAddress } from '../platform/web-history';
import { loginFrameView, menuFrameView, type FrameCallbacks } from '../shell/frame-views';
import { goTo } from '../shell/go-to';
import { FooterItems } from '../shell/menu-entries';
import { pageTitle } from '../shell/page-title';
import type { Router } from '../shell/router';
import { appElementOf } from './app-element';
import type { Renderer } from './start-app';
import { StateAccounts } from '../states';
import { sessionCaption } from '../accounts/session';
import { getActiveSession } from '../accounts/session-list';
import type { Screen } from '../shell/screen';

// Every run opens with the PIN prompt: the login frame is drawn and its elements defined once
// the prompt is on the screen, so neither holds the prompt back.
const PromptUp = PinPromptShownEvent;
// Should no prompt ever come up, the frame is drawn all the same.
const FrameElementsFallbackMs = 1500;

function afterFirstPrompt(): Promise<void> {
  if (hasPinPromptBeenShown()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      window.clearTimeout(timer);
      document.removeEventListener(PromptUp, done);
      resolve();
    };
    const timer = window.setTimeout(done, FrameElementsFallbackMs);
    document.addEventListener(PromptUp, done);
  });
}

let loginFrameDefined = false;

async function defineLoginFrame(): Promise<void> {
  try {
    (await import('../shell/elements-login')).defineLoginElements();
    loginFrameDefined = true;
  } catch (error) {
    // The frame is drawn all the same; the next frame built tries again.
    logWarning(`[Renderer] Login frame elements not loaded: ${(error as Error).message}`);
  }
}

export function createWebRenderer(root: HTMLElement): Renderer {
  // Lit owns only the frame host; Ionic appends its overlays to <ion-app> beside it, where a
  // frame change cannot take them away.
  const app = appElementOf(root);
  const frameHost = document.createElement('div');
  frameHost.className = 'frame-host';
  frameHost.style.position = 'absolute';
  frameHost.style.inset = '0';
  app.prepend(frameHost);
  let scheduled = false;
  let router: Router | undefined;
  // Read once per screen: the active account changes only through the Accounts screen.
  let ownerScreen: Screen | undefined;
  let owner = '';
  const ownerOf = (screen: Screen | undefined): string => {
    if (screen !== ownerScreen) {
      ownerScreen = screen;
      // As the screens' guard: no account counts as active before the PIN.
      const session = hasPinAlreadyBeenInserted() ? getActiveSession() : undefined;
      owner = session ? sessionCaption(session) : '';
    }
    return owner;
  };

  const callbacks: FrameCallbacks = {
    onHeaderButton: (screen) => screen.header.onButton?.(),
    onFooter(screen, index) {
      const item = FooterItems.find((i) => i.index === index);
      if (!item || !router) {
        return;
      }
      if (item.direct) {
        router.go(StateAccounts);
      } else {
        goTo(screen, router, item.state);
      }
    },
    onMenuEntry(_screen, state) {
      void import('../shell/elements-menu').then((m) => m.closeMenu());
      router?.go(state);
    },
    label: getHTMLLabels,
    owner: () => ownerOf(router?.screen),
  };

  const draw = () => {
    scheduled = false;
    const screen = router?.screen;
    if (!screen || screen.disposed) {
      return;
    }
    const view =
      screen.frame.kind === 'app'
        ? menuFrameView(screen, callbacks)
        : loginFrameView(screen, callbacks);
    render(view, frameHost);
    document.documentElement.lang = currentLanguageTag();
    document.title = pageTitle((screen.header.pageName ?? screen.header.title)());
  };

  // Drawing waits for this; only the first login frame of a run ever waits.
  let drawable: Promise<void> = Promise.resolve();
  return {
    async prepareFrame(kind) {
      if (kind === 'app') {
        (await import('../shell/elements-menu')).defineMenuElements();
      } else if (loginFrameDefined) {
        return;
      } else if (hasPinAlreadyBeenInserted()) {
        await defineLoginFrame();
      } else {
        drawable = afterFirstPrompt().then(defineLoginFrame);
      }
    },
    render(current) {
      router = current;
      if (!scheduled) {
        scheduled = true;
        void drawable.then(draw);
      }
    },
    setAddress: setWebAddress,
  };
}
