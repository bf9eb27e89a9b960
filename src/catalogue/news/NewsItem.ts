import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { readJson } from '#/catalogue/readJson';

function check(ok: boolean, key: string): void {
  if (!ok) throw new TypeError(`news "${key}" has the wrong kind`);
}

/** A news item of the portal; only what the carousel shows is kept. */
export class NewsItem {
  constructor(
    /** May hold HTML markup. */
    readonly name: string,
    /** The page a tap opens. */
    readonly contentUrl: string,
    readonly cover: MivProjectCover | null,
  ) {}

  /** A value of another kind than the portal gives (null for a required key too) fails the read; a null optional key is absent. */
  static fromJson(map: Readonly<Record<string, unknown>>): NewsItem {
    readJson.text(map, 'id');
    const name = readJson.text(map, 'name');
    const contentUrl = readJson.text(map, 'contentUrl');
    // A null optional key counts as absent; only a required one must be there.
    const absent = (key: string) => map[key] === undefined || map[key] === null;
    const cover = map.cover;
    check(absent('cover') || readJson.isObject(cover), 'cover');
    const keywords = map.keywords;
    check(absent('keywords') || (Array.isArray(keywords) && keywords.every((k) => readJson.isObject(k))), 'keywords');
    check(absent('description') || typeof map.description === 'string', 'description');
    check(absent('isExternal') || typeof map.isExternal === 'boolean', 'isExternal');
    check(absent('manifestUrl') || typeof map.manifestUrl === 'string', 'manifestUrl');
    return new NewsItem(name, contentUrl, readJson.isObject(cover) ? MivProjectCover.fromJson(cover) : null);
  }

  /** The items of a news answer, in order; an answer without "data" has none. */
  static listFromAnswer(answer: Readonly<Record<string, unknown>>): NewsItem[] {
    const data = answer.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('news "data" is not a list');
    return data.map((entry: unknown) => {
      if (!readJson.isObject(entry)) throw new TypeError('a news entry is not an object');
      return NewsItem.fromJson(entry);
    });
  }
}
