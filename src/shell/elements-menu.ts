// Ionic elements of the menu frame, loaded when the user first signs in.
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  arrowForwardOutline,
  barChartOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  homeOutline,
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
  // The login frame's icons and the About text's come with their own code (login-icons.ts).
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'arrow-forward-outline': arrowForwardOutline,
    'bar-chart-outline': barChartOutline,
    'chevron-back-outline': chevronBackOutline,
    'chevron-forward-outline': chevronForwardOutline,
    'close-outline': closeOutline,
    'home-outline': homeOutline,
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
    defineRadio,
    defineRadioGroup,
    defineRefresher,
    defineRefresherContent,
    defineFooter,
    defineMenu,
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
