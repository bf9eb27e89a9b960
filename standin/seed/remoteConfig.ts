/*
 * Builds the configuration object for one edition and one portal address out of filters, school
 * subjects and categories. Addresses are first written with the __PORTAL__ marker, in the
 * constants as well as in the tiles, and a single pass over the finished object puts the real
 * address in. The constants therefore stay independent of the address and are not changed by a
 * call. Tiles refer to filters by plain string ids, which no type checks, so an id has to be
 * changed in both places.
 */
import { stageNames } from './subjects';

/**
 * All three languages are required, so a subject or tile lacking one does not compile.
 */
type Names = { pl: string; en: string; uk: string };

/** Which copy of "config-v2.json": the app's bundled asset, or the newer one the static host serves. */
export type ConfigEdition = 'bundled' | 'served';

/**
 * The ids are what the tiles list under their own filters. In the last entry's url only __PORTAL__
 * is replaced here; __code__ stays in the result as written.
 */
const filters = [
  {
    id: 'sp13',
    code: 'edukacja-wczesnoszkolna',
    name: { pl: 'Edukacja wczesnoszkolna', en: 'Early school education', uk: 'Початкова освіта' },
    url: null,
    cover: '/static/img/filters/sp13.png',
  },
  {
    id: 'sp48',
    code: 'szkola-podstawowa-4-8',
    name: { pl: 'Szkoła podstawowa 4-8', en: 'Primary school, grades 4-8', uk: 'Початкова школа, 4-8 класи' },
    url: null,
    cover: '/static/img/filters/sp48.png',
  },
  {
    id: 'pp',
    code: 'szkola-ponadpodstawowa',
    name: { pl: 'Szkoła ponadpodstawowa', en: 'Secondary school', uk: 'Середня школа' },
    url: null,
    cover: '/static/img/filters/pp.png',
  },
  {
    // Without "cover": readers fall back to the portal's default picture.
    id: 'matura',
    code: 'matura',
    name: { pl: 'Przygotowanie do matury', en: 'Final exam preparation', uk: 'Підготовка до випускного іспиту' },
    url: '__PORTAL__/matura/__code__',
  },
];

/**
 * The code becomes the tile's id, its cover's file name and the last part of its url, so changing
 * it changes all three.
 */
const schoolSubjects: { code: string; name: Names; filters: string[] }[] = [
  { code: 'matematyka', name: { pl: 'Matematyka', en: 'Mathematics', uk: 'Математика' }, filters: ['sp48', 'pp', 'matura'] },
  { code: 'jezyk-polski', name: { pl: 'Język polski', en: 'Polish', uk: 'Польська мова' }, filters: ['sp48', 'pp', 'matura'] },
  { code: 'historia', name: { pl: 'Historia', en: 'History', uk: 'Історія' }, filters: ['sp48', 'pp'] },
  { code: 'biologia', name: { pl: 'Biologia', en: 'Biology', uk: 'Біологія' }, filters: ['sp48', 'pp'] },
  { code: 'chemia', name: { pl: 'Chemia', en: 'Chemistry', uk: 'Хімія' }, filters: ['sp48', 'pp'] },
  { code: 'fizyka', name: { pl: 'Fizyka', en: 'Physics', uk: 'Фізика' }, filters: ['sp48', 'pp'] },
  { code: 'geografia', name: { pl: 'Geografia', en: 'Geography', uk: 'Географія' }, filters: ['sp48'] },
  { code: 'informatyka', name: { pl: 'Informatyka', en: 'Computer science', uk: 'Інформатика' }, filters: ['sp48', 'pp'] },
];

/**
 * Returns a deep copy made through JSON, so the value must be plain data: a key holding undefined
 * would be dropped.
 */
function fill<T>(value: T, portal: string): T {
  // Replacing in the serialized text reaches strings at any depth. The address goes in unescaped,
  // so one with a quote or a backslash would break the parse.
  return JSON.parse(JSON.stringify(value).split('__PORTAL__').join(portal)) as T;
}

/**
 * "config-v2.json" for a portal base address. The served edition is the
 * newer one: a higher version, one more school subject and a category of
 * its own, so a refresh of the bundled copy is observable.
 */
export function remoteConfig(portalBaseUrl: string, edition: ConfigEdition): Record<string, unknown> {
  const served = edition === 'served';
  // The extra fields are spread last and so can override the others: the pory-roku tile ends up
  // with id sp13-pory-roku_3, while its cover is still named pory-roku.png.
  const tile = (code: string, name: Names, type: string, url: string, extra: Record<string, unknown> = {}) => ({
    id: code,
    name,
    cover: { url: `__PORTAL__/static/img/categories/${code}.png` },
    type,
    url,
    ...extra,
  });
  // The code is compared literally: the bundled edition gets seven tiles, the served one all
  // eight.
  const subjectTiles = schoolSubjects
    .filter((s) => served || s.code !== 'informatyka')
    .map((s) => tile(s.code, s.name, 'search', `__PORTAL__/przedmioty/${s.code}`, { filters: s.filters }));

  // Made anew on each call, so the push below cannot leak into another edition's result. The _3 in
  // the pory-roku project id follows portalProjects: that material is third in the seed, so i is 2
  // and 1 + 2 % 3 gives 3.
  const mainCategories: unknown[] = [
    {
      id: 'przedmioty',
      name: { pl: 'Przedmioty szkolne', en: 'School subjects', uk: 'Шкільні предмети' },
      description: {
        pl: 'Materiały do lekcji według przedmiotów i etapów edukacyjnych',
        en: 'Lesson materials by subject and educational stage',
        uk: 'Матеріали до уроків за предметами та освітніми етапами',
      },
      subjects: subjectTiles,
    },
    {
      id: 'wczesnoszkolna',
      name: { pl: 'Edukacja wczesnoszkolna', en: 'Early school education', uk: 'Початкова освіта' },
      description: { pl: 'Klasy 1-3', en: 'Grades 1-3', uk: '1-3 класи' },
      subjects: [
        tile('edukacja-wczesnoszkolna', { pl: 'Klasy 1-3', en: 'Grades 1-3', uk: '1-3 класи' }, 'filters', '__PORTAL__/przedmioty/edukacja-wczesnoszkolna', {
          filters: ['sp13'],
        }),
        tile('pory-roku', { pl: 'Pory roku', en: 'Seasons', uk: 'Пори року' }, 'project', '__PORTAL__/projekt/sp13-pory-roku_3', {
          id: 'sp13-pory-roku_3',
        }),
      ],
    },
    {
      id: 'dodatkowe',
      // No description: readers give the empty text.
      name: { pl: 'Materiały dodatkowe', en: 'Additional materials', uk: 'Додаткові матеріали' },
      subjects: [
        tile('wszystkie', { pl: 'Wszystkie materiały', en: 'All materials', uk: 'Всі матеріали' }, 'route', '__PORTAL__/materialy', {
          configs: ['all'],
        }),
        tile('latwe-czytanie', { pl: 'Tekst łatwy do czytania', en: 'Easy-to-read text', uk: 'Легкий для читання текст' }, 'page', '__PORTAL__/tekst-latwy-do-czytania'),
        tile('kalkulator', { pl: 'Kalkulator naukowy', en: 'Scientific calculator', uk: 'Науковий калькулятор' }, 'external', '__PORTAL__/narzedzia/kalkulator'),
        tile('o-portalu', { pl: 'O portalu', en: 'About the portal', uk: 'Про портал' }, 'route', '__PORTAL__/o-portalu', { configs: [] }),
      ],
    },
  ];
  // Appended last, so the three categories common to both editions keep their positions. These
  // tiles open the same addresses as the matching subject tiles but have ids of their own and only
  // the matura filter.
  if (served) {
    mainCategories.push({
      id: 'matura',
      name: { pl: 'Matura', en: 'Final exams', uk: 'Випускні іспити' },
      description: {
        pl: 'Powtórki i arkusze przed egzaminem dojrzałości',
        en: 'Revision and sample papers before the final exams',
        uk: 'Повторення та зразки завдань перед випускними іспитами',
      },
      subjects: [
        tile('matura-matematyka', { pl: 'Matematyka', en: 'Mathematics', uk: 'Математика' }, 'search', '__PORTAL__/przedmioty/matematyka', {
          filters: ['matura'],
        }),
        tile('matura-polski', { pl: 'Język polski', en: 'Polish', uk: 'Польська мова' }, 'search', '__PORTAL__/przedmioty/jezyk-polski', {
          filters: ['matura'],
        }),
      ],
    });
  }
  // Has to wrap the whole object, since the filters and easyToRead carry the marker too. The
  // versions are numbers, and a whole one such as 3.0 would be serialized as 3, without its
  // fraction.
  return fill(
    {
      // Both with a fraction part in the JSON text, as the format asks.
      version: served ? 2.2 : 2.1,
      easyToRead: '__PORTAL__/tekst-latwy-do-czytania',
      newsLength: 5,
      mainCategories,
      filters,
      educationalStages: stageNames,
    },
    portalBaseUrl,
  );
}
