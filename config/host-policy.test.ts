import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HeadersJsonFile,
  NginxHeadersFile,
  headerContentPolicy,
  metaPolicyOf,
  nginxHeaderLines,
  securityHeaders,
  type HeaderList,
} from './host-policy';

const TestBuild = { mode: 'test', serviceUrl: 'http://127.0.0.1:8787' };
const Release = { mode: 'production', serviceUrl: 'https://svc.example.test' };

describe('the content policy', () => {
  it.each([
    ['a test build', TestBuild],
    ['a release', Release],
  ])('of %s is the same in the page and in the header, which also forbids framing', (_n, s) => {
    const header = headerContentPolicy(s);
    expect(header).toBe(`${metaPolicyOf(header)}; frame-ancestors 'none'`);
    // Browsers ignore frame-ancestors in a <meta> and say so in the console.
    expect(metaPolicyOf(header)).not.toContain('frame-ancestors');
  });

  it('lets a release connect to its service only, a test build to loopback too', () => {
    expect(headerContentPolicy(Release)).toContain("connect-src 'self' https://svc.example.test;");
    expect(headerContentPolicy(TestBuild)).toContain('http://127.0.0.1:*');
  });
});

describe('the nginx include', () => {
  it('writes one add_header line per header, kept on error replies too', () => {
    const text = nginxHeaderLines([
      ['X-Content-Type-Options', 'nosniff'],
      ['Content-Security-Policy', "default-src 'self'"],
    ]);
    expect(text.split('\n').filter((line) => line.startsWith('add_header'))).toEqual([
      'add_header X-Content-Type-Options "nosniff" always;',
      `add_header Content-Security-Policy "default-src 'self'" always;`,
    ]);
  });

  it.each([
    ['a double quote', 'a"b'],
    ['an nginx variable', 'https://svc.example.test/$host'],
    ['a line break', 'a\nadd_header X-Evil 1'],
    ['a backslash', 'a\\'],
  ])('refuses a value with %s rather than write a broken or altered header', (_n, value) => {
    expect(() => nginxHeaderLines([['X-Test', value]])).toThrow(/cannot be written for nginx/);
  });
});

async function headersAt(url: string): Promise<Record<string, string>> {
  const reply = await fetch(url);
  await reply.arrayBuffer();
  return Object.fromEntries(reply.headers.entries());
}

function expectHeaders(got: Record<string, string>, wanted: HeaderList): void {
  for (const [name, value] of wanted) {
    expect(got[name.toLowerCase()], name).toBe(value);
  }
}

function urlOf(server: PreviewServer | ViteDevServer): string {
  const address = server.httpServer?.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

describe('a test build and the servers', () => {
  const saved = { ...process.env };
  let outDir = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'host-policy-'));
    Object.assign(process.env, { VITE_SERVICE_URL: TestBuild.serviceUrl });
    await build({ mode: 'test', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  }, 60_000);

  afterAll(() => {
    process.env = { ...saved };
    rmSync(outDir, { recursive: true, force: true });
  });

  it("writes the host's header files, and leaves the page's <meta> policy to the phone packages", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const headers = JSON.parse(readFileSync(join(outDir, HeadersJsonFile), 'utf8')) as HeaderList;
    expect(headers).toEqual(securityHeaders(TestBuild));
    // The header carries it; a <meta> would hold every request back until it is parsed.
    expect(html).not.toContain('Content-Security-Policy');
    expect(readFileSync(join(outDir, NginxHeadersFile), 'utf8')).toBe(nginxHeaderLines(headers));
  });

  it("has the preview server send the served build's headers, its loopback service kept", async () => {
    // Preview runs in the production mode; the test build's own list must win.
    const server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      for (const path of ['/', '/app/home', '/sw.js']) {
        expectHeaders(await headersAt(urlOf(server) + path), securityHeaders(TestBuild));
      }
    } finally {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  });

  it('has the dev server send the headers of a development build', async () => {
    const server = await createServer({
      mode: 'development',
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
    try {
      const wanted = securityHeaders({ mode: 'development', serviceUrl: TestBuild.serviceUrl });
      expectHeaders(await headersAt(urlOf(server) + '/login/accounts'), wanted);
    } finally {
      await server.close();
    }
  });
});
