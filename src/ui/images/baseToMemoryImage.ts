const DATA_URL_PREFIXES = [
  'data:image/jpg;base64,',
  'data:image/jpeg;base64,',
  'data:image/png;base64,',
  'data:image/gif;base64,',
  'data:image/webp;base64,',
] as const;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 with its padding; anything else is refused. */
function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(`Invalid Base64 length ${text.length}`);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let k = 0; k < 4; k++) {
      const c = text[i + k];
      const isPad = c === '=' && i + 4 === text.length && k >= 4 - padding;
      const v = isPad ? 0 : VALUE.get(c);
      if (v === undefined) throw new Error(`Invalid Base64 character at ${i + k}`);
      chunk = (chunk << 6) | v;
    }
    const bytes = [(chunk >> 16) & 0xff, (chunk >> 8) & 0xff, chunk & 0xff];
    for (const b of bytes) if (at < out.length) out[at++] = b;
  }
  return out;
}

/** The bytes of an image sent as Base64, with or without a data-URL prefix; invalid text throws. */
export function baseToMemoryImage(base64: string): Uint8Array {
  let text = base64;
  for (const prefix of DATA_URL_PREFIXES) text = text.split(prefix).join('');
  return decodeBase64(text);
}
