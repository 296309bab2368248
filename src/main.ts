import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './styles.css';
import { createWebRenderer } from './app/web-renderer';
import { startApp } from './app/start-app';
import { createWebPlatform } from './platform/web';

const root = document.getElementById('app-root') as HTMLElement;
startApp(createWebPlatform(), {
  address: location.pathname,
  renderer: createWebRenderer(root),
});
