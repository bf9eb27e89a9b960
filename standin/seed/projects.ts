import { subjectById, subjectJson } from './subjects';

interface SeedProject {
  slug: string;
  subjectId: number;
  name: string;
  description: string;
}

/** Titles by subject id: a few dozen materials across subjects and stages. */
const titles: Record<number, [string, string][]> = {
  101: [
    ['litery-a-e', 'Poznajemy litery: ą, ę'],
    ['dodawanie-do-20', 'Dodawanie w zakresie 20'],
    ['pory-roku', 'Pory roku'],
    ['zdrowe-odzywianie', 'Zdrowe odżywianie'],
    ['moj-dom', 'Mój dom, moja rodzina'],
  ],
  201: [
    ['ulamki', 'Ułamki zwykłe i dziesiętne'],
    ['pole-prostokata', 'Pole i obwód prostokąta'],
    ['liczby-calkowite', 'Liczby całkowite na osi liczbowej'],
    ['procenty', 'Procenty w życiu codziennym'],
    ['rownania', 'Równania pierwszego stopnia'],
  ],
  202: [
    ['czesci-mowy', 'Części mowy – powtórzenie'],
    ['opowiadanie', 'Jak napisać opowiadanie?'],
    ['mity-greckie', 'Mity greckie: Prometeusz'],
    ['interpunkcja', 'Interpunkcja w zdaniu złożonym'],
  ],
  203: [
    ['chrzest-polski', 'Chrzest Polski i państwo Mieszka I'],
    ['grunwald', 'Bitwa pod Grunwaldem'],
    ['odkrycia-geograficzne', 'Wielkie odkrycia geograficzne'],
    ['konstytucja-3-maja', 'Konstytucja 3 maja'],
  ],
  204: [
    ['komorka-roslinna', 'Budowa komórki roślinnej'],
    ['uklad-krwionosny', 'Układ krwionośny człowieka'],
    ['fotosynteza', 'Fotosynteza krok po kroku'],
  ],
  205: [
    ['mapa-i-skala', 'Mapa i skala'],
    ['krajobrazy-polski', 'Krajobrazy Polski'],
    ['klimat-i-pogoda', 'Klimat i pogoda'],
  ],
  206: [
    ['ruch-jednostajny', 'Ruch jednostajny prostoliniowy'],
    ['prawo-archimedesa', 'Siła wyporu i prawo Archimedesa'],
  ],
  207: [
    ['uklad-okresowy', 'Układ okresowy pierwiastków'],
    ['reakcje-chemiczne', 'Reakcje chemiczne wokół nas'],
  ],
  208: [
    ['algorytmy-scratch', 'Algorytmy w Scratchu'],
    ['bezpieczenstwo-w-sieci', 'Bezpieczeństwo w sieci'],
  ],
  209: [
    ['present-simple', 'Present Simple – ćwiczenia'],
    ['moja-rodzina-slownictwo', 'Słownictwo: moja rodzina'],
  ],
  210: [
    ['obieg-wody', 'Obieg wody w przyrodzie'],
    ['kierunki-swiata', 'Kierunki świata'],
  ],
  301: [
    ['funkcja-kwadratowa', 'Funkcja kwadratowa'],
    ['ciagi', 'Ciągi arytmetyczne i geometryczne'],
    ['trygonometria', 'Trygonometria w trójkącie prostokątnym'],
    ['logarytmy', 'Logarytmy'],
  ],
  302: [
    ['ballady-mickiewicza', 'Romantyzm: ballady Mickiewicza'],
    ['lalka-prusa', '„Lalka” Bolesława Prusa'],
    ['motyw-wedrowki', 'Motyw wędrówki w literaturze'],
  ],
  303: [
    ['powstanie-styczniowe', 'Powstanie styczniowe'],
    ['ii-wojna-swiatowa', 'II wojna światowa na ziemiach polskich'],
    ['solidarnosc-1989', 'Solidarność i przemiany 1989 roku'],
  ],
  304: [
    ['prawa-mendla', 'Genetyka klasyczna: prawa Mendla'],
    ['ekologia-populacji', 'Ekologia populacji'],
  ],
  305: [
    ['weglowodory', 'Węglowodory nasycone'],
    ['kwasy-i-zasady', 'Kwasy i zasady'],
  ],
  306: [
    ['grawitacja', 'Grawitacja i ruch planet'],
    ['prad-elektryczny', 'Prąd elektryczny'],
  ],
  307: [
    ['konstytucja-rp', 'Konstytucja RP i prawa obywatela'],
    ['samorzad', 'Samorząd terytorialny'],
  ],
  308: [
    ['python-petle', 'Programowanie w Pythonie: pętle'],
    ['bazy-danych-sql', 'Bazy danych i SQL'],
  ],
};

/**
 * Mathematics materials added after the first seed, kept at its end so that
 * the materials before them keep their ids and kinds; with them a subject
 * list of mathematics runs to a second page.
 */
const laterTitles: [subjectId: number, slug: string, name: string][] = [
  [201, 'geometria-katy', 'Kąty i ich rodzaje'],
  [201, 'potegi', 'Potęgi o wykładniku naturalnym'],
  [201, 'statystyka', 'Elementy statystyki'],
  [201, 'twierdzenie-pitagorasa', 'Twierdzenie Pitagorasa'],
  [301, 'rachunek-prawdopodobienstwa', 'Rachunek prawdopodobieństwa'],
  [301, 'wielomiany', 'Wielomiany'],
  [301, 'geometria-analityczna', 'Geometria analityczna'],
];

const seedProjects: SeedProject[] = [
  ...Object.entries(titles).flatMap(([subjectId, list]) => list.map(([slug, name]) => [Number(subjectId), slug, name] as const)),
  ...laterTitles,
].map(([subjectId, slug, name]) => ({
  slug,
  subjectId,
  name,
  description: `<p>${name}: materiał z ćwiczeniami interaktywnymi, filmem i podsumowaniem. Zawiera zadania sprawdzające z automatyczną oceną. Przedmiot: ${subjectById(subjectId).name}.</p>`,
}));

/** The materials of English lessons are in English; every other one is in Polish. */
const englishSubjects = new Set([209]);

const DAY = 24 * 60 * 60 * 1000;
const firstPublished = Date.UTC(2024, 8, 2, 8, 0, 0);

/** Which reduced variants of a material's cover the portal keeps. */
export type CoverVariants = 'v2' | 'v3' | 'none';

/** A seeded material with what the portal knows about it besides its JSON. */
export interface PortalProject {
  id: string;
  slug: string;
  subjectId: number;
  /** Path of the cover under the portal's "/f/", or null for a material without one. */
  coverPath: string | null;
  coverVariants: CoverVariants;
  /** Language of the material, as the portal's lists filter it ("pl", "en"). */
  language: string;
  /** When the portal published it, epoch ms: the lists' "desc" and "asc" orders. */
  publishedAt: number;
  json: Record<string, unknown>;
}

/**
 * The seeded materials, built for a portal base address. Every third one has
 * both reduced cover variants, the next only the v3 one, the next none; a few
 * have no cover at all.
 */
export function portalProjects(portalBaseUrl: string): PortalProject[] {
  return seedProjects.map((p, i) => {
    const subject = subjectById(p.subjectId);
    const stage = subjectJson(subject, portalBaseUrl).schoolCode as string;
    const code = `${stage}-${p.slug}`;
    const id = `${code}_${1 + (i % 3)}`;
    const hasCover = i % 11 !== 7;
    const coverPath = hasCover ? `covers/${code}.png` : null;
    const next = seedProjects[(i + 1) % seedProjects.length];
    const json: Record<string, unknown> = {
      id,
      name: p.name,
      description: p.description,
      manifestUrl: `${portalBaseUrl}/api/v1/project/${encodeURIComponent(id)}/pl/manifest`,
      endpoint: i % 4 === 0 ? JSON.stringify({ type: 'reader', path: `/reader/${id}` }) : null,
      cover: coverPath ? { id: `cover-${code}`, url: `${portalBaseUrl}/f/${coverPath}`, originalFilename: `${code}.png` } : null,
      isExternal: false,
      isTest: i % 9 === 4,
      isSinglePage: i % 5 === 2 ? 1 : 0,
      singleResource: null,
      recommendations: i % 2 === 0 ? `${next.slug};${p.slug}-karta-pracy` : null,
      subject: [subjectJson(subject, portalBaseUrl)],
      rating: i % 6 === 5 ? null : 3 + ((i * 7) % 20) / 10,
      totalVotes: i % 6 === 5 ? null : 4 + ((i * 13) % 90),
    };
    return {
      id,
      slug: p.slug,
      subjectId: p.subjectId,
      coverPath,
      coverVariants: (['v2', 'v3', 'none'] as const)[i % 3],
      language: englishSubjects.has(p.subjectId) ? 'en' : 'pl',
      // Spread over the months out of seed order, so neither date order is the seed's.
      publishedAt: firstPublished + ((i * 23) % seedProjects.length) * 3 * DAY,
      json,
    };
  });
}
