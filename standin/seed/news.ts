/** A news item of the portal, built for a portal base address. */
export interface SeedNews {
  /**
   * Doubles as the last part of the item's contentUrl and as the file name of its cover, before
   * ".png".
   */
  slug: string;
  /**
   * The item as JSON; its name may hold markup such as <b>, copied in unescaped.
   */
  json: Record<string, unknown>;
  /**
   * Same text as the description inside json.
   */
  body: string;
}

/**
 * Order matters: ids come from the position, so an item inserted in the middle renumbers those
 * after it. The seven items exceed the newsLength of 5 in remoteConfig.
 */
const items: { slug: string; name: string; text: string }[] = [
  {
    slug: 'nowe-materialy-z-matematyki',
    name: '<b>Nowe materiały</b> z matematyki dla klas 4-8',
    text: 'Dodaliśmy dwanaście nowych lekcji z ułamków, procentów i równań.',
  },
  {
    slug: 'konkurs-czytelniczy',
    name: 'Ogólnopolski konkurs czytelniczy – zgłoszenia do 15 marca',
    text: 'Zapraszamy uczniów wszystkich etapów edukacyjnych do udziału w konkursie.',
  },
  {
    slug: 'webinar-dla-nauczycieli',
    name: 'Webinar: <i>jak udostępniać materiały</i> klasom',
    text: 'Pokażemy, jak udostępnić materiał grupie uczniów i śledzić wyniki.',
  },
  {
    slug: 'aplikacja-offline',
    name: 'Materiały w aplikacji działają także bez internetu',
    text: 'Pobierz materiał na urządzenie i korzystaj z niego w dowolnym miejscu.',
  },
  {
    slug: 'dzien-bezpiecznego-internetu',
    name: 'Dzień Bezpiecznego Internetu – scenariusze lekcji',
    text: 'Gotowe scenariusze zajęć o bezpieczeństwie w sieci dla szkół podstawowych.',
  },
  {
    slug: 'przerwa-techniczna',
    name: 'Przerwa techniczna w nocy z soboty na niedzielę',
    text: 'W godzinach 1:00–3:00 portal może działać wolniej.',
  },
  {
    slug: 'lektury-szkolne',
    name: 'Lektury szkolne w wersji łatwej do czytania',
    text: 'Nowa seria opracowań lektur dla uczniów ze specjalnymi potrzebami edukacyjnymi.',
  },
];

/**
 * Paths are appended with their own leading slash, so the address must come without a trailing
 * one.
 */
export function portalNews(portalBaseUrl: string): SeedNews[] {
  // Numbering starts at 1: the first item gets news-1, news-cover-1 and kw-1. The keyword's id
  // thus differs per item although its name is the same.
  return items.map((n, i) => ({
    slug: n.slug,
    body: n.text,
    json: {
      id: `news-${i + 1}`,
      name: n.name,
      contentUrl: `${portalBaseUrl}/aktualnosci/${n.slug}`,
      cover: { id: `news-cover-${i + 1}`, url: `${portalBaseUrl}/f/news/${n.slug}.png`, originalFilename: `${n.slug}.png` },
      keywords: [{ id: `kw-${i + 1}`, name: 'aktualności' }],
      description: n.text,
      isExternal: false,
      manifestUrl: '',
    },
  }));
}
