import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './styles.css';
import { createWebRenderer } from './app/web-renderer';
import { startApp } from './app/start-app';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';
import { screenLoader } from './screens/screen-registry';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

// The native bridge announces itself on window; the browser build never loads native code.
async function createPlatform(): Promise<Platform> {
  const capacitor = (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.() === true) {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform();
  }
  return createWebPlatform();
}

const root = document.getElementById('app-root') as HTMLElement;
void createPlatform().then((platform) =>
  startApp(platform, {
    screenLoader,
    address: location.pathname,
    renderer: createWebRenderer(root),
  }),
);
