// The one sheet a screen shows at a time (a movement's detail, Spending, a day's meals): open
// while none is, closed with the screen, and a close pressed while it still slides in honoured
// once it is there.
import { logException } from '../../logger';
import { getPlatform } from '../../platform/current';
import type { SheetHandle } from '../../platform/types';
import type { Screen } from '../../shell/screen';

export class ScreenSheet {
  private handle: SheetHandle | undefined;
  private opening = false;
  private closeWhenOpen = false;

  /** `tag` and `name` only word the log lines: "[MovementsCtrl] The movement sheet ...". */
  constructor(
    private readonly screen: Screen,
    private readonly tag: string,
    private readonly name: string,
  ) {
    screen.onDispose(() => void this.close());
  }

  /** The sheet shown now (also while it slides in), if any. */
  get current(): SheetHandle | undefined {
    return this.handle;
  }

  /** True from the moment a sheet is asked for until it is gone. */
  get isBusy(): boolean {
    return this.opening || this.handle !== undefined;
  }

  /**
   * Shows `content` unless a sheet is shown or on its way, or the screen has gone. `onHidden`
   * runs once the sheet is hidden, however it went (close, back gesture, backdrop). True when
   * the sheet is up at the end.
   */
  async open(content: unknown, onHidden: () => void = () => undefined): Promise<boolean> {
    if (this.isBusy || this.screen.disposed) {
      return false;
    }
    this.opening = true;
    this.closeWhenOpen = false;
    let created: SheetHandle | undefined;
    let hidden = false;
    // The platform hands the sheet over before it has slid in, so its content can change then.
    const take = (sheet: SheetHandle) => {
      if (created === undefined && !hidden) {
        created = sheet;
        this.handle = sheet;
      }
    };
    try {
      take(
        await getPlatform().dialogs.presentSheet({
          content,
          onCreated: take,
          onHidden: () => {
            hidden = true;
            if (this.handle !== undefined && this.handle === created) {
              this.handle = undefined;
            }
            onHidden();
          },
        }),
      );
    } catch (error) {
      if (this.handle === created) {
        this.handle = undefined;
      }
      logException(`${this.tag} The ${this.name} could not be shown: ${(error as Error)?.message}`);
      return false;
    } finally {
      this.opening = false;
    }
    if (this.screen.disposed || this.closeWhenOpen) {
      this.closeWhenOpen = false;
      await this.close();
      return false;
    }
    return !hidden;
  }

  /** Replaces the content of the sheet shown now; nothing when none is. */
  update(content: unknown): void {
    this.handle?.update(content);
  }

  /**
   * Hides the sheet (its `onHidden` runs) and destroys it: the next open builds a fresh one.
   * False when the platform failed to remove it.
   */
  async close(): Promise<boolean> {
    if (this.opening) {
      this.closeWhenOpen = true;
      return true;
    }
    const sheet = this.handle;
    this.handle = undefined;
    try {
      await sheet?.remove();
      return true;
    } catch (error) {
      logException(
        `${this.tag} The ${this.name} could not be closed: ${(error as Error)?.message}`,
      );
      return false;
    }
  }
}
