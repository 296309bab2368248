import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../test/support/fake';
import { setConfigurationLanguage } from '../storage/configuration';
import {
  getPopupCancelText,
  getPopupOkText,
  getPopupTemplatesLabel,
  getPopupTitleLabel,
  loadLanguage,
} from './lookup';
import { pinPromptTexts } from './pin-prompt-labels';

describe("the start's PIN prompt texts", () => {
  it.each([['PT'], ['EN'], [undefined], ['en'], ['FR']])(
    "are the catalogues' own for the stored language %s",
    async (language) => {
      useFakePlatform();
      if (language !== undefined) {
        setConfigurationLanguage(language);
      }
      await loadLanguage(language);
      expect(pinPromptTexts(language)).toEqual({
        title: getPopupTitleLabel('IonPopupPin'),
        message: getPopupTemplatesLabel('IonPopupIntroducePin'),
        buttons: [
          getPopupOkText('IonPopupOkTextConfirm'),
          getPopupCancelText('IonPopupCancelTextCancel'),
        ],
      });
    },
  );
});
