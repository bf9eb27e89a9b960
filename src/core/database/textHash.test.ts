/*
 * Pins the numeric results of textHash and xorKey, because rows stored under them are looked up
 * again later. It covers fixed values, the range, a second process and the rules for numeric
 * parts.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { textHash } from './textHash';
import { xorKey } from './xorKey';

const samples = ['', 'a', 'user-1', 'Zażółć gęślą jaźń', '😀 emoji', 'x'.repeat(5000), '12345'];

describe('textHash', () => {
  // Fixed values (32-bit FNV-1a with the top bit cleared): keys written by
  // earlier runs must be found again.
  it.each([
    ['', 0x011c9dc5],
    ['a', 0x640c292c],
    ['foobar', 0x3f9cf968],
  ])('hashes %j to a fixed value', (text, expected) => {
    // The empty text runs no loop step: the start value 0x811c9dc5 only loses its top bit and
    // becomes 0x011c9dc5.
    expect(textHash(text)).toBe(expected);
  });

  it('stays within 0..2^31-1 and tells apart texts that differ in one code unit', () => {
    for (const text of samples) {
      const h = textHash(text);
      expect(Number.isInteger(h) && h >= 0 && h <= 0x7fffffff).toBe(true);
    }
    expect(textHash('ab')).not.toBe(textHash('ba'));
    // 0x0105 is one code unit but holds the bytes 01 05, so hashing byte by byte could confuse it
    // with the two units on the right.
    expect(textHash('\u0105')).not.toBe(textHash('\u0001\u0005'));
  });

  it('gives the same keys in another process', () => {
    const script = `
      const { textHash } = require('./textHash');
      const { xorKey } = require('./xorKey');
      const samples = JSON.parse(process.argv[1]);
      console.log(JSON.stringify({ hashes: samples.map(textHash), key: xorKey('project-7', 'user-1', 5) }));`;
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    // Running in __dirname lets the script's relative requires resolve.
    const out = execFileSync(tsx, ['-e', script, JSON.stringify(samples)], { cwd: __dirname, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual({ hashes: samples.map(textHash), key: xorKey('project-7', 'user-1', 5) });
  });
});

describe('xorKey', () => {
  it('is the exclusive or of the hashes in any order, a number entering unchanged', () => {
    const key = xorKey('project-7', 'user-1', 5);
    expect(key).toBe(textHash('project-7') ^ textHash('user-1') ^ 5);
    expect(xorKey(5, 'user-1', 'project-7')).toBe(key);
    expect(key).toBeGreaterThanOrEqual(0);
    // Equal parts cancel out, since h ^ h is 0.
    expect(xorKey('same', 'same')).toBe(0);
  });

  // Under ^, 2 ** 31 would turn negative, 1.5 would become 1 and NaN 0.
  it.each([-1, 1.5, 2 ** 31, Number.NaN])('refuses the number %p, which would wrap into another key', (n) => {
    expect(() => xorKey('a', n)).toThrow(RangeError);
  });
});
