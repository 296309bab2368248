import type { Crypto } from './types';

/** Random bytes and PBKDF2-HMAC-SHA256 on a WebCrypto implementation (browser, WebView, Node). */
export function createSubtleCrypto(web: globalThis.Crypto): Crypto {
  return {
    randomBytes(length) {
      return web.getRandomValues(new Uint8Array(length));
    },
    async pbkdf2Sha256(password, salt, iterations, lengthBytes) {
      const key = await web.subtle.importKey(
        'raw',
        new TextEncoder().encode(password),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await web.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
        key,
        lengthBytes * 8,
      );
      return new Uint8Array(bits);
    },
  };
}
