import { getHTMLLabels } from '../../labels/lookup';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { LowBalanceChoices } from '../common/low-balance';
import { PageSizeOptions, PreferencesCtrl } from './preferences-ctrl';
import { preferencesView, showsQuickUnlockSwitch } from './preferences-view';

// The quick unlock switch is drawn only where it can be used: its element's code loads then.
let toggleRequested = false;

function defineToggleOnce(): void {
  if (!toggleRequested) {
    toggleRequested = true;
    void import('@ionic/core/components/ion-toggle.js').then((m) => m.defineCustomElement());
  }
}

export function mount(screen: Screen, context: ScreenContext): void {
  const ctrl = new PreferencesCtrl(screen, context);
  screen.data.ctrl = ctrl;
  screen.footerItem = 6;
  screen.header = {
    title: () => getHTMLLabels('HTMLLabelPreferences'),
    button: 'about',
    onButton: () => ctrl.about(),
  };
  screen.view = () => {
    if (showsQuickUnlockSwitch(ctrl.quickUnlock.state) || ctrl.alerts.state.available) {
      defineToggleOnce();
    }
    return preferencesView({
      options: PageSizeOptions,
      numRegs: ctrl.numRegs,
      label: getHTMLLabels,
      onNumRegs: (option) => ctrl.numRegsChange(option),
      lowBalanceChoices: LowBalanceChoices,
      lowBalance: ctrl.lowBalance,
      onLowBalance: (choice) => ctrl.lowBalanceChange(choice),
      quickUnlock: ctrl.quickUnlock.state,
      onQuickUnlock: (on) => void ctrl.quickUnlock.set(on),
      alerts: {
        state: ctrl.alerts.state,
        hasLimit: ctrl.alerts.hasLimit,
        label: getHTMLLabels,
        onChange: (kind, on) => void ctrl.alerts.change(kind, on),
      },
      onChangePin: () => void ctrl.changePin(),
      onClean: () => void ctrl.resetDevice(),
      onLanguage: () => void ctrl.changeLanguage(),
      onRemoveSession: () => void ctrl.deleteSession(),
      onSave: () => void ctrl.savePrefs(),
    });
  };
  void ctrl.enter();
}
