// The screens' confirmation popups: a title, a question, an empty subtitle and two answers,
// "Confirm" and "Cancel" unless the choice names its own.
import type { PopupOkTypeKey, PopupTitleKey } from '../../labels/label-keys';
import {
  getPopupCancelText,
  getPopupOkText,
  getPopupOkType,
  getPopupTitleLabel,
} from '../../labels/lookup';
import { confirmPopup } from '../../shell/dialogs';

/** How an answer's button is drawn: the safe answer positive, the one that loses data negative. */
export type AnswerTone = 'positive' | 'negative';

const ToneKeys: Readonly<Record<AnswerTone, PopupOkTypeKey>> = {
  positive: 'IonPopupOkTypePositive',
  negative: 'IonPopupOkTypeNegative',
};

export interface Choice {
  title: PopupTitleKey;
  /** Looked up by the caller, which may fill names into it. */
  message: string;
  okTone: AnswerTone;
  cancelTone: AnswerTone;
  /** The answers' texts, looked up; "Confirm" and "Cancel" when not given. */
  okText?: string;
  cancelText?: string;
}

/** Asks; true only for the OK button. Every text is looked up as the popup opens. */
export function confirmChoice(choice: Choice): Promise<boolean> {
  return confirmPopup({
    title: getPopupTitleLabel(choice.title),
    subtitle: '',
    message: choice.message,
    okText: choice.okText ?? getPopupOkText('IonPopupOkTextConfirm'),
    okType: getPopupOkType(ToneKeys[choice.okTone]),
    cancelText: choice.cancelText ?? getPopupCancelText('IonPopupCancelTextCancel'),
    cancelType: getPopupOkType(ToneKeys[choice.cancelTone]),
  });
}
