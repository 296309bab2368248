/*
 * Builds a frame and runs the start-up chain around it. The tracker and connection check are
 * started first, then storage is awaited, and the PIN gate is queued for when the device is ready.
 * The caller gets the frame without waiting for a PIN.
 */
import { getHTMLLabels } from '../labels/lookup';
import { logInfo } from '../logger';
import type { Navigation } from '../navigation';
import { getPlatform } from '../platform/current';
import { EventHub } from '../screen-events';
import { CheckConn } from '../service/check-conn';
import type { Frame } from '../shell/screen';
import { initSessions } from '../migration/legacy-migration';
import { initDevice } from './ads-analytics';
import { pinGate } from './pin-gate';
import type { FrameKind } from '../states';

let nextFrameId = 0;

/** The storage start-up, with its one-time migration. */
export function startup(): Promise<void> {
  return initSessions();
}

/** The controller of both frames: runs the start-up chain each time a frame is built. */
export async function AppCtrl(kind: FrameKind, nav: Navigation): Promise<Frame> {
  logInfo('[AppCtrl] Forming data for login modal..');
  nextFrameId += 1;
  const frame: Frame = {
    kind,
    id: nextFrameId,
    events: new EventHub(),
    getHTMLLabels: getHTMLLabels as (key: string) => string,
    prefsData: {},
  };
  initDevice();
  CheckConn.checkConnection();
  // The PIN gate reads the stored configuration, so storage must be up first. If this rejects, no
  // gate is queued.
  await startup();
  getPlatform().device.whenReady(() => pinGate(nav, frame));
  return frame;
}
