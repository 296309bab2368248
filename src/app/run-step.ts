import { logError, logException, logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import { setConfigurationVersion } from '../storage/configuration';
import { prepareAds } from './ads-analytics';
import { backButton } from './back-button';
import { pauseApp, resumeApp } from './background-lock';

export const StatusBarUnavailable = '[App] StatusBar unavailable.';

/** Once per app start: the platform-ready work and the device-event handlers. */
export function runStep(): void {
  const { device } = getPlatform();
  device.whenReady(() => {
    void onPlatformReady();
  });
  device.on('deviceready', () => prepareAds());
  device.on('pause', pauseApp);
  device.on('resume', resumeApp);
  device.on('backbutton', backButton);
}

async function onPlatformReady(): Promise<void> {
  const { device } = getPlatform();
  logInfo('[App] Platform ready has started.');
  if (device.keyboard) {
    try {
      await device.keyboard.setAccessoryBarVisible(true);
      await device.keyboard.setScrollDisabled(true);
    } catch (error) {
      logException(`[App] Keyboard: ${(error as Error).message}`);
    }
  }
  if (device.statusBar) {
    try {
      await device.statusBar.setDefaultStyle();
      await device.statusBar.setOverlaysWebView(false);
      await device.statusBar.show();
    } catch (error) {
      logException(`[App] StatusBar: ${(error as Error).message}`);
    }
  } else if (device.isBrowser) {
    // A phone browser draws its own bar: nothing is missing, only noted.
    logWarning(StatusBarUnavailable);
  } else {
    logError(StatusBarUnavailable);
  }
  try {
    const version = await device.readAppVersion();
    logInfo(`[App] App version: ${version}`);
    setConfigurationVersion(version);
  } catch (error) {
    logWarning(`[App] Failed to read the app version: ${(error as Error).message}`);
    setConfigurationVersion('0');
  }
}
