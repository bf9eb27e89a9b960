import { Base64 } from '#/platform/Base64';

/**
 * Any text to and from the letters of URL-safe Base64 (no padding), over its
 * UTF-16 code units, so every key, even one with a lone surrogate, comes back
 * exactly as it was.
 */
export const storeKeyCodec = {
  encode(text: string): string {
    const bytes = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bytes[2 * i] = unit >> 8;
      bytes[2 * i + 1] = unit & 0xff;
    }
    return Base64.encode(bytes, { urlSafe: true });
  },

  decode(encoded: string): string {
    let bytes: Uint8Array;
    try {
      bytes = Base64.decode(encoded, { urlSafe: true });
    } catch {
      throw new Error(`Not an encoded key: ${encoded}`);
    }
    if (bytes.length % 2 !== 0) throw new Error(`Not an encoded key: ${encoded}`);
    let text = '';
    for (let i = 0; i < bytes.length; i += 2) text += String.fromCharCode((bytes[i] << 8) | bytes[i + 1]);
    return text;
  },
};
