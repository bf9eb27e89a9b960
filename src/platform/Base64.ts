const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const valuesOf = (alphabet: string) => new Map([...alphabet].map((c, i) => [c, i]));
const STANDARD_VALUES = valuesOf(STANDARD);
const URL_SAFE_VALUES = valuesOf(URL_SAFE);

export interface Base64Options {
  /** The URL-safe alphabet ("-" and "_") without padding, as keys and addresses take it. */
  urlSafe?: boolean;
}

/**
 * Base64 of bytes, the same on Android, web and Node (atob and btoa work on
 * texts, Buffer is Node's only). The standard form pads to whole groups of
 * four; the decoder refuses anything else.
 */
export const Base64 = {
  encode(bytes: Uint8Array, { urlSafe = false }: Base64Options = {}): string {
    const alphabet = urlSafe ? URL_SAFE : STANDARD;
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
      for (let c = 0; c < chars; c++) out += alphabet[(n >> (18 - 6 * c)) & 63];
      if (!urlSafe) out += '='.repeat(4 - chars);
    }
    return out;
  },

  /** The bytes of the text; a wrong length, a character outside the alphabet or misplaced padding throws. */
  decode(text: string, { urlSafe = false }: Base64Options = {}): Uint8Array {
    let body = text;
    if (urlSafe) {
      if (text.length % 4 === 1) throw new Error(`Invalid Base64 length ${text.length}`);
    } else {
      if (text.length % 4 !== 0) throw new Error(`Invalid Base64 length ${text.length}`);
      body = text.slice(0, text.length - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0));
    }
    const values = urlSafe ? URL_SAFE_VALUES : STANDARD_VALUES;
    const out = new Uint8Array(Math.floor((body.length * 3) / 4));
    let at = 0;
    let chunk = 0;
    let bits = 0;
    for (let i = 0; i < body.length; i++) {
      const value = values.get(body[i]);
      if (value === undefined) throw new Error(`Invalid Base64 character at ${i}`);
      chunk = ((chunk << 6) | value) & 0xffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[at++] = (chunk >> bits) & 0xff;
      }
    }
    return out;
  },
};
