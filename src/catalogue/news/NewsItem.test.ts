/*
 * Checks how one news object from the portal is read: which keys may be missing or null, which
 * values make the read fail, and what ends up in the item.
 */
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { NewsItem } from './NewsItem';

/**
 * Holds just the required keys. Each case spreads its own keys after these, so a case can add a
 * key or override one.
 */
const base = { id: 'n1', name: 'Nowy <b>konkurs</b>', contentUrl: 'https://portal.test/aktualnosci/n1' };

describe('NewsItem.fromJson', () => {
  it.each<[string, Record<string, unknown>]>([
    ['only the required keys', {}],
    ['every optional key null', { cover: null, keywords: null, description: null, isExternal: null, manifestUrl: null }],
    ['every optional key of its kind', { keywords: [{ id: 'k' }], description: 'd', isExternal: true, manifestUrl: '' }],
  ])('reads %s', (_, extra) => {
    // The optional keys are checked but not kept, so all three rows give the same item.
    expect(NewsItem.fromJson({ ...base, ...extra })).toEqual(new NewsItem(base.name, base.contentUrl, null));
  });

  it('keeps the cover', () => {
    const cover = { id: 'c', url: 'https://portal.test/f/news/c.png', originalFilename: 'c.png' };
    expect(NewsItem.fromJson({ ...base, cover }).cover).toEqual(new MivProjectCover('c', cover.url, 'c.png'));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a null id', { id: null }],
    ['a null name', { name: null }],
    ['no page', { contentUrl: undefined }],
    ['a cover that is a text', { cover: 'c.png' }],
    ['keywords that are texts', { keywords: ['a'] }],
    ['a numeric description', { description: 3 }],
    ['an isExternal of 1', { isExternal: 1 }],
  ])('fails on %s', (_, extra) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => NewsItem.fromJson({ ...base, ...extra })).toThrow(TypeError);
  });
});
