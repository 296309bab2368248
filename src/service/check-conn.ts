// Connectivity probe: reads the device's connection type a little later and keeps the answer.
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import type { ConnectionType } from '../platform/types';
import {
  getConfigurationHasConnection,
  setConfigurationHasConnection,
} from '../storage/configuration';

export const ProbeDelayMs = 500;

export const ConnectionNoneText = 'No network connection';

export const ConnectionTexts: Readonly<Record<ConnectionType, string>> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: ConnectionNoneText,
};

function connectionText(type: string | undefined): string {
  if (type !== undefined && Object.prototype.hasOwnProperty.call(ConnectionTexts, type)) {
    return ConnectionTexts[type as ConnectionType];
  }
  return '';
}

async function readConnectionType(): Promise<string | undefined> {
  try {
    return await getPlatform().network.connectionType();
  } catch (error) {
    // Unknown is not "none": the answer stays connected.
    logWarning(
      `[Services][CheckConn] Could not read the connection type: ${(error as Error)?.message}`,
    );
    return undefined;
  }
}

function storeAnswer(type: string | undefined): void {
  const text = connectionText(type);
  logInfo(`[Services][CheckConn] Found Connection: ${text}`);
  if (text === ConnectionNoneText) {
    logInfo('[Services][CheckConn] Returns: FALSE');
    setConfigurationHasConnection(false);
  } else {
    logInfo('[Services][CheckConn] Returns: TRUE');
    setConfigurationHasConnection(true);
  }
}

// Readings are stored in the order their timers fired, even when a later read answers first.
let lastStored: Promise<void> = Promise.resolve();

function probe(): void {
  const reading = readConnectionType();
  lastStored = lastStored
    .then(() => reading)
    .then(storeAnswer)
    .catch((error: unknown) => {
      logWarning(`[Services][CheckConn] Could not store the answer: ${(error as Error)?.message}`);
    });
}

export const CheckConn = {
  /** Starts a probe and returns at once; nothing waits for its answer. */
  checkConnection(): void {
    getPlatform().timers.setTimeout(probe, ProbeDelayMs);
  },

  /** The last stored answer: "true", "false", or undefined before any probe has stored one. */
  hasConnection(): string | undefined {
    const value = getConfigurationHasConnection();
    logInfo(`[Services][hasConnection] Returns: ${String(value)}`);
    return value;
  },
};
