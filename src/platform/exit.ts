import { logInfo } from '../logger';
import { getPlatform } from './current';

const IosDevicePattern = /ipod|iphone|ipad/i;

export function isIosDevice(userAgent: string = getPlatform().device.userAgent()): boolean {
  return IosDevicePattern.test(userAgent);
}

/** Closes the app, except on iOS, where an app may not close itself. */
export function exit(): void {
  if (isIosDevice()) {
    logInfo("[Exit] It's an MAC, should suspend..");
    return;
  }
  logInfo('[Exit] Closing Application..');
  getPlatform().device.exitApp();
}
