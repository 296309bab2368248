// Ionic elements of the menu frame, loaded when the user first signs in.
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { addIcons } from 'ionicons';
import {
  homeOutline,
  informationCircleOutline,
  listOutline,
  logOutOutline,
  menuOutline,
  personOutline,
  refreshOutline,
  restaurantOutline,
  settingsOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { defineLoginElements } from './elements-login';

let defined = false;

export function defineMenuElements(): void {
  if (defined) {
    return;
  }
  defined = true;
  defineLoginElements();
  addIcons({
    'home-outline': homeOutline,
    'information-circle-outline': informationCircleOutline,
    'list-outline': listOutline,
    'log-out-outline': logOutOutline,
    'menu-outline': menuOutline,
    'person-outline': personOutline,
    'refresh-outline': refreshOutline,
    'restaurant-outline': restaurantOutline,
    'settings-outline': settingsOutline,
    'swap-horizontal-outline': swapHorizontalOutline,
  });
  for (const define of [
    defineFooter,
    defineMenu,
    defineMenuButton,
    defineMenuToggle,
    defineSplitPane,
    defineTabBar,
    defineTabButton,
  ]) {
    define();
  }
}

export function closeMenu(): void {
  void menuController.close('main');
}
