import { webcrypto } from 'node:crypto';
import type { CryptoLike } from '../AesGcmCipher';

/** Node's WebCrypto, as the browser's is used by the web secure store. */
export const nodeCrypto = webcrypto as unknown as CryptoLike;

/** A non-extractable AES-GCM key such as the web build keeps in IndexedDB. */
export function makeAesKey(): Promise<CryptoKey> {
  return nodeCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
