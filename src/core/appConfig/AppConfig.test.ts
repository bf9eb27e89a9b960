/*
 * Feeds hand-written and shipped JSON to the configuration parsers and checks what is kept,
 * defaulted or skipped. Two levels of strictness are covered: fromJson drops unreadable entries
 * and carries on, while refusalOf decides whether a file is good enough to replace the stored copy
 * and gives its reason as text. The last group covers the separate page description with its
 * filter groups. Everything is parsed in memory, with no files written and no network.
 */
import { AppConfig } from './AppConfig';
import { Lumenta } from './Lumenta';
import { MainCategoriesSubject } from './MainCategoriesSubject';
import { MivAdditionalSubject } from './MivAdditionalSubject';
import { SubjectTypes } from './SubjectTypes';

/**
 * Passed to the parser as the base address, so any value that starts with it was completed by the
 * parser.
 */
const portal = 'https://portal.test';

/**
 * The gaps are deliberate: the tile names a filter "x" that is not listed, filter "b" has no
 * cover, and several names lack a language. The checks below rely on each of them.
 */
const config = {
  version: 2.0,
  newsLength: 4,
  mainCategories: [
    {
      id: 'c1',
      name: { pl: 'Przedmioty', en: 'Subjects' },
      description: { pl: 'Opis' },
      subjects: [
        {
          id: null,
          name: { pl: 'Biologia', uk: 'Біологія' },
          cover: { url: 'https://cdn.test/bio.png' },
          type: 'filters',
          url: '/biologia',
          filters: ['b', 'x', 'a'],
          configs: ['all'],
        },
      ],
    },
  ],
  filters: [
    { id: 'a', code: 'A', name: { pl: 'Język polski', en: 'Polish' }, url: null, cover: '/img/a.png' },
    { id: 'b', code: 'B', name: { pl: 'Biologia' } },
  ],
  educationalStages: { 'Szkoła podstawowa': { pl: 'Szkoła podstawowa', en: 'Primary school' } },
};

describe('AppConfig.fromJson', () => {
  // Parsed once and shared by the tests of this group, which only read it.
  const parsed = AppConfig.fromJson(config, portal)!;

  it('reads categories, tiles, filters and stages in file order', () => {
    const [category] = parsed.mainCategories;
    const [tile] = category.subjects;
    expect(tile).toMatchObject({ id: null, url: '/biologia', type: SubjectTypes.filters, configs: ['all'] });
    expect(tile.cover.url).toBe('https://cdn.test/bio.png');
    // The ids keep the order of the tile, not that of the filter list, and the unknown "x" stays
    // in. Dropping it is left to the step that matches ids with filters.
    expect(tile.filterIds).toEqual(['b', 'x', 'a']);
    // Parsing alone does not resolve the ids, so this list is still empty although filterIds has
    // three entries.
    expect(tile.filters).toEqual([]);
    expect(parsed.filters.map((f) => f.id)).toEqual(['a', 'b']);
    expect(parsed.educationalStages['Szkoła podstawowa'].en).toBe('Primary school');
  });

  it('prefixes filter covers with the portal, "/static/img/bg.jpeg" when missing', () => {
    expect(parsed.getFilter('a')!.cover).toBe(`${portal}/img/a.png`);
    expect(parsed.getFilter('b')!.cover).toBe(`${portal}/static/img/bg.jpeg`);
    // An id that is named by a tile but not listed gives null, not an error.
    expect(parsed.getFilter('x')).toBeNull();
  });

  // language asked, category name, tile name, category description
  it.each([
    ['pl', 'Przedmioty', 'Biologia', 'Opis'],
    ['en', 'Subjects', 'Biologia', ''],
    ['uk', 'Przedmioty', 'Біологія', ''],
    ['en_US', 'Przedmioty', 'Biologia', ''],
  ])('names in %s fall back to "pl", descriptions to ""', (language, categoryName, tileName, description) => {
    const [category] = parsed.mainCategories;
    // The language must match a key exactly: "en_US" is not shortened to "en", so it falls back to
    // the Polish "Przedmioty" although an English name exists.
    expect(category.getName(language)).toBe(categoryName);
    expect(category.subjects[0].getName(language)).toBe(tileName);
    // Descriptions have no fallback to Polish: "en" gives an empty text although "Opis" is there
    // under "pl".
    expect(category.getDescription(language)).toBe(description);
  });

  // The fallback goes to "pl" only, so the English name is not used when Ukrainian is asked for.
  it('gives the empty text for a name without the language and without "pl"', () => {
    const odd = AppConfig.fromJson({ mainCategories: [{ name: { en: 'Only English' }, subjects: [] }], filters: [] }, portal)!;
    expect(odd.mainCategories[0].getName('uk')).toBe('');
    expect(odd.mainCategories[0].getDescription('pl')).toBe('');
  });

  // "Search" shows that letter case counts. "toString" is a name every plain object inherits, so a
  // careless lookup in an object would return a function for it and not the default type.
  it.each([
    ['search', SubjectTypes.search],
    ['external', SubjectTypes.external],
    ['filters', SubjectTypes.filters],
    ['project', SubjectTypes.project],
    ['route', SubjectTypes.route],
    ['page', SubjectTypes.page],
    ['Search', SubjectTypes.page],
    ['toString', SubjectTypes.page],
    ['', SubjectTypes.page],
  ])('tile type "%s" reads as %s', (text, type) => {
    expect(MainCategoriesSubject.getSubjectType(text)).toBe(type);
  });
});

describe('the shipped configuration', () => {
  it('reads whole: every category, tile and filter, every tile filter id known', () => {
    const json = require('../../../assets/json/config-v2.json') as {
      mainCategories: { subjects: { filters?: string[] }[] }[];
      filters: unknown[];
    };
    const parsed = AppConfig.fromJson(json, portal)!;
    // The parser skips unreadable entries silently, so the tile counts are compared category by
    // category; a single dropped tile would make the two lists differ.
    expect(parsed.mainCategories.map((c) => c.subjects.length)).toEqual(json.mainCategories.map((c) => c.subjects.length));
    expect(parsed.filters).toHaveLength(json.filters.length);
    for (const category of parsed.mainCategories) {
      // An empty text is what getName gives when there is no Polish name, so this also proves that
      // the fallback exists for every other language.
      expect(category.getName('pl')).not.toBe('');
      for (const tile of category.subjects) {
        expect(tile.getName('pl')).not.toBe('');
        // An id without a filter would be left out of its tile unnoticed, so it has to be caught
        // here.
        for (const id of tile.filterIds) expect(parsed.getFilter(id)).not.toBeNull();
      }
    }
  });
});

describe('lenient reading of odd files', () => {
  it.each([
    ['a list', []],
    ['a text', 'config'],
    ['null', null],
    ['no "filters"', { version: 2.0, mainCategories: [] }],
    ['"mainCategories" not a list', { mainCategories: {}, filters: [] }],
  ])('%s is no configuration', (_label, json) => {
    // Both functions are checked because fromJson returns null exactly when isConfig refuses the
    // value.
    expect(AppConfig.isConfig(json)).toBe(false);
    expect(AppConfig.fromJson(json, portal)).toBeNull();
  });

  // One file holds a different fault in nearly every field, which also shows that a bad entry does
  // not spoil its neighbours.
  it('skips entries that cannot be read and defaults ill-typed fields', () => {
    const parsed = AppConfig.fromJson(
      {
        version: '2',
        newsLength: 'many',
        easyToRead: 7,
        educationalStages: { good: { pl: 'Dobry', en: 3 }, bad: 'text' },
        mainCategories: [
          'not an object',
          {
            name: 'Przedmioty',
            subjects: [
              { name: { pl: 'Bez adresu' } },
              null,
              { id: 12, url: '/x', name: { pl: 'Liczby', en: null }, cover: 'flat', type: 5, filters: ['a', 1, null, {}], configs: 'all' },
            ],
          },
          { name: { pl: 'Pusta' }, subjects: 'none' },
        ],
        filters: [{ code: 'no id' }, { id: 7, name: { pl: 'Siedem' }, url: 3, cover: 9 }, 42],
      },
      portal,
    )!;
    // Only the plain text is dropped. The category whose name is a text and the one whose tile
    // list is a text both stay, with those fields emptied.
    expect(parsed.mainCategories).toHaveLength(2);
    const [first, second] = parsed.mainCategories;
    expect(first.name).toEqual({});
    // Of three entries, the tile without an address and the null are skipped, which leaves the one
    // with "/x".
    expect(first.subjects).toHaveLength(1);
    // The number 12 becomes the text "12", the numeric type falls back to page, and the text given
    // for configs becomes an empty list.
    expect(first.subjects[0]).toMatchObject({ id: '12', url: '/x', type: SubjectTypes.page, configs: [] });
    expect(first.subjects[0].name).toEqual({ pl: 'Liczby' });
    expect(first.subjects[0].cover.url).toBe('');
    // From 'a', 1, null and {} the text and the number remain, the number as a text; null and the
    // object have no text form and are left out.
    expect(first.subjects[0].filterIds).toEqual(['a', '1']);
    expect(second.subjects).toEqual([]);
    expect(parsed.filters).toHaveLength(1);
    // The entry without an id and the bare 42 are gone. In the one kept, a numeric address becomes
    // null and a numeric cover becomes the default picture.
    expect(parsed.filters[0]).toMatchObject({ id: '7', code: '', url: null, cover: `${portal}/static/img/bg.jpeg` });
    // The stage "bad" is dropped whole because its value is no object, while "good" loses only its
    // numeric English name.
    expect(parsed.educationalStages).toEqual({ good: { pl: 'Dobry' } });
  });
});

describe('AppConfig.refusalOf: may a downloaded file replace the stored copy', () => {
  // Called without an argument, the filters key holds undefined, which is accepted like a missing
  // key.
  const tile = (filters?: unknown[]) => ({ id: 't', name: { pl: 'Biologia' }, cover: { url: 'https://cdn.test/b.png' }, type: 'search', url: '/b', filters });
  const category = (subjects: unknown[]) => ({ id: 'c', name: { pl: 'Przedmioty' }, subjects });
  const filter = { id: 'b', code: 'B', name: { pl: 'Biologia' } };
  // Filter "b" is listed unless a test passes its own list, so a tile naming "b" resolves by
  // default.
  const file = (mainCategories: unknown[], filters: unknown[] = [filter]) => ({ version: 2.2, mainCategories, filters });

  // In the row with "b" and "x", the category reads but "x" is not among the known ids, so the
  // reason names it. In the last row "b" is listed without a code, so it never enters the known
  // ids and is refused just like an absent one.
  it.each<[string, unknown, string]>([
    ['no lists', { version: 2.2 }, 'no lists "mainCategories" and "filters"'],
    ['no category at all', file([]), 'no category reads'],
    ['categories that are no objects', file(['Przedmioty', 5, null]), 'no category reads'],
    ['categories without names or tiles', file([{ id: 'a' }, { id: 'b', name: 'Przedmioty', subjects: 'none' }, { name: {}, subjects: [] }]), 'no category reads'],
    ['a category with a tile that lacks its cover', file([category([{ ...tile(), cover: 'flat' }])]), 'no category reads'],
    ['a category with a tile without a name or type', file([category([{ ...tile(), name: {}, type: undefined }])]), 'no category reads'],
    ['a tile naming a filter that is not there', file([category([tile(['b', 'x'])])]), 'the filter "x" named by a category does not read'],
    ['a tile naming a filter that does not read', file([category([tile(['b'])])], [{ id: 'b', name: { pl: 'Biologia' } }]), 'the filter "b" named by a category does not read'],
  ])('refuses %s', (_label, json, reason) => {
    expect(AppConfig.refusalOf(json)).toBe(reason);
  });

  // The first category that reads and whose filters are all known settles the matter, so broken
  // neighbours do no harm. No tiles, or tiles without filters, means nothing can be missing, even
  // with an empty filter list.
  it.each<[string, unknown]>([
    ['one category that reads among broken ones', file(['x', { id: 'a' }, category([tile(['b'])])])],
    ['a category without tiles', file([category([])], [])],
    ['tiles naming no filters', file([category([tile(), tile([])])], [])],
  ])('accepts %s', (_label, json) => {
    expect(AppConfig.refusalOf(json)).toBeNull();
  });

  // A file with the content of the bundled copy has to pass the same gate as a downloaded one.
  it('accepts the shipped configuration', () => {
    expect(AppConfig.refusalOf(require('../../../assets/json/config-v2.json'))).toBeNull();
  });
});

describe('Lumenta.fromJson', () => {
  it('reads the page address and its filter groups, skipping unreadable subjects', () => {
    const page = Lumenta.fromJson({
      title: 'Wszystkie',
      url: 'https://portal.test/lista',
      filters: [
        {
          id: '1',
          name: 'Etap',
          subjects: [{ name: 'Klasa 1', uriParam: 'k1' }, { name: 'Bez parametru' }, 'x'],
        },
        'not a group',
      ],
    })!;
    expect(page.url).toBe('https://portal.test/lista');
    expect(page.filters).toHaveLength(1);
    expect(page.filters[0].name).toBe('Etap');
    // toEqual compares the fields, so only the subject that has both a name and a parameter is
    // left.
    expect(page.filters[0].subjects).toEqual([new MivAdditionalSubject('Klasa 1', 'k1')]);
    // A list is an object to typeof as well, so it needs its own refusal.
    expect(Lumenta.fromJson([1, 2])).toBeNull();
  });

  it('compares subjects by name and parameter', () => {
    const a = new MivAdditionalSubject('Klasa 1', 'k1');
    expect(a.equals(new MivAdditionalSubject('Klasa 1', 'k1'))).toBe(true);
    // Equal subjects must give equal hash codes, or collections that look up by hash would miss
    // them.
    expect(a.hashCode).toBe(new MivAdditionalSubject('Klasa 1', 'k1').hashCode);
    expect(a.equals(new MivAdditionalSubject('Klasa 1', 'k2'))).toBe(false);
    expect(a.equals(new MivAdditionalSubject('Klasa 2', 'k1'))).toBe(false);
  });
});
