// Debian's nginx serving a folder with the shipped site configuration: only the ports, the
// folder and the certificate are put in place of the shipped values, on loopback, with a
// throw-away self-signed certificate. A non-daemon with every path of its own in a temp folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NginxBinary = '/usr/sbin/nginx';
export const ShippedSite = fileURLToPath(
  new URL('../../deploy/nginx/parvi-mobile.conf', import.meta.url),
);
export const ShippedRoot = '/var/www/parvi-mobile';
const ShippedCertificate = '/etc/ssl/certs/parvi-mobile.pem';
const ShippedKey = '/etc/ssl/private/parvi-mobile.key';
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
  /** The certificate, for clients that trust it and nothing else. */
  certificate: string;
  close(): Promise<void>;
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

/** The shipped site with this test's ports, folder and certificate. */
export function placedSite(
  shipped: string,
  place: { httpsPort: number; httpPort: number; root: string; certificate: string; key: string },
): string {
  let site = shipped;
  site = replaceOnce(site, ShippedHttpsListen, `listen 127.0.0.1:${place.httpsPort} ssl http2;`);
  site = replaceOnce(site, ShippedHttpListen, `listen 127.0.0.1:${place.httpPort};`);
  for (const listen of ShippedIpv6Listens) {
    site = replaceOnce(site, listen, '');
  }
  site = replaceOnce(site, ShippedRoot, place.root);
  site = replaceOnce(site, ShippedCertificate, place.certificate);
  return replaceOnce(site, ShippedKey, place.key);
}

function makeCertificate(dir: string): { certificate: string; key: string } {
  const certificate = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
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

function mainConfig(dir: string, site: string): string {
  const temp = (name: string) => join(dir, 'temp', name);
  return [
    // Run as root (as CI does), the workers would be "nobody" and could not read a checkout
    // in root's home; as anyone else nginx ignores the directive, so it is left out.
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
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
  httpsPort: number;
  httpPort: number;
}

async function prepare(dir: string, shipped: string, root: string): Promise<Prepared> {
  mkdirSync(join(dir, 'temp'));
  // nginx's workers read the served folder and write their temp folders.
  chmodSync(dir, 0o755);
  const { certificate, key } = makeCertificate(dir);
  const [httpsPort, httpPort] = [await freePort(), await freePort()];
  const site = join(dir, 'parvi-mobile.conf');
  writeFileSync(site, placedSite(shipped, { httpsPort, httpPort, root, certificate, key }));
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, mainConfig(dir, site));
  return { config, certificate: readFileSync(certificate, 'utf8'), httpsPort, httpPort };
}

/**
 * Starts nginx on two free loopback ports with the shipped site serving `root`'s files. The
 * site includes the security headers of the build deployed in `root`, so deploy one first.
 */
export async function startNginx(root: string): Promise<ServedByNginx> {
  const binary = findNginx();
  const shipped = readFileSync(ShippedSite, 'utf8');
  const dir = mkdtempSync(join(tmpdir(), 'parvi-nginx-'));
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  let prepared: Prepared;
  try {
    prepared = await prepare(dir, shipped, root);
  } catch (error) {
    removeDir();
    throw error;
  }
  const { config, certificate, httpsPort, httpPort } = prepared;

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
    certificate,
    close: async () => {
      // SIGQUIT: the master lets its workers finish and removes its pid file.
      nginx.kill('SIGQUIT');
      await exited;
      removeDir();
    },
  };
}
