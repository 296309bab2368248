import type { Crypto, Es256Check } from './types';

const Es256Import: EcKeyImportParams = { name: 'ECDSA', namedCurve: 'P-256' };
const Es256Verify: EcdsaParams = { name: 'ECDSA', hash: 'SHA-256' };

/** Random bytes, PBKDF2, SHA-256 and ES256 checks on WebCrypto (browser, WebView, Node). */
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
    async sha256(data) {
      return new Uint8Array(await web.subtle.digest('SHA-256', data as BufferSource));
    },
    async verifyEs256(publicKeySpki, data, rawSignature): Promise<Es256Check> {
      let key: CryptoKey;
      try {
        key = await web.subtle.importKey(
          'spki',
          publicKeySpki as BufferSource,
          Es256Import,
          false,
          ['verify'],
        );
      } catch {
        return 'unreadable-key';
      }
      const valid = await web.subtle.verify(
        Es256Verify,
        key,
        rawSignature as BufferSource,
        data as BufferSource,
      );
      return valid ? 'valid' : 'invalid';
    },
  };
}
