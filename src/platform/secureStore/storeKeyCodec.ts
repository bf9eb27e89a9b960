const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * Any text to and from the letters of URL-safe Base64 (no padding), over its
 * UTF-16 code units, so every key, even one with a lone surrogate, comes back
 * exactly as it was.
 */
export const storeKeyCodec = {
  encode(text: string): string {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      bytes.push(unit >> 8, unit & 0xff);
    }
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
      for (let c = 0; c < chars; c++) out += ALPHABET[(n >> (18 - 6 * c)) & 63];
    }
    return out;
  },

  decode(encoded: string): string {
    const bytes: number[] = [];
    for (let i = 0; i < encoded.length; i += 4) {
      const group = encoded.slice(i, i + 4);
      let n = 0;
      for (let c = 0; c < 4; c++) {
        const value = c < group.length ? LOOKUP.get(group[c]) : 0;
        if (value === undefined) throw new Error(`Not an encoded key: ${encoded}`);
        n = (n << 6) | value;
      }
      const count = group.length - 1;
      for (let b = 0; b < count; b++) bytes.push((n >> (16 - 8 * b)) & 0xff);
    }
    if (bytes.length % 2 !== 0) throw new Error(`Not an encoded key: ${encoded}`);
    let text = '';
    for (let i = 0; i < bytes.length; i += 2) text += String.fromCharCode((bytes[i] << 8) | bytes[i + 1]);
    return text;
  },
};
