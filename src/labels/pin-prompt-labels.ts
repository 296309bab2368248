// The texts of the PIN prompt, the first thing every run shows: the start shows it before any
// catalogue has loaded. The catalogues take these in as their own, so each is written once.
import { LanguageEN } from './languages';

export const PinPromptTitlesPT = { IonPopupPin: 'PIN' } as const;
export const PinPromptTemplatesPT = { IonPopupIntroducePin: 'Introduza o seu pin:' } as const;
export const PinPromptOkTextsPT = { IonPopupOkTextConfirm: 'Confirmar' } as const;
export const PinPromptCancelTextsPT = { IonPopupCancelTextCancel: 'Cancelar' } as const;

export const PinPromptTitlesEN = { IonPopupPin: 'PIN' } as const;
export const PinPromptTemplatesEN = { IonPopupIntroducePin: 'Introduce your pin:' } as const;
export const PinPromptOkTextsEN = { IonPopupOkTextConfirm: 'Confirm' } as const;
export const PinPromptCancelTextsEN = { IonPopupCancelTextCancel: 'Cancel' } as const;

export interface PinPromptTexts {
  title: string;
  message: string;
  buttons: [string, string];
}

/** The first PIN entry's texts in the stored language (anything but English is Portuguese). */
export function pinPromptTexts(language: string | undefined): PinPromptTexts {
  const english = language === LanguageEN;
  const titles = english ? PinPromptTitlesEN : PinPromptTitlesPT;
  const templates = english ? PinPromptTemplatesEN : PinPromptTemplatesPT;
  const ok = english ? PinPromptOkTextsEN : PinPromptOkTextsPT;
  const cancel = english ? PinPromptCancelTextsEN : PinPromptCancelTextsPT;
  return {
    title: titles.IonPopupPin,
    message: templates.IonPopupIntroducePin,
    buttons: [ok.IonPopupOkTextConfirm, cancel.IonPopupCancelTextCancel],
  };
}
