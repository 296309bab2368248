import { render } from 'lit-html';
import { currentLanguageTag, getHTMLLabels } from '../labels/lookup';
import { setWebAddress } from '../platform/web';
import { defineLoginElements } from '../shell/elements-login';
import { loginFrameView, menuFrameView, type FrameCallbacks } from '../shell/frame-views';
import { goTo } from '../shell/go-to';
import { FooterItems } from '../shell/menu-entries';
import { pageTitle } from '../shell/page-title';
import type { Router } from '../shell/router';
import type { Renderer } from './start-app';
import { StateAccounts } from '../states';

export function createWebRenderer(root: HTMLElement): Renderer {
  // Lit owns only the frame host; Ionic appends its overlays to <ion-app> beside it, where a
  // frame change cannot take them away.
  const app = document.createElement('ion-app');
  const frameHost = document.createElement('div');
  frameHost.className = 'frame-host';
  frameHost.style.position = 'absolute';
  frameHost.style.inset = '0';
  app.append(frameHost);
  root.replaceChildren(app);
  let scheduled = false;
  let firstScreenMarked = false;
  let router: Router | undefined;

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
    if (!firstScreenMarked) {
      firstScreenMarked = true;
      performance.mark('first-screen');
    }
  };

  return {
    async prepareFrame(kind) {
      if (kind === 'app') {
        (await import('../shell/elements-menu')).defineMenuElements();
      } else {
        defineLoginElements();
      }
    },
    render(current) {
      router = current;
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(draw);
      }
    },
    setAddress: setWebAddress,
  };
}
