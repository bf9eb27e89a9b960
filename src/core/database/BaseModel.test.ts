/*
 * Feeds tables of inputs to the static readers of BaseModel and compares each result with the
 * expected one, then checks the inherited equality, hash and text through a minimal subclass. No
 * database is opened.
 */
import { BaseModel } from './BaseModel';

class Row extends BaseModel {
  constructor(private readonly id: string) {
    super();
  }
  asMap() {
    return { id: this.id };
  }
}

describe('BaseModel', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [7, true],
    [0, false],
    [-1, false],
    [1.5, false],
    ['1', true],
    ['0', true],
    ['false', true],
    ['', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{ a: 1 }, false],
  ])('convertToBool(%p) is %p', (value, expected) => {
    // Text counts by length, not meaning, so "0" and "false" give true; a number must be an
    // integer above 0, so 1.5 and -1 give false.
    expect(BaseModel.convertToBool(value)).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a JSON object text', '{"a":1}', { a: 1 }],
    ['a JSON list text', '[1,2]', null],
    ['a JSON number text', '3', null],
    ['a text that is not JSON', '{oops', null],
    ['nothing', null, null],
    ['a number', 4, null],
    ['a list', [{ a: 1 }], null],
  ])('getJsonFrom of %s', (_name, value, expected) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(BaseModel.getJsonFrom(value)).toEqual(expected);
  });

  it('getJsonFrom gives a map back unchanged', () => {
    const map = { a: [1] };
    // toBe asks for the same object, so a copy with equal contents would fail here.
    expect(BaseModel.getJsonFrom(map)).toBe(map);
  });

  it.each<[string, string, unknown]>([
    ['an empty text', '', []],
    ['one object', '{"a":1}', [{ a: 1 }]],
    ['two objects joined by "|"', '{"a":1}|{"b":"x"}', [{ a: 1 }, { b: 'x' }]],
  ])('convertFromMapRecord of %s', (_name, text, expected) => {
    expect(BaseModel.convertFromMapRecord(text)).toEqual(expected);
  });

  it.each(['{"a":1}|[2]', '{"a":1}|', 'nope'])('convertFromMapRecord fails on %j', (text) => {
    // The text '{"a":1}|' splits into two pieces and JSON.parse throws on the empty second one;
    // [2] parses but is refused as a list.
    expect(() => BaseModel.convertFromMapRecord(text)).toThrow();
  });

  it('compares by identity, hashes to 0 and prints its map', () => {
    const a = new Row('x');
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new Row('x'))).toBe(false);
    expect(a.hashCode).toBe(0);
    expect(String(a)).toBe('Base Model: {"id":"x"}');
  });
});
