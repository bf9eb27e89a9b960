import { baseToMemoryImage } from './baseToMemoryImage';

const bytesOf = (text: string) => Array.from(baseToMemoryImage(text));

describe('baseToMemoryImage', () => {
  it.each([
    ['plain Base64', 'AQID', [1, 2, 3]],
    ['one padding sign', 'AQI=', [1, 2]],
    ['two padding signs', 'AQ==', [1]],
    ['a png data URL', 'data:image/png;base64,AQID', [1, 2, 3]],
    ['a jpg data URL', 'data:image/jpg;base64,/+8=', [0xff, 0xef]],
    ['a prefix in the middle too', 'data:image/webp;base64,AQ' + 'data:image/gif;base64,ID', [1, 2, 3]],
    ['the empty text', '', []],
  ])('decodes %s', (_, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
  });

  it.each([
    ['a wrong length', 'AQI'],
    ['a character outside the alphabet', 'AQ-D'],
    ['padding in the middle', 'AQ==AQID'],
    ['an unknown data URL', 'data:image/bmp;base64,AQID'],
  ])('fails for %s', (_, text) => {
    expect(() => baseToMemoryImage(text)).toThrow();
  });
});
