/**
 * Turns answer bytes into text by the charset of the content type. Expo's
 * TextDecoder knows only UTF-8, so the decoders live here.
 */

type Decoder = (bytes: Uint8Array) => string;

/**
 * U+FFFD, put in place of bytes or surrogates that cannot be read.
 */
const REPLACEMENT = 0xfffd;

/** Upper halves (0x80..0xFF) of the single-byte code pages we read. */
const ISO_8859_2_HIGH =
  '\u0080\u0081\u0082\u0083\u0084\u0085\u0086\u0087\u0088\u0089\u008a\u008b\u008c\u008d\u008e\u008f' +
  '\u0090\u0091\u0092\u0093\u0094\u0095\u0096\u0097\u0098\u0099\u009a\u009b\u009c\u009d\u009e\u009f' +
  '\u00a0\u0104\u02d8\u0141\u00a4\u013d\u015a\u00a7\u00a8\u0160\u015e\u0164\u0179\u00ad\u017d\u017b' +
  '\u00b0\u0105\u02db\u0142\u00b4\u013e\u015b\u02c7\u00b8\u0161\u015f\u0165\u017a\u02dd\u017e\u017c' +
  '\u0154\u00c1\u00c2\u0102\u00c4\u0139\u0106\u00c7\u010c\u00c9\u0118\u00cb\u011a\u00cd\u00ce\u010e' +
  '\u0110\u0143\u0147\u00d3\u00d4\u0150\u00d6\u00d7\u0158\u016e\u00da\u0170\u00dc\u00dd\u0162\u00df' +
  '\u0155\u00e1\u00e2\u0103\u00e4\u013a\u0107\u00e7\u010d\u00e9\u0119\u00eb\u011b\u00ed\u00ee\u010f' +
  '\u0111\u0144\u0148\u00f3\u00f4\u0151\u00f6\u00f7\u0159\u016f\u00fa\u0171\u00fc\u00fd\u0163\u02d9';

/**
 * Indexed by byte minus 0x80, so both tables need exactly 128 code units in byte order; a missing
 * one would shift all that follow. Here 0x80 gives index 0, the euro sign.
 */
const WINDOWS_1250_HIGH =
  '\u20ac\u0081\u201a\u0083\u201e\u2026\u2020\u2021\u0088\u2030\u0160\u2039\u015a\u0164\u017d\u0179' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u0098\u2122\u0161\u203a\u015b\u0165\u017e\u017a' +
  '\u00a0\u02c7\u02d8\u0141\u00a4\u0104\u00a6\u00a7\u00a8\u00a9\u015e\u00ab\u00ac\u00ad\u00ae\u017b' +
  '\u00b0\u00b1\u02db\u0142\u00b4\u00b5\u00b6\u00b7\u00b8\u0105\u015f\u00bb\u013d\u02dd\u013e\u017c' +
  '\u0154\u00c1\u00c2\u0102\u00c4\u0139\u0106\u00c7\u010c\u00c9\u0118\u00cb\u011a\u00cd\u00ce\u010e' +
  '\u0110\u0143\u0147\u00d3\u00d4\u0150\u00d6\u00d7\u0158\u016e\u00da\u0170\u00dc\u00dd\u0162\u00df' +
  '\u0155\u00e1\u00e2\u0103\u00e4\u013a\u0107\u00e7\u010d\u00e9\u0119\u00eb\u011b\u00ed\u00ee\u010f' +
  '\u0111\u0144\u0148\u00f3\u00f4\u0151\u00f6\u00f7\u0159\u016f\u00fa\u0171\u00fc\u00fd\u0163\u02d9';

/** Builds text from code units in slices, so long bodies do not overflow the call stack. */
function fromCodeUnits(units: ArrayLike<number>, length: number): string {
  let text = '';
  // Each unit becomes one argument of String.fromCharCode, and engines limit how many a call may
  // take. A surrogate pair cut by a slice border joins again when the texts are added together.
  const step = 8192;
  for (let start = 0; start < length; start += step) {
    const end = Math.min(length, start + step);
    const slice: number[] = new Array(end - start);
    for (let i = start; i < end; i++) slice[i - start] = units[i];
    text += String.fromCharCode(...slice);
  }
  return text;
}

/**
 * Each byte is its own code point, U+0000 to U+00FF, so the bytes serve as code units unchanged.
 */
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = bytes[i] < 0x80 ? bytes[i] : REPLACEMENT;
  return fromCodeUnits(units, units.length);
}

/**
 * Makes the decoder of one code page: ASCII bytes pass through, the others are looked up in the
 * table. 0xB3 gives index 0x33, which is "ł" in both tables.
 */
function singleByte(high: string): Decoder {
  return (bytes) => {
    const units = new Uint16Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      units[i] = b < 0x80 ? b : high.charCodeAt(b - 0x80);
    }
    return fromCodeUnits(units, units.length);
  };
}

/** UTF-8 with the replacement rules of the encoding standard; a leading BOM is dropped. */
function decodeUtf8(bytes: Uint8Array): string {
  // No byte gives more than one unit: a four-byte sequence makes two and shorter ones make one, so
  // the array cannot run over.
  const units = new Uint16Array(bytes.length + 1);
  let n = 0;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    // The range allowed for the next byte; only the first continuation byte may have a narrower
    // one.
    let lower = 0x80;
    let upper = 0xbf;
    // C0 and C1 are left out, since they could only begin overlong forms of ASCII; they fall to
    // the last branch with lone continuation bytes and F5 to FF.
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      // After E0 a second byte below A0 would be an overlong form; after ED one above 9F would
      // give a surrogate.
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      // After F0 a second byte below 90 would be overlong; after F4 one above 8F would pass
      // U+10FFFF.
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      units[n++] = REPLACEMENT;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = bytes[j];
      // Past the end c is undefined and both comparisons with it are false, so the length test has
      // to catch a truncated sequence.
      if (j >= bytes.length || c < lower || c > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (!ok) {
      // The bytes read so far form one broken sequence; the offending byte starts anew.
      units[n++] = REPLACEMENT;
      // j stands on the byte that did not fit, or at the end. E2 28 A1 thus gives a replacement,
      // then "(", then another replacement.
      i = j;
      continue;
    }
    if (cp >= 0x10000) {
      // Splits the code point into a surrogate pair: U+1F600 leaves F600, whose upper ten bits 3D
      // give D83D and whose lower ten bits 200 give DE00.
      const v = cp - 0x10000;
      units[n++] = 0xd800 + (v >> 10);
      units[n++] = 0xdc00 + (v & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i = j;
  }
  return fromCodeUnits(units, n);
}

function utf16(littleEndian: boolean): Decoder {
  return (bytes) => {
    let start = 0;
    let le = littleEndian;
    // A byte order mark overrides the order named by the charset and is dropped; without one the
    // named order holds, big-endian for plain utf-16.
    if (bytes.length >= 2) {
      if (bytes[0] === 0xff && bytes[1] === 0xfe) {
        le = true;
        start = 2;
      } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
        le = false;
        start = 2;
      }
    }
    const count = (bytes.length - start) >> 1;
    const odd = (bytes.length - start) & 1;
    const units = new Uint16Array(count + odd);
    for (let k = 0; k < count; k++) {
      const a = bytes[start + 2 * k];
      const b = bytes[start + 2 * k + 1];
      // The bytes 42 01 read little-endian give 0x42 | 0x0100 = 0x0142, "ł".
      units[k] = le ? a | (b << 8) : (a << 8) | b;
    }
    // A last byte without a partner is no whole unit, so it shows as one replacement character.
    if (odd) units[count] = REPLACEMENT;
    return fromCodeUnits(units, units.length);
  };
}

/**
 * Keys must be lower case, as parseContentType lowers the charset before the lookup.
 */
const DECODERS: Record<string, Decoder> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  iso_8859_1: decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  cp819: decodeLatin1,
  ibm819: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  'iso-8859-2': singleByte(ISO_8859_2_HIGH),
  'iso_8859-2': singleByte(ISO_8859_2_HIGH),
  latin2: singleByte(ISO_8859_2_HIGH),
  l2: singleByte(ISO_8859_2_HIGH),
  'windows-1250': singleByte(WINDOWS_1250_HIGH),
  cp1250: singleByte(WINDOWS_1250_HIGH),
  'utf-16': utf16(false),
  'utf-16be': utf16(false),
  'utf-16le': utf16(true),
};

/** The media type and charset of a Content-Type value, both lower-cased. */
export function parseContentType(contentType: string | null | undefined): {
  mediaType: string;
  charset: string | null;
} {
  if (!contentType) return { mediaType: '', charset: null };
  const [type, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    // Quotes around the value are removed; if charset is named twice, the last one wins.
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset || null };
}

function isJson(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * Decodes by the named charset. Without one, JSON is UTF-8 (its own standard)
 * and everything else ISO-8859-1; a charset we cannot read counts as none named.
 */
export function decodeBody(bytes: Uint8Array, contentType?: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const named = charset ? DECODERS[charset] : undefined;
  if (named) return named(bytes);
  return isJson(mediaType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

/** UTF-8 bytes of a text (failure bodies, tests). */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    // A high surrogate followed by a low one is joined and both units are used up: D83D DE00 gives
    // 0x10000 + (0x3D << 10) + 0x200 = 0x1F600.
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // Only an unpaired surrogate can still be in this range here; it has no UTF-8 form and is
    // written as EF BF BD.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = REPLACEMENT;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return Uint8Array.from(out);
}
