// The app is served from another local port (Vite) or from a native WebView's local origin.
const LocalOriginPattern =
  /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLocalOrigin(origin: string): boolean {
  return LocalOriginPattern.test(origin);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const LoopbackHostNames = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * A Host header naming loopback and the port the request came in on. A page of another site
 * whose name was re-pointed at 127.0.0.1 (DNS rebinding) still sends its own name here.
 */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  if (!host || port === undefined) {
    return false;
  }
  const wanted = host.toLowerCase();
  return LoopbackHostNames.some((name) => wanted === `${name}:${port}`);
}
