/*
 * Joins the profile controller to its screen. Header, footer item and view function are set before
 * the controller is entered, because a signed-in entry ends by rendering the screen with them.
 */
import { getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { EntityCtrl } from './profile-ctrl';
import { profileView } from './profile-view';

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new EntityCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.footerItem = 5;
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelMyAccount'),
    button: 'about',
    onButton: () => ctrl.about(),
  };
  screen.view = () => profileView({ profile: ctrl.profile, label: getHTMLLabels });
  void ctrl.enter();
}
