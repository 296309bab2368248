// Ionic's checkbox is the day sheet's alone: defined when a day's sheet first opens, so the
// Reservations screen itself and every other screen load none of its code.
import { onFirstUse } from '../../platform/on-first-use';

const checkbox = onFirstUse(() =>
  import('@ionic/core/components/ion-checkbox.js').then((m) => m.defineCustomElement()),
);

export const defineDaySheetElements = (): Promise<void> => checkbox.load();
