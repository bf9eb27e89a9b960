/*
 * Checks which data-URL prefixes go before decoding and that text left invalid throws.
 */
import { baseToMemoryImage } from './baseToMemoryImage';

const bytesOf = (text: string) => Array.from(baseToMemoryImage(text));

// The Base64 itself is tested with #/platform/Base64; here, the data-URL prefixes.
describe('baseToMemoryImage', () => {
  // The last row loses both prefixes, which joins `AQ` and `ID` into `AQID`.
  it.each([
    ['plain Base64', 'AQID', [1, 2, 3]],
    ['a png data URL', 'data:image/png;base64,AQID', [1, 2, 3]],
    ['a jpg data URL', 'data:image/jpg;base64,/+8=', [0xff, 0xef]],
    ['a prefix in the middle too', 'data:image/webp;base64,AQ' + 'data:image/gif;base64,ID', [1, 2, 3]],
  ])('decodes %s', (_, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
  });

  // The bmp prefix is not on the list, so it stays and spoils the Base64.
  it.each([
    ['invalid Base64 after a prefix', 'data:image/png;base64,AQ-D'],
    ['an unknown data URL', 'data:image/bmp;base64,AQID'],
  ])('fails for %s', (_, text) => {
    expect(() => baseToMemoryImage(text)).toThrow();
  });
});
