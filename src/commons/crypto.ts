import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { tzAesKey } from './envelope_key.ts';

// Relative imports only: the stand-in back end loads this file under plain Node.

export { tzAesKey, setTzAesKey } from './envelope_key.ts';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function aesKeyBytes(key: string): Uint8Array {
  const bytes = utf8Encoder.encode(key);
  if (bytes.length !== 16 || key.length !== 16) {
    throw new Error('AES-128 key must be 16 ASCII characters');
  }
  return bytes;
}

/** AES-128-ECB with PKCS7 padding over the text's UTF-8 bytes; standard padded Base64 out. */
export function aesEcbEncryptToBase64(key: string, plainText: string): string {
  return base64.encode(ecb(aesKeyBytes(key)).encrypt(utf8Encoder.encode(plainText))).trim();
}

/** Inverse of `aesEcbEncryptToBase64`; throws on bad Base64, a wrong key or padding, or bad UTF-8. */
export function aesEcbDecryptFromBase64(key: string, cipherText: string): string {
  return utf8Decoder.decode(ecb(aesKeyBytes(key)).decrypt(base64.decode(cipherText)));
}

/** The envelope cipher of the first back-end family, keyed by `tzAesKey`. */
export const Crypto = {
  /** Compact JSON of the map, encrypted, as Base64 text. */
  aesEncrypt(map: Record<string, unknown>): string {
    return aesEcbEncryptToBase64(tzAesKey, JSON.stringify(map));
  },

  /** The decrypted JSON value, or the decrypted text when it is not JSON; "" stays "". */
  aesDecrypt(text: string): unknown {
    if (text === '') return text;
    const plain = aesEcbDecryptFromBase64(tzAesKey, text);
    try {
      return JSON.parse(plain) as unknown;
    } catch {
      return plain;
    }
  },
};
