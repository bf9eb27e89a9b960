import { portalProjects } from '../seed/projects';
import { subjectById } from '../seed/subjects';
import { startStandin, type Standin } from '../Standin';
import { testFetch } from '../testFetch';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URLs can be read only once this has
  // finished.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Page = { data: { id: string; name: string; rating: number | null }[]; length: number; pageLength: number };

async function list(address: string): Promise<Page> {
  // The status is checked here, so a refused address fails at once and not later on a missing
  // field.
  const res = await testFetch(standin.baseUrls.portalBaseUrl + address);
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
}

/** Seeded material ids of the subject code, on the stage when given. */
function seeded(code: string, stage?: string, language = 'pl') {
  // The default language matches the lang=pl of the addresses below; "all" switches the language
  // filter off.
  return portalProjects(standin.baseUrls.portalBaseUrl)
    .filter((p) => subjectById(p.subjectId).code === code && (stage === undefined || subjectById(p.subjectId).stage === stage))
    .filter((p) => language === 'all' || p.language === language);
}

describe('subject and filter lists', () => {
  // The last two columns feed seeded(): a stage of undefined expects the subject's materials from
  // every stage.
  it.each([
    ['a subject', '/przedmioty/matematyka?json&lang=pl&order=desc&json&page=1', 'matematyka', undefined],
    ['a subject and a stage filter', '/przedmioty/matematyka/szkola-ponadpodstawowa?json&lang=pl&order=desc&json&page=1', 'matematyka', 'pp'],
    ["a subject's own address", '/przedmioty/sp48/informatyka?json&lang=pl&order=desc&json&page=1', 'informatyka', 'sp48'],
    ['the additional list of a stage and subject', '/materialy/wszystkie?subject=sp48-fizyka&json&lang=pl&order=desc&page=1&', 'fizyka', 'sp48'],
    ['the additional list of a subject on every stage', '/materialy/wszystkie?subject=historia&json&lang=pl&order=desc&page=1&', 'historia', undefined],
  ])('%s: the total, and page 1 of at most 10', async (_, address, code, stage) => {
    const expected = seeded(code, stage);
    const page = await list(address);
    // "length" is the total over all pages, not the number of items on this one.
    expect([page.length, page.pageLength]).toEqual([expected.length, 10]);
    // This alone would pass for an empty page, so the count below is needed too.
    expect(page.data.map((m) => m.id).every((id) => expected.some((p) => p.id === id))).toBe(true);
    expect(page.data).toHaveLength(Math.min(10, expected.length));
  });

  it('pages run on without repeats and end with an empty page', async () => {
    const base = '/przedmioty/matematyka?json&lang=pl&order=desc&json&page=';
    const pages = await Promise.all([1, 2, 3].map((n) => list(base + n)));
    const ids = pages.flatMap((p) => p.data.map((m) => m.id));
    // Holds while the seed has 10 to 20 Polish mathematics materials; with 14, the pages hold 10,
    // 4 and 0.
    expect(pages.map((p) => p.data.length)).toEqual([10, seeded('matematyka').length - 10, 0]);
    // The page sizes above add up to the total, so equal sets also prove that no id came twice.
    expect(new Set(ids)).toEqual(new Set(seeded('matematyka').map((p) => p.id)));
  });

  it.each([
    ['desc', (a: number, b: number) => a >= b],
    ['asc', (a: number, b: number) => a <= b],
  ])('order=%s follows the publication dates', async (order, inOrder) => {
    const page = await list(`/przedmioty/matematyka?json&lang=pl&order=${order}&json&page=1`);
    const dates = page.data.map((m) => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.id === m.id)!.publishedAt);
    expect(dates.every((d, i) => i === 0 || inOrder(dates[i - 1], d))).toBe(true);
    // Distinct dates make the order check strict, since ties would satisfy both directions.
    expect(new Set(dates).size).toBe(dates.length);
  });

  it('order=top lists the best rated first, unrated last', async () => {
    const page = await list('/przedmioty/matematyka?json&lang=pl&order=top&json&page=1');
    // Unrated materials count as -1, below a rating of 0, as in the list's own sorting.
    const ratings = page.data.map((m) => m.rating ?? -1);
    // Sorts a copy, because sort works in place and would otherwise change the array under test.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it.each([
    ['pl', 0],
    ['en', 2],
    ['de', 0],
    ['all', 2],
  ])('lang=%s gives %i material(s) of the English lessons', async (lang, count) => {
    expect((await list(`/przedmioty/jezyk-angielski?json&lang=${lang}&order=desc&json&page=1`)).length).toBe(count);
  });

  it.each([
    ['an unknown filter code', '/przedmioty/matematyka/nieznany?json&page=1', 404],
    ['a subject list without the JSON key (the HTML page)', '/przedmioty/matematyka?page=1', 200],
  ])('%s (%s) answers %i', async (_, address, status) => {
    const res = await testFetch(standin.baseUrls.portalBaseUrl + address);
    expect(res.status).toBe(status);
    // The refusal is a JSON error, while the address without the key gives the HTML page.
    expect(res.headers.get('content-type')).toMatch(status === 404 ? /json/ : /html/);
  });

  it('a failure rule answers in place of the list', async () => {
    // The rule's prefix includes the "/portal" part, which the request below gets from its base
    // URL.
    standin.fail({ pathPrefix: '/portal/przedmioty/matematyka', status: 500, body: { error: 'Awaria' }, times: 1 });
    const res = await testFetch(`${standin.baseUrls.portalBaseUrl}/przedmioty/matematyka?json&page=1`);
    expect([res.status, await res.json()]).toEqual([500, { error: 'Awaria' }]);
  });
});

describe('search', () => {
  // Encoding keeps "&" and "#" inside the phrase. The empty "json=" is enough, as the list only
  // asks whether the key is present.
  const search = (query: string, more = 'order=best&lang=pl&page=1&') => list(`/szukaj?query=${encodeURIComponent(query)}&json=&${more}`);

  it('finds the phrase in titles and descriptions, titles first for "best"', async () => {
    const page = await search('fizyka');
    // Relies on the seed: the phrase must occur in the Polish physics materials and in no other
    // Polish ones.
    expect(page.length).toBe(seeded('fizyka').length);
    const titled = await search('pitagorasa');
    expect(titled.data.map((m) => m.name)).toEqual(['Twierdzenie Pitagorasa']);
    // Three titles hold it; the Polish lessons only in their descriptions, after them.
    const mixed = await search('polski');
    // A title match scores 2 and a description match 1, so page 1 shows the three titles and then
    // seven of the others.
    expect(mixed.data.map((m) => m.name.toLowerCase().includes('polski'))).toEqual([true, true, true, false, false, false, false, false, false, false]);
    expect(mixed.length).toBe(3 + seeded('jezyk-polski').length);
  });

  it.each([
    ['a phrase with "&" and "#"', 'a&b#c', 0],
    ['a phrase of capitals', 'FIZYKA', 4],
  ])('%s is one value', async (_, phrase, count) => {
    expect((await search(phrase)).length).toBe(count);
    // The newest journal entry is the search just made; parsing its path shows that the phrase
    // arrived whole.
    const asked = standin.journal[standin.journal.length - 1].path;
    expect(new URL(asked, standin.origin).searchParams.get('query')).toBe(phrase);
  });

  it("a subject's list address searches within the subject", async () => {
    // Lower-casing does not remove Polish diacritics: "potegi" finds nothing, while "potęgi",
    // encoded below, finds one material.
    const page = await list('/przedmioty/matematyka/szkola-podstawowa-4-8?query=potegi&json=&order=best&lang=pl&page=1&');
    expect(page.length).toBe(0);
    expect((await list('/przedmioty/matematyka/szkola-podstawowa-4-8?query=pot%C4%99gi&json=&order=best&lang=pl&page=1&')).length).toBe(1);
  });
});
