import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { connectSources, refusalOf } from './build-policy';
import { NginxHeadersFile } from './host-policy';

describe('which builds may be made', () => {
  it.each([
    [
      'a test build on loopback http with the demo login',
      'test',
      'http://127.0.0.1:8787',
      'kiosk:demo42',
      undefined,
    ],
    ['a development build with nothing set', 'development', undefined, undefined, undefined],
    [
      'a release on https with its own login',
      'production',
      'https://svc.example.test',
      'app:s3cret',
      undefined,
    ],
    [
      'a release on loopback http',
      'production',
      'http://127.0.0.1:8787',
      'app:s3cret',
      'https: service URL',
    ],
    [
      'a release on plain http',
      'production',
      'http://svc.example.test',
      'app:s3cret',
      'https: service URL',
    ],
    [
      'a release without a service URL',
      'production',
      undefined,
      'app:s3cret',
      'VITE_SERVICE_URL is not set',
    ],
    [
      'a release with a URL that is not one',
      'production',
      'svc.example.test',
      'app:s3cret',
      'https: service URL',
    ],
    [
      'a release without a login',
      'production',
      'https://svc.example.test',
      undefined,
      'VITE_SERVICE_LOGIN is not set',
    ],
    [
      'a release with the demo login',
      'production',
      'https://svc.example.test',
      'kiosk:demo42',
      'the demo login',
    ],
    [
      'a staging build on loopback',
      'staging',
      'http://127.0.0.1:8787',
      'app:s3cret',
      'https: service URL',
    ],
  ])('%s', (_name, mode, serviceUrl, serviceLogin, refusal) => {
    const why = refusalOf({ mode, serviceUrl, serviceLogin });
    if (refusal === undefined) {
      expect(why).toBeUndefined();
    } else {
      expect(why).toContain(refusal);
    }
  });

  it.each([
    ['test', 'http://127.0.0.1:8787', true],
    ['development', undefined, true],
    ['production', 'https://svc.example.test/base', false],
  ])('lists loopback among the connections of a %s build: %s', (mode, serviceUrl, loopback) => {
    const sources = connectSources({ mode, serviceUrl });
    expect(sources.split(' ')[0]).toBe(new URL(serviceUrl ?? 'http://127.0.0.1:8787').origin);
    expect(/127\.0\.0\.1:\*|localhost/.test(sources)).toBe(loopback);
  });
});

describe('the real build', () => {
  const saved = { ...process.env };
  let outDir = '';
  afterEach(() => {
    process.env = { ...saved };
    rmSync(outDir, { recursive: true, force: true });
  });

  async function buildWith(mode: string, env: Record<string, string>): Promise<string> {
    outDir = mkdtempSync(join(tmpdir(), 'build-policy-'));
    Object.assign(process.env, env);
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return readFileSync(join(outDir, NginxHeadersFile), 'utf8');
  }

  it('of a release connects only to its https service', async () => {
    const headers = await buildWith('production', {
      VITE_SERVICE_URL: 'https://svc.example.test',
      VITE_SERVICE_LOGIN: 'app:s3cret',
    });
    const policy = /connect-src ([^;"]*)/.exec(headers)?.[1];
    expect(policy).toBe("'self' https://svc.example.test");
  }, 60_000);

  it('refuses a release on the demo service', async () => {
    await expect(
      buildWith('production', {
        VITE_SERVICE_URL: 'http://127.0.0.1:8787',
        VITE_SERVICE_LOGIN: '',
      }),
    ).rejects.toThrow(/needs an https: service URL/);
  }, 60_000);
});
