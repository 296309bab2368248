import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { FakeSheet, type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import type { SheetOptions } from '../../platform/types';
import { Screen, type Frame } from '../../shell/screen';
import { ScreenSheet } from './screen-sheet';

let platform: FakePlatform;
let log = captureLog();
beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});
afterEach(() => log.stop());

function newScreen(): Screen {
  return new Screen('app.movements', {} as Frame, () => undefined);
}

/** Sheets that slide in until the test lets them arrive. */
function slowSheets() {
  const arrivals: Array<() => void> = [];
  platform.dialogs.presentSheet = (options: SheetOptions) => {
    const sheet = new FakeSheet(options);
    platform.dialogs.sheets.push(sheet);
    options.onCreated?.(sheet);
    return new Promise((resolve) => arrivals.push(() => resolve(sheet)));
  };
  return { arrive: () => arrivals.shift()?.() };
}

describe('the one sheet of a screen', () => {
  it('takes content changes while it slides in, and refuses a second sheet meanwhile', async () => {
    const slow = slowSheets();
    const sheet = new ScreenSheet(newScreen(), '[Test]', 'test sheet');
    const opening = sheet.open('first');
    sheet.update('while sliding in');

    expect(await sheet.open('second')).toBe(false);
    slow.arrive();
    expect(await opening).toBe(true);
    expect(platform.dialogs.sheets.map((s) => s.options.content)).toEqual(['while sliding in']);
  });

  it.each([
    ['its close was pressed', (sheet: ScreenSheet) => void sheet.close()],
    ['its screen was left', (_sheet: ScreenSheet, screen: Screen) => screen.dispose()],
  ])('removes a sheet once it is there when %s while it slid in', async (_name, leave) => {
    const slow = slowSheets();
    const screen = newScreen();
    const sheet = new ScreenSheet(screen, '[Test]', 'test sheet');
    let hidden = 0;
    const opening = sheet.open('content', () => (hidden += 1));
    leave(sheet, screen);
    slow.arrive();

    expect(await opening).toBe(false);
    expect(platform.dialogs.sheets[0]).toMatchObject({ removed: true, hiddenCount: 1 });
    expect(hidden).toBe(1);
    expect(sheet.isBusy).toBe(false);
  });

  it('says when the platform cannot show it, and opens the next one', async () => {
    const present = platform.dialogs.presentSheet.bind(platform.dialogs);
    platform.dialogs.presentSheet = async () => {
      throw new Error('no modal');
    };
    const sheet = new ScreenSheet(newScreen(), '[Test]', 'test sheet');

    expect(await sheet.open('content')).toBe(false);
    expect(log.has('exception', '[Test] The test sheet could not be shown: no modal')).toBe(true);
    platform.dialogs.presentSheet = present;
    expect(await sheet.open('content')).toBe(true);
  });

  it('says when the platform cannot remove it, and lets a new one open', async () => {
    const sheet = new ScreenSheet(newScreen(), '[Test]', 'test sheet');
    await sheet.open('content');
    platform.dialogs.sheets[0].remove = async () => {
      throw new Error('stuck');
    };

    expect(await sheet.close()).toBe(false);
    expect(log.has('exception', '[Test] The test sheet could not be closed: stuck')).toBe(true);
    expect(await sheet.open('again')).toBe(true);
  });

  it('opens nothing over a screen that has gone', async () => {
    const screen = newScreen();
    const sheet = new ScreenSheet(screen, '[Test]', 'test sheet');
    screen.dispose();

    expect(await sheet.open('content')).toBe(false);
    expect(platform.dialogs.sheets).toEqual([]);
  });
});
