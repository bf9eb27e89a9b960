/*
 * Checks the page address text and the comparison of parameter sets with tables of inputs and
 * expected results; both are plain functions, so nothing is rendered or fetched.
 */
import { buildPageAddress, sameParams } from './buildPageAddress';

describe('buildPageAddress', () => {
  // The first address already has a '?', so the page is joined with '&'; the others get a '?'
  // first. In the third row page 9 becomes 3 without moving behind q.
  it.each([
    ['an address with a query and no parameters', 'https://c/api/groups?perPage=50', undefined, 1, 'https://c/api/groups?perPage=50&page=1&'],
    ['an address without a query', 'https://m/recipients', { limit: '50' }, 0, 'https://m/recipients?limit=50&page=0&'],
    ['a "page" parameter keeps its place', 'https://p/s', { page: 9, q: 'a%20b' }, 3, 'https://p/s?page=3&q=a%20b&'],
    ['values written unchanged', 'https://p/s', { q: 'a b', n: 5, f: true }, 2, 'https://p/s?q=a b&n=5&f=true&page=2&'],
  ])('%s', (_, url, params, page, address) => {
    expect(buildPageAddress(url, params, page)).toBe(address);
  });
});

describe('sameParams', () => {
  // The second row holds equal pairs in another order and still counts as different, because
  // entries are compared position by position.
  it.each([
    [{ a: '1', b: 2 }, { a: '1', b: 2 }, true],
    [{ a: '1', b: 2 }, { b: 2, a: '1' }, false],
    [{ a: '1' }, { a: '2' }, false],
    [{ a: '1' }, { a: '1', b: 2 }, false],
    [{}, {}, true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameParams(a, b)).toBe(same);
  });
});
