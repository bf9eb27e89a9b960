import { cbc } from '@noble/ciphers/aes.js';
import { encodeUtf8 } from '#/core/http/decodeBody';
import { Base64 } from '#/platform/Base64';

/** A form's key and initialisation vector, as the build settings give them. */
export interface FormTokenKeys {
  readonly key: string;
  readonly iv: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The tokens by which the platform recognises the registration and access
 * recovery forms as the application's: AES-256-CBC with PKCS7 padding over the
 * local date and the form's fields, in standard Base64. The keys are secrets
 * of the build: nothing here logs them, the plaintext or the token.
 */
export class MivEncryptors {
  /** The device's local date of the moment: "2024-03-05". */
  getTodayString(now: Date = new Date()): string {
    return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  }

  /** The AES-256 key of a text of 32 ASCII letters and digits. */
  getKey(text: string): Uint8Array {
    return MivEncryptors._bytesOf(text, 32, 'key');
  }

  /** The CBC vector of a text of 16 ASCII letters and digits. */
  getIV(text: string): Uint8Array {
    return MivEncryptors._bytesOf(text, 16, 'initialisation vector');
  }

  /** The Base64 of the ciphertext alone; the vector is not prepended. */
  getEncrypted(text: string, key: Uint8Array, iv: Uint8Array): string {
    // noble's CBC pads with PKCS7 (a whole block when the length is a multiple of 16).
    return Base64.encode(cbc(key, iv).encrypt(encodeUtf8(text)));
  }

  /** A form's token over today's date followed by its fields, joined with no separator. */
  tokenOf(fields: readonly string[], keys: FormTokenKeys): string {
    return this.getEncrypted(this.getTodayString() + fields.join(''), this.getKey(keys.key), this.getIV(keys.iv));
  }

  // A wrong length is a fault of the build; the message names the kind, never the value.
  private static _bytesOf(text: string, length: number, kind: string): Uint8Array {
    const bytes = encodeUtf8(text);
    if (bytes.length !== length) throw new RangeError(`the form token ${kind} is not ${length} bytes long`);
    return bytes;
  }
}
