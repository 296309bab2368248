import { createHash, X509Certificate } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { ChromiumArgs } from './chromium';

export const PhoneViewport = { width: 390, height: 844 };
/** An iPhone's browser: the app takes Ionic's ios look and iOS's exit rule. */
export const IPhoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  timezoneId?: string;
  /** Store entries written before the app starts. */
  storage?: Record<string, string>;
  userAgent?: string;
  /** Where the browser's clock starts; the run's instant unless given. */
  now?: Date;
  /** A test's own self-signed certificate (PEM) that this browser takes as valid. */
  trustCertificate?: string;
  /** 'block' keeps every load on the server: no service worker answers any. */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * Chromium's flag for one certificate: errors of a chain holding this key are ignored, so a
 * service worker registers too (which ignoring errors per context does not allow).
 */
function trustArgs(certificate: string | undefined): string[] {
  if (certificate === undefined) {
    return [];
  }
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return [
    `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`,
  ];
}

export async function openBrowser(options: SessionOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: [...ChromiumArgs, ...trustArgs(options.trustCertificate)],
    headless: true,
  });
  const context = await browser.newContext({
    viewport: PhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId ?? inject('timezoneId'),
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers,
  });
  // Time flows from the run's instant, the one the demo service answers for.
  await context.clock.install({ time: options.now ?? inject('pinnedNow') });
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, value);
        }
        sessionStorage.setItem('__seeded', '1');
      }
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The app's own error lines are expected (no status bar on the web, and so on).
    const ownLogLine = /^(ERROR|EXCEPTION|WARNING) \[/.test(message.text());
    if (message.type() === 'error' && !ownLogLine) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}

export function appUrl(path = '/'): string {
  return inject('appUrl') + path;
}

/** The app at http://localhost:<port>, for passkeys. */
export function localhostAppUrl(path = '/'): string {
  return inject('localhostAppUrl') + path;
}

/** The run's instant and zone, as the demo service and a new browser context have them. */
export function pinnedClock(): { now: Date; timezoneId: string } {
  return { now: new Date(inject('pinnedNow')), timezoneId: inject('timezoneId') };
}

export function serviceUrl(path = ''): string {
  return inject('serviceUrl') + path;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screenshots/${name}.png`, animations: 'disabled' });
}

/** Calls the demo service's admin endpoints. */
export async function admin(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(serviceUrl(path), {
    method: body === undefined ? 'DELETE' : 'POST',
    headers: { 'Content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return text ? JSON.parse(text) : undefined;
}
