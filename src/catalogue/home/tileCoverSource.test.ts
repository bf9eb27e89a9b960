/*
 * Checks which picture a cover address gives with and without a connection: network addresses
 * become a `uri` source only online, and asset names do not depend on it.
 */
import { catalogueImage } from '#/catalogue/catalogueImages';
import { tileCoverSource } from './tileCoverSource';

/**
 * Also expected for the unknown asset: `tileCoverSource` passes such a name on unchanged, so the
 * replacement is made in `catalogueImage`.
 */
const books = catalogueImage('assets/images/books.webp');
const frame = catalogueImage('assets/images/frame-343.png');

describe('the picture of a subject tile', () => {
  it.each<[string, string, boolean, unknown]>([
    ['a network address online', 'https://portal.test/static/img/m.png', true, { uri: 'https://portal.test/static/img/m.png' }],
    ['a network address offline', 'https://portal.test/static/img/m.png', false, books],
    ['a plain http address offline', 'http://127.0.0.1:8090/portal/static/img/m.png', false, books],
    ['an asset name online', 'assets/images/frame-343.png', true, frame],
    ['an asset name offline', 'assets/images/frame-343.png', false, frame],
    ['an asset the application lacks', 'assets/images/none.png', true, books],
  ])('%s', (_, url, online, expected) => {
    expect(tileCoverSource(url, online)).toEqual(expected);
  });
});
