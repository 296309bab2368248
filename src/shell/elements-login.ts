// Ionic elements of the login frame and the Accounts screen. At start they are defined once
// the PIN prompt is up, so their code never holds the prompt back.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
// Ionic's own build of ion-icon runs on the runtime its other elements already load;
// the one in the ionicons package would bring a second copy of that runtime.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { setUpIonic } from '../platform/ionic-setup';
import { LoginIcons } from './login-icons';

let defined = false;

export function defineLoginElements(): void {
  if (defined) {
    return;
  }
  defined = true;
  setUpIonic();
  addIcons(LoginIcons);
  for (const define of [
    defineApp,
    defineAvatar,
    defineButton,
    defineButtons,
    defineCard,
    defineContent,
    defineHeader,
    defineItem,
    defineLabel,
    defineList,
    defineTitle,
    defineToolbar,
    defineIcon,
  ]) {
    define();
  }
}
