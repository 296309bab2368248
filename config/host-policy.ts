// The content policy and the other security headers of the browser build, from one list: the
// dev and preview servers, the nginx include that every build writes beside its files and the
// phone packages' <meta> all take it from here, so they cannot drift apart.
//
// The built page carries no <meta> policy: its host sends the policy as a header, and a <meta>
// one holds back every request the page makes until the parser has reached it. The phone
// packages have no header: the copy into them puts the <meta> back (phone-page-policy.ts).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { connectSources, refusalOf, type BuildSettings } from './build-policy.ts';

/** In the page's index.html, where the phone packages' copy has its policy. */
export const ContentPolicyMark = '__CONTENT_POLICY__';
const ContentPolicyMeta = `<meta http-equiv="Content-Security-Policy" content="${ContentPolicyMark}" />`;
/** A folder of the build for its host, not for browsers (the nginx site refuses dot paths). */
export const HostingFolder = '.hosting';
/** `add_header` lines for nginx: the shipped site includes this file from the deployed build. */
export const NginxHeadersFile = `${HostingFolder}/security-headers.conf`;
/** The same headers as JSON, which the preview server sends with the build it serves. */
export const HeadersJsonFile = `${HostingFolder}/security-headers.json`;

export const HeaderContentPolicy = 'Content-Security-Policy';
export const HeaderContentTypeOptions = 'X-Content-Type-Options';
export const HeaderReferrerPolicy = 'Referrer-Policy';
export const HeaderPermissionsPolicy = 'Permissions-Policy';
export const HeaderFrameOptions = 'X-Frame-Options';

/** Quick unlock in a browser is a passkey: the one powerful feature the app uses. */
const AllowedFeatures = ['publickey-credentials-get', 'publickey-credentials-create'];
// Turned off for the page and anything it might embed; Chromium knows each of these names
// (an unknown one only costs a console warning).
const DeniedFeatures = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'clipboard-read',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

export const PermissionsPolicy = [
  ...AllowedFeatures.map((feature) => `${feature}=(self)`),
  ...DeniedFeatures.map((feature) => `${feature}=()`),
].join(', ');

function policyDirectives(settings: BuildSettings): string[] {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self' ${connectSources(settings)}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ];
}

/** The header's policy for a page's <meta>, where browsers ignore frame-ancestors. */
export function metaPolicyOf(headerPolicy: string): string {
  return headerPolicy
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors'))
    .join('; ');
}

/** The page's <meta> for the header's policy. */
export function metaTagOf(headerPolicy: string): string {
  return ContentPolicyMeta.replace(ContentPolicyMark, () => metaPolicyOf(headerPolicy));
}

/** The page with its <meta> policy line (the mark, as the source has it) taken out, if any. */
export function withoutMetaPolicy(html: string): string {
  const at = html.indexOf(ContentPolicyMeta);
  if (at < 0) {
    return html;
  }
  return html.slice(0, html.lastIndexOf('\n', at)) + html.slice(at + ContentPolicyMeta.length);
}

/** The same policy as a header, which can also forbid other sites to frame the app. */
export function headerContentPolicy(settings: BuildSettings): string {
  return [...policyDirectives(settings), "frame-ancestors 'none'"].join('; ');
}

export type HeaderList = ReadonlyArray<readonly [string, string]>;

/** What every response of the app's host carries, HTTPS's own header aside. */
export function securityHeaders(settings: BuildSettings): HeaderList {
  return [
    [HeaderContentPolicy, headerContentPolicy(settings)],
    [HeaderContentTypeOptions, 'nosniff'],
    [HeaderReferrerPolicy, 'no-referrer'],
    [HeaderPermissionsPolicy, PermissionsPolicy],
    // For browsers older than frame-ancestors.
    [HeaderFrameOptions, 'DENY'],
  ];
}

// nginx reads `$` as a variable and ends the value at a double quote.
const UnsafeInNginx = /["$\\\r\n]/;

/** The headers as an nginx include; `always` keeps them on error replies too. */
export function nginxHeaderLines(headers: HeaderList): string {
  const lines = headers.map(([name, value]) => {
    if (UnsafeInNginx.test(value)) {
      throw new Error(`The ${name} header cannot be written for nginx: ${value}`);
    }
    return `add_header ${name} "${value}" always;`;
  });
  return `# Written by the build from its settings; included by deploy/nginx/parvi-mobile.conf.\n${lines.join('\n')}\n`;
}

function sendHeaders(headersOf: () => HeaderList): Connect.NextHandleFunction {
  return (_req, res, next) => {
    for (const [name, value] of headersOf()) {
      res.setHeader(name, value);
    }
    next();
  };
}

/** The headers the build in `outDir` was made with, or undefined before a build is there. */
function builtHeaders(outDir: string): HeaderList | undefined {
  try {
    return JSON.parse(readFileSync(join(outDir, HeadersJsonFile), 'utf8')) as HeaderList;
  } catch {
    return undefined;
  }
}

/**
 * Refuses a release build without an https service and its own login; writes the page's
 * policy and the host's header files; and has the dev and preview servers send the headers.
 */
export function hostPolicy(): Plugin {
  let settings: BuildSettings = { mode: 'production' };
  let outDir = 'dist';
  return {
    name: 'host-policy',
    configResolved(config) {
      // Vite's env holds the VITE_ variables of the process and of the .env files.
      settings = {
        mode: config.mode,
        serviceUrl: config.env.VITE_SERVICE_URL as string | undefined,
        serviceLogin: config.env.VITE_SERVICE_LOGIN as string | undefined,
      };
      outDir = resolve(config.root, config.build.outDir);
      const refusal = config.command === 'build' ? refusalOf(settings) : undefined;
      if (refusal) {
        throw new Error(refusal);
      }
    },
    transformIndexHtml: (html) => withoutMetaPolicy(html),
    generateBundle() {
      const headers = securityHeaders(settings);
      this.emitFile({
        type: 'asset',
        fileName: NginxHeadersFile,
        source: nginxHeaderLines(headers),
      });
      this.emitFile({ type: 'asset', fileName: HeadersJsonFile, source: JSON.stringify(headers) });
    },
    configureServer(server) {
      server.middlewares.use(sendHeaders(() => securityHeaders(settings)));
    },
    configurePreviewServer(server) {
      // Preview runs in its own mode: the served build's own list keeps a test build's
      // loopback service reachable. Read at each request, as a deployment may replace it.
      server.middlewares.use(sendHeaders(() => builtHeaders(outDir) ?? securityHeaders(settings)));
    },
  };
}
