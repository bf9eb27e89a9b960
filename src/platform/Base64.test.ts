/*
 * Checks the encoder and decoder both ways, for the standard alphabet with padding and the
 * URL-safe one without. Tables pair short texts with their bytes and list the texts that must be
 * refused; the last block compares the results with Node's `Buffer`.
 */
import { Base64 } from './Base64';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Made a plain array, because `toEqual` does not take a `Uint8Array` and an array of the same
 * numbers as equal.
 */
const decoded = (text: string, urlSafe = false) => Array.from(Base64.decode(text, { urlSafe }));

describe('Base64, standard alphabet with padding', () => {
  // For "/+8=" the letters stand for 63, 62 and 60, or 111111 111110 111100 in bits. The first 16
  // bits give 0xff and 0xef, and the two left over are dropped.
  it.each([
    ['plain Base64', 'AQID', [1, 2, 3]],
    ['one padding sign', 'AQI=', [1, 2]],
    ['two padding signs', 'AQ==', [1]],
    ['the two last letters', '/+8=', [0xff, 0xef]],
    ['the empty text', '', []],
  ])('decodes %s, and encodes the bytes back to it', (_, text, values) => {
    expect(decoded(text)).toEqual(values);
    expect(Base64.encode(bytes(...values))).toBe(text);
  });

  // "AQI" and the data URL, 26 characters long, fail on their length. "AQ==AQID" has a valid
  // length but doesn't end in padding, so its "=" is met as a character. "====" loses only its
  // last two signs and fails on the others.
  it.each([
    ['a wrong length', 'AQI'],
    ['a character outside the alphabet', 'AQ-D'],
    ['padding in the middle', 'AQ==AQID'],
    ['padding only', '===='],
    ['a data-URL prefix', 'data:image/png;base64,AQID'],
  ])('refuses %s', (_, text) => {
    expect(() => Base64.decode(text)).toThrow(/Invalid Base64/);
  });
});

describe('Base64, URL-safe alphabet without padding', () => {
  it.each([
    ['three bytes', 'AQID', [1, 2, 3]],
    ['two bytes', 'AQI', [1, 2]],
    ['one byte', 'AQ', [1]],
    ['the two last letters', '_-8', [0xff, 0xef]],
    ['the empty text', '', []],
  ])('decodes %s, and encodes the bytes back to it', (_, text, values) => {
    expect(decoded(text, true)).toEqual(values);
    expect(Base64.encode(bytes(...values), { urlSafe: true })).toBe(text);
  });

  // Five characters leave a lone one after a group of four, and its 6 bits are too few for a byte.
  it.each([
    ['a length that no bytes give', 'AQIDA'],
    ['a letter of the standard alphabet', 'AQ+D'],
    ['padding', 'AQ=='],
  ])('refuses %s', (_, text) => {
    expect(() => Base64.decode(text, { urlSafe: true })).toThrow(/Invalid Base64/);
  });
});

describe('Base64 against Node', () => {
  const every = Uint8Array.from({ length: 256 }, (_, i) => i);

  // The lengths 0 to 5 meet each remainder of a division by three, on which padding depends; 255
  // ends on a whole group and 256 leaves one byte over.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('agrees with Buffer on the first %i byte values, both ways, in both alphabets', (n) => {
    const input = every.slice(0, n);
    const standard = Buffer.from(input).toString('base64');
    const urlSafe = Buffer.from(input).toString('base64url');
    expect(Base64.encode(input)).toBe(standard);
    expect(Base64.encode(input, { urlSafe: true })).toBe(urlSafe);
    expect(Base64.decode(standard)).toEqual(input);
    expect(Base64.decode(urlSafe, { urlSafe: true })).toEqual(input);
  });
});
