import type { CapacitorConfig } from '@capacitor/cli';

// Each deployment ships under its own identity; the defaults are for development builds.
const DefaultAppId = 'org.example.parvimobile';
const DefaultAppName = 'PARVI-Mobile';

function fromEnv(name: string, fallback: string): string {
  const value = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Set to "true" for a development package: WebView inspection and the bridge's own log. */
export const DevelopmentFlag = 'CAP_DEVELOPMENT';
const isDevelopment = fromEnv(DevelopmentFlag, '') === 'true';

const config: CapacitorConfig = {
  appId: fromEnv('CAP_APP_ID', DefaultAppId),
  appName: fromEnv('CAP_APP_NAME', DefaultAppName),
  webDir: 'dist',
  // Release packages log no plugin call: the calls carry the store's values and the requests.
  loggingBehavior: isDevelopment ? 'debug' : 'none',
  android: {
    // The service is reached through the native HTTP bridge; the page itself loads nothing
    // over plain http.
    allowMixedContent: false,
    webContentsDebuggingEnabled: isDevelopment,
  },
  ios: {
    webContentsDebuggingEnabled: isDevelopment,
  },
};

export default config;
