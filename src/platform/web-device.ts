// The browser as a device: ready once the page is, the back gesture as the back button, the
// page hidden or shown as pause and resume, and the version the build carries.
import { settings } from '../settings';
import { createDeviceEvents } from './device-events';
import type { Device } from './types';
import { guardHistory } from './web-history';

export function createWebDevice(): Device {
  const events = createDeviceEvents();
  const { fire } = events;
  if (document.readyState !== 'loading') {
    queueMicrotask(events.markReady);
  } else {
    document.addEventListener('DOMContentLoaded', events.markReady, { once: true });
  }

  guardHistory(() => fire('backbutton'));
  document.addEventListener('visibilitychange', () => {
    fire(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  });

  return {
    whenReady: events.whenReady,
    isReady: events.isReady,
    on: events.on,
    userAgent: () => navigator.userAgent,
    readAppVersion: async () => {
      if (!settings.appVersion || settings.appVersion === '0') {
        throw new Error('App version not available in this build');
      }
      return settings.appVersion;
    },
    isBrowser: true,
    exitApp() {
      // A web page cannot close itself unless the browser opened it; leave a blank page.
      window.close();
      document.body.replaceChildren();
    },
  };
}
