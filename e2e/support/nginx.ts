// Debian's nginx serving a folder with the shipped site configuration: only the ports, the
// folders and the certificate are put in place of the shipped values, on loopback, with a
// throw-away self-signed certificate. A non-daemon with every path of its own in a temp folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NginxBinary = '/usr/sbin/nginx';
export const ShippedSite = fileURLToPath(
  new URL('../../deploy/nginx/parvi-mobile.conf', import.meta.url),
);
export const ShippedRoot = '/var/www/parvi-mobile';
const ShippedCertificate = '/etc/ssl/certs/parvi-mobile.pem';
const ShippedKey = '/etc/ssl/private/parvi-mobile.key';
const ShippedAcmeRoot = '/var/www/acme';
const ShippedBrotliInclude = '/etc/nginx/snippets/parvi-mobile-brotli*.conf';
const ShippedBrotliSnippet = fileURLToPath(
  new URL('../../deploy/nginx/parvi-mobile-brotli.conf', import.meta.url),
);
/** Debian's libnginx-mod-http-brotli-static. */
export const BrotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const ShippedHttpsListen = 'listen 443 ssl http2;';
const ShippedHttpListen = 'listen 80;';
const ShippedIpv6Listens = ['listen [::]:443 ssl http2;', 'listen [::]:80;'];
/** The host name the certificate is made for; chromium and Node reach nginx under it. */
export const TestHostName = 'localhost';
const StartTimeoutMs = 10_000;

export interface ServedByNginx {
  /** https://localhost:<port> */
  url: string;
  /** http://127.0.0.1:<port>, which redirects to https. */
  plainUrl: string;
  /** The folder nginx serves: deploy builds into it. */
  root: string;
  /** Where the certificate's renewal leaves its challenges. */
  acmeRoot: string;
  /** The certificate, for clients that trust it and nothing else. */
  certificate: string;
  /** Whether the brotli module is loaded, and the site's snippet for it in place. */
  brotli: boolean;
  /** This nginx's command line, for deploy/publish.sh (NGINX). */
  command: string;
  close(): Promise<void>;
}

export interface NginxOptions {
  /** Load the brotli module and put the site's snippet in place (default: yes). */
  brotli?: boolean;
}

export function findNginx(): string {
  if (!existsSync(NginxBinary)) {
    throw new Error(
      `nginx not found at ${NginxBinary}. Install Debian's package: sudo apt-get install -y nginx`,
    );
  }
  return NginxBinary;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function replaceOnce(text: string, from: string, to: string): string {
  if (!text.includes(from)) {
    throw new Error(`The shipped site no longer holds "${from}"; the test cannot place it.`);
  }
  return text.replaceAll(from, to);
}

interface Place {
  httpsPort: number;
  httpPort: number;
  root: string;
  acmeRoot: string;
  snippets: string;
  certificate: string;
  key: string;
}

/** The shipped site with this test's ports, folders and certificate. */
export function placedSite(shipped: string, place: Place): string {
  let site = shipped;
  site = replaceOnce(site, ShippedHttpsListen, `listen 127.0.0.1:${place.httpsPort} ssl http2;`);
  site = replaceOnce(site, ShippedHttpListen, `listen 127.0.0.1:${place.httpPort};`);
  for (const listen of ShippedIpv6Listens) {
    site = replaceOnce(site, listen, '');
  }
  site = replaceOnce(site, ShippedRoot, place.root);
  site = replaceOnce(site, ShippedAcmeRoot, place.acmeRoot);
  site = replaceOnce(site, ShippedBrotliInclude, join(place.snippets, 'parvi-mobile-brotli*.conf'));
  site = replaceOnce(site, ShippedCertificate, place.certificate);
  return replaceOnce(site, ShippedKey, place.key);
}

// RSA: the key most certificates still have, and the one that TLS 1.2 suites without forward
// secrecy can be used with, so the site's refusal of them shows.
function makeCertificate(dir: string): { certificate: string; key: string } {
  const certificate = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${TestHostName}`,
      '-addext',
      `subjectAltName=DNS:${TestHostName},IP:127.0.0.1`,
      '-keyout',
      key,
      '-out',
      certificate,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    throw new Error(`openssl could not make the test certificate: ${made.error ?? made.stderr}`);
  }
  return { certificate, key };
}

function mainConfig(dir: string, site: string, brotli: boolean): string {
  const temp = (name: string) => join(dir, 'temp', name);
  return [
    // Run as root (as CI does), the workers would be "nobody" and could not read a checkout
    // in root's home; as anyone else nginx ignores the directive, so it is left out.
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    // As Debian's modules-enabled/50-mod-http-brotli-static.conf does.
    ...(brotli ? [`load_module ${BrotliModule};`] : []),
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    'events { worker_connections 64; }',
    'http {',
    '    include /etc/nginx/mime.types;',
    '    default_type application/octet-stream;',
    `    access_log ${join(dir, 'access.log')};`,
    `    client_body_temp_path ${temp('body')};`,
    `    proxy_temp_path ${temp('proxy')};`,
    `    fastcgi_temp_path ${temp('fastcgi')};`,
    `    uwsgi_temp_path ${temp('uwsgi')};`,
    `    scgi_temp_path ${temp('scgi')};`,
    `    include ${site};`,
    '}',
    '',
  ].join('\n');
}

function reachable(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitUntilListening(nginx: ChildProcess, port: number, log: string): Promise<void> {
  const deadline = Date.now() + StartTimeoutMs;
  while (Date.now() < deadline) {
    if (nginx.exitCode !== null) {
      break;
    }
    if (await reachable(port)) {
      return;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  const errors = existsSync(log) ? readFileSync(log, 'utf8') : '';
  throw new Error(`nginx did not start (exit ${nginx.exitCode}): ${errors}`);
}

interface Prepared {
  config: string;
  certificate: string;
  acmeRoot: string;
  httpsPort: number;
  httpPort: number;
}

async function prepare(
  dir: string,
  shipped: string,
  root: string,
  brotli: boolean,
): Promise<Prepared> {
  mkdirSync(join(dir, 'temp'));
  const acmeRoot = join(dir, 'acme');
  const snippets = join(dir, 'snippets');
  mkdirSync(acmeRoot);
  mkdirSync(snippets);
  if (brotli) {
    copyFileSync(ShippedBrotliSnippet, join(snippets, basename(ShippedBrotliSnippet)));
  }
  // nginx's workers read the served folder and write their temp folders.
  chmodSync(dir, 0o755);
  const { certificate, key } = makeCertificate(dir);
  const [httpsPort, httpPort] = [await freePort(), await freePort()];
  const site = join(dir, 'parvi-mobile.conf');
  const place = { httpsPort, httpPort, root, acmeRoot, snippets, certificate, key };
  writeFileSync(site, placedSite(shipped, place));
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, mainConfig(dir, site, brotli));
  return { config, certificate: readFileSync(certificate, 'utf8'), acmeRoot, httpsPort, httpPort };
}

/**
 * Starts nginx on two free loopback ports with the shipped site serving `root`'s files. The
 * site includes the security headers of the build deployed in `root`, so deploy one first.
 */
export async function startNginx(
  root: string,
  { brotli = true }: NginxOptions = {},
): Promise<ServedByNginx> {
  const binary = findNginx();
  if (brotli && !existsSync(BrotliModule)) {
    throw new Error(
      `nginx's brotli module not found at ${BrotliModule}. Install Debian's package: sudo apt-get install -y libnginx-mod-http-brotli-static`,
    );
  }
  const shipped = readFileSync(ShippedSite, 'utf8');
  const dir = mkdtempSync(join(tmpdir(), 'parvi-nginx-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  let prepared: Prepared;
  try {
    prepared = await prepare(dir, shipped, root, brotli);
  } catch (error) {
    removeDir();
    throw error;
  }
  const { config, certificate, acmeRoot, httpsPort, httpPort } = prepared;

  const nginx = spawn(binary, ['-p', dir, '-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  nginx.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<void>((done) => nginx.once('exit', () => done()));
  try {
    await waitUntilListening(nginx, httpsPort, join(dir, 'error.log'));
  } catch (error) {
    nginx.kill('SIGKILL');
    await exited;
    removeDir();
    throw new Error(`${(error as Error).message}${stderr}`, { cause: error });
  }
  return {
    url: `https://${TestHostName}:${httpsPort}`,
    plainUrl: `http://127.0.0.1:${httpPort}`,
    root,
    acmeRoot,
    certificate,
    brotli,
    command: [binary, '-p', dir, '-c', config].join(' '),
    close: async () => {
      // SIGQUIT: the master lets its workers finish and removes its pid file.
      nginx.kill('SIGQUIT');
      await exited;
      removeDir();
    },
  };
}
