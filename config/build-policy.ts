// What a build may connect to. Release builds talk to one https service with a login of
// their own; loopback http and the demo login are for development and test builds, chosen
// by Vite's mode ("development" for the dev server, "test" for the test harness).

export const LocalModes: readonly string[] = ['development', 'test'];
export const DemoServiceUrl = 'http://127.0.0.1:8787';
export const DemoServiceLogin = 'kiosk:demo42';
export const LoopbackSources = [
  'http://127.0.0.1:*',
  'http://localhost:*',
  'ws://127.0.0.1:*',
  'ws://localhost:*',
];

export interface BuildSettings {
  mode: string;
  serviceUrl?: string;
  serviceLogin?: string;
}

export function isLocalBuild(mode: string): boolean {
  return LocalModes.includes(mode);
}

/** Why this build must not be made, or undefined when it may. */
export function refusalOf({ mode, serviceUrl, serviceLogin }: BuildSettings): string | undefined {
  if (isLocalBuild(mode)) {
    return undefined;
  }
  const hint =
    `Set VITE_SERVICE_URL and VITE_SERVICE_LOGIN for the deployment, or build with ` +
    `--mode test for a local test build.`;
  let url: URL | undefined;
  try {
    url = serviceUrl ? new URL(serviceUrl) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:') {
    return `A ${mode} build needs an https: service URL; VITE_SERVICE_URL is ${serviceUrl ? `"${serviceUrl}"` : 'not set'}. ${hint}`;
  }
  if (!serviceLogin || serviceLogin === DemoServiceLogin) {
    return `A ${mode} build needs the deployment's service login; VITE_SERVICE_LOGIN is ${serviceLogin ? 'the demo login' : 'not set'}. ${hint}`;
  }
  return undefined;
}

/** The page's connect-src after 'self': the service, plus loopback in local builds only. */
export function connectSources({ mode, serviceUrl }: BuildSettings): string {
  const service = new URL(serviceUrl || DemoServiceUrl).origin;
  return [service, ...(isLocalBuild(mode) ? LoopbackSources : [])].join(' ');
}
