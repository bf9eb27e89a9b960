import type { ValueCipher } from './ValueCipher';

/** The part of WebCrypto used here (the browser's, or Node's in tests). */
export type CryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;
const TAG_BYTES = 16;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, bytes.length - i + 1);
    for (let c = 0; c < 4; c++) out += c < chars ? BASE64[(n >> (18 - 6 * c)) & 63] : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let at = 0;
  for (let i = 0; i < body.length; i += 4) {
    let n = 0;
    const group = body.slice(i, i + 4);
    for (let c = 0; c < 4; c++) {
      const value = c < group.length ? BASE64_VALUE.get(group[c]) : 0;
      if (value === undefined) return null;
      n = (n << 6) | value;
    }
    for (let b = 0; b < group.length - 1; b++) bytes[at++] = (n >> (16 - 8 * b)) & 0xff;
  }
  return bytes;
}

/**
 * AES-GCM with a key that never leaves WebCrypto: a fresh 96-bit IV for each
 * value, the store key as additional data, and "<IV><ciphertext and tag>" in
 * Base64 as the sealed text.
 */
export class AesGcmCipher implements ValueCipher {
  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly crypto: CryptoLike = globalThis.crypto,
  ) {}

  async seal(value: string, key: string): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  async open(sealed: string, key: string): Promise<string | null> {
    const bytes = fromBase64(sealed);
    if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null; // the tag does not match: not sealed with this key, for this entry
    }
  }
}
