/*
 * Turns the signed-in account's session into the plain profile object that the view draws. Entry
 * passes the sign-in guard first; with a session it reports the visit, shows the loading sign,
 * builds the profile in one go, hides the sign and asks for a render. Until then the profile is
 * undefined.
 */
import {
  SessionEmail,
  SessionIdentityNumber,
  SessionName,
  SessionNumClient,
  SessionNumProcess,
  SessionPhotoBytes,
  SessionSchoolName,
  SessionSchoolShortName,
} from '../../accounts/session';
import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { logInfo } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { about } from '../../shell/about';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { fieldText } from '../common/service-text';

const Tag = '[EntityCtrl]';

export interface ProfileRow {
  label: HTMLLabelKey;
  value: string;
}

export interface Profile {
  /** The stored Base64 text, checked by the view before it becomes a picture. */
  photoBytes: unknown;
  name: string;
  rows: ProfileRow[];
}

/** The six rows, in the order they are shown. */
const RowKeys: ReadonlyArray<readonly [HTMLLabelKey, string]> = [
  ['HTMLLabelStudentNum', SessionNumClient],
  ['HTMLLabelProcessNum', SessionNumProcess],
  ['HTMLLabelNIF', SessionIdentityNumber],
  ['HTMLLabelEmail', SessionEmail],
  ['HTMLLabelSchool', SessionSchoolName],
  ['HTMLLabelShortName', SessionSchoolShortName],
];

export class EntityCtrl {
  /** Nothing until the entry has read the active account. */
  profile: Profile | undefined;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {}

  enter(): void {
    logInfo(`${Tag} EntityController..`);
    const session = signInGuard(this.context.nav);
    // Without a session nothing is reported, shown or rendered, and the profile stays as it was.
    if (!session) {
      return;
    }
    reportScreenView(ScreenViews.entity);
    showLoadingOn(this.screen);
    // Seen as a plain record so that the keys in RowKeys can index it; the values are then
    // unknown, which is why name and rows pass through fieldText.
    const values = session as Record<string, unknown>;
    this.profile = {
      photoBytes: values[SessionPhotoBytes],
      name: fieldText(values[SessionName]),
      rows: RowKeys.map(([label, key]) => ({ label, value: fieldText(values[key]) })),
    };
    this.screen.emit(EventLoadingHide);
    // Setting the profile redraws nothing by itself: the view reads it when the screen renders.
    this.screen.render();
  }

  about(): void {
    void about('EntityCtrl');
  }
}
