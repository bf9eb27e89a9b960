import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { MainCategoryCover } from '#/core/appConfig/MainCategoryCover';
import { MainCategorySubjectFilter } from '#/core/appConfig/MainCategorySubjectFilter';
import { SubjectTypes } from '#/core/appConfig/SubjectTypes';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { configTile, portalListSuite, scrollTo, tileTitles } from '#/catalogue/testing/portalListWorld';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { createSubjectProjectsUrl } from './createSubjectProjectsUrl';
import { DynamicProjectsList } from './DynamicProjectsList';
import { FiltersSubjectPage } from './FiltersSubjectPage';
import { pagedUrl } from './pagedUrl';
import { SubjectProjectsPage } from './SubjectProjectsPage';

/**
 * Shared by the whole file: "s.standin" is the portal that answers, "s.w" renders the views and
 * tells what was asked and shown.
 */
const s = portalListSuite();

/**
 * A subject without filters; only the address differs between cases.
 */
const tile = (url: string) => new MainCategoriesSubject('s', url, { pl: 'Przedmiot', en: 'Subject' }, MainCategoryCover.fromJson({}), SubjectTypes.search, [], []);
/**
 * The code serves as the id too. A null address makes the list address start from the subject's
 * own.
 */
const filter = (code: string, url: string | null) => new MainCategorySubjectFilter(code, code, { pl: 'Filtr', en: 'Filter' }, url, 'https://portal.test/c.png');

describe('addresses', () => {
  // Each row holds a title, the subject's address, the filter and the result. The code is appended
  // before "__code__" is replaced, so "/m/__code__" becomes "/m/__code__/matura" and then
  // "/m/matura/matura". It is appended to the end of the text, even behind a query: "f?a=1" gives
  // "f?a=1/pp", and the "?" already there makes the next sign "&". Without a filter "__code__"
  // becomes empty, which leaves "//a".
  it.each<[string, string, MainCategorySubjectFilter | null, string]>([
    ['a subject without a query and no filter', 'https://p.test/przedmioty/fizyka', null, 'https://p.test/przedmioty/fizyka?json&lang=pl&order=desc'],
    ['a filter without an address', 'https://p.test/przedmioty/fizyka', filter('sp48', null), 'https://p.test/przedmioty/fizyka/sp48?json&lang=pl&order=desc'],
    ['a subject address with a query', 'https://p.test/lista?s=fizyka', null, 'https://p.test/lista?s=fizyka&json&lang=pl&order=desc'],
    ["a filter's own address with a query", 'https://p.test/x', filter('pp', 'https://p.test/f?a=1'), 'https://p.test/f?a=1/pp&json&lang=pl&order=desc'],
    ['"__code__" in the filter address, also after the appended code', 'https://p.test/x', filter('matura', 'https://p.test/m/__code__'), 'https://p.test/m/matura/matura?json&lang=pl&order=desc'],
    ['"__code__" without a filter', 'https://p.test/__code__/a', null, 'https://p.test//a?json&lang=pl&order=desc'],
  ])('%s', (_, url, f, expected) => {
    expect(createSubjectProjectsUrl(new SubjectProjectsParams(tile(url), f), 'pl', 'desc')).toBe(expected);
  });

  // An address from createSubjectProjectsUrl already has its JSON key, so the paged one carries
  // "json" twice; the expected texts hold that exact form.
  it.each([
    ['https://p.test/a?json&lang=pl&order=desc', 2, 'https://p.test/a?json&lang=pl&order=desc&json&page=2'],
    ['https://p.test/a', 1, 'https://p.test/a?json&page=1'],
  ])('%s, page %i', (url, page, expected) => {
    expect(pagedUrl(url, page)).toBe(expected);
  });
});

describe('DynamicProjectsList against the stand-in', () => {
  const MATHS = '/portal/przedmioty/matematyka?json&lang=pl&order=desc&json&page=';
  const mathsUrl = () => `${s.standin.baseUrls.portalBaseUrl}/przedmioty/matematyka?json&lang=pl&order=desc`;
  // An offset of 1400 counts as the end of the list in these tests; 700 lies between the edges.
  const toBottom = () => scrollTo('materials-list-scroll', 1400);
  // Keeps only the list's own log lines, each as its level and its message, so that other parts of
  // the app cannot disturb the comparison.
  const entries = () => s.w.container.read(appLogger).entries.filter((e) => e.tag === 'DynamicProjectsList').map((e) => `${e.level} ${e.message}`);

  // Returns once page 1 is settled, whether it was read, failed or was never sent: the spinner
  // goes in each of these cases.
  async function showMaths(url = mathsUrl()) {
    await s.w.render(<DynamicProjectsList url={url} listMode />);
    await waitFor(() => expect(screen.queryByText('Downloading the list of materials')).toBeNull());
  }

  it('loads page 1 and, once every tile is revealed, page 2 at the end; at the total it says so and asks nothing more', async () => {
    await showMaths();
    expect(tileTitles()).toHaveLength(10);
    expect(s.w.asked('/portal/przedmioty')).toEqual([`${MATHS}1`]);
    expect(entries()).toEqual([`LOG load materials: ${mathsUrl()}&json&page=1`]);

    // Ten tiles are loaded and the total is higher, so this arrival at the end asks for page 2.
    await toBottom();
    await waitFor(() => expect(s.w.asked('/portal/przedmioty')).toEqual([`${MATHS}1`, `${MATHS}2`]));
    await waitFor(() => expect(screen.queryByText('Loading more materials')).toBeNull());
    // The list reveals the new tiles at the next arrival at the end.
    await toBottom();
    expect(tileTitles()).toHaveLength(16);
    // With 16 materials loaded the total is reached, so this arrival ends in the snack bar instead
    // of a request for page 3.
    await toBottom();
    expect(s.w.snack()).toBe("That's all the materials in this category");
    expect(s.w.asked('/portal/przedmioty')).toHaveLength(2);
  });

  // The two offsets meet different guards of onScroll: 0 is refused for not being above zero, 700
  // for not being at an edge.
  it.each([
    ['a scroll to the top edge', 0],
    ['a scroll between the edges', 700],
  ])('%s loads nothing', async (_, offset) => {
    await showMaths();
    await scrollTo('materials-list-scroll', offset);
    // Gives a wrongly started request time to be recorded; counting at once could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.w.asked('/portal/przedmioty')).toHaveLength(1);
  });

  it('no second request runs while a page loads, and the spinner says more are coming', async () => {
    // The delay keeps page 2 under way long enough for both extra scrolls to arrive during it.
    s.standin.fail({ pathPrefix: `${MATHS}2`, delayMs: 300, times: 1 });
    await showMaths();
    await toBottom();
    // The spinner proves that the request is running, so the scrolls that follow really test the
    // loading guard.
    await waitFor(() => expect(screen.getByText('Loading more materials')).toBeTruthy());
    await toBottom();
    await toBottom();
    await waitFor(() => expect(screen.queryByText('Loading more materials')).toBeNull());
    // The full list is compared, since a second request would show up either as page 2 again or as
    // page 3.
    expect(s.w.asked('/portal/przedmioty')).toEqual([`${MATHS}1`, `${MATHS}2`]);
  });

  it('an error answer keeps the list and shows its message; the next scroll asks the following page', async () => {
    s.standin.fail({ pathPrefix: `${MATHS}2`, status: 500, body: { error: { message: 'Awaria serwera' } }, times: 1 });
    await showMaths();
    await toBottom();
    await waitFor(() => expect(s.w.snack()).toBe('Error: Awaria serwera'));
    await waitFor(() => expect(screen.queryByText('Loading more materials')).toBeNull());
    expect(tileTitles()).toHaveLength(10);
    // The log line ends with the status code, while the snack bar shows the message from the body.
    expect(entries()).toContain(`ERROR error load materials: ${mathsUrl()}&json&page=2. 500`);
    // The failed answer leaves the total from page 1 in place, so the ten loaded materials are
    // still below it and the scroll may ask again.
    await toBottom();
    await waitFor(() => expect(s.w.asked('/portal/przedmioty')).toEqual([`${MATHS}1`, `${MATHS}2`, `${MATHS}3`]));
  });

  // Neither case gives the list an "error" or a "data" to act on, so nothing is shown or added and
  // only the spinner is put away.
  it.each([
    ['a 500 without "error"', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
    ['a dropped connection', { drop: true }],
  ])('%s: no message, the list stays', async (_, rule) => {
    s.standin.fail({ pathPrefix: `${MATHS}2`, times: 1, ...rule });
    await showMaths();
    await toBottom();
    await waitFor(() => expect(s.w.asked('/portal/przedmioty')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading more materials')).toBeNull());
    expect([s.w.snack(), tileTitles().length]).toEqual([null, 10]);
  });

  it('offline: nothing is asked, no snack bar, and the placeholder', async () => {
    // Must come before the rendering, because the list asks for page 1 as soon as it is mounted.
    await s.w.online(false);
    await showMaths();
    expect(screen.getByText('Lack of materials')).toBeTruthy();
    expect([s.w.snack(), s.w.asked('/portal/')]).toEqual([null, []]);
  });

  it('an empty first page shows "Lack of materials"', async () => {
    await showMaths(`${s.standin.baseUrls.portalBaseUrl}/przedmioty/matematyka?json&lang=de&order=desc`);
    expect(screen.getByText('Lack of materials')).toBeTruthy();
  });

  describe('answers that cannot be read whole', () => {
    const good = (id: string) => projectJson(id);
    // Each row holds a title, the answer's body, the tiles expected and the snack bar. In the
    // first row element 1 cannot be read and ends the reading, so element 2 is left out although
    // it is sound, and only "sp48-a_1" stays. A bad "length" or "pageLength" is reported but costs
    // no material. These bodies carry no "error", so the message is the general one.
    it.each<[string, Record<string, unknown>, string[], string | null]>([
      ['an unreadable material: those before it stay', { data: [good('sp48-a_1'), { id: 5 }, good('sp48-c_1')], length: 3, pageLength: 10 }, ['Materiał sp48-a_1'], 'Error: Nieznany błąd'],
      ['a material that is no object', { data: ['x'], length: 1, pageLength: 10 }, [], 'Error: Nieznany błąd'],
      ['"data" that is no list', { data: { id: 'x' }, length: 1, pageLength: 10 }, [], 'Error: Nieznany błąd'],
      ['"length" that is no whole number', { data: [good('sp48-a_1')], length: '1', pageLength: 10 }, ['Materiał sp48-a_1'], 'Error: Nieznany błąd'],
      ['"pageLength" missing', { data: [good('sp48-a_1')], length: 1 }, ['Materiał sp48-a_1'], 'Error: Nieznany błąd'],
      ['neither "data" nor "error"', { other: 1 }, [], null],
    ])('%s', async (_, body, titles, snack) => {
      // The status is 200, so what the user sees comes from reading the body and not from a failed
      // request.
      s.standin.fail({ pathPrefix: `${MATHS}1`, status: 200, body, times: 1 });
      await showMaths();
      expect([tileTitles(), s.w.snack()]).toEqual([titles, snack]);
      expect(screen.queryByText('Loading more materials')).toBeNull();
      // An empty list shows the placeholder even when a snack bar reported a fault.
      if (titles.length === 0) expect(screen.getByText('Lack of materials')).toBeTruthy();
    });
  });

  it('a view closed while its request runs shows and logs nothing after the answer', async () => {
    // The delay lets the view be closed before the answer arrives.
    s.standin.fail({ pathPrefix: `${MATHS}1`, status: 500, body: { error: 'Awaria' }, delayMs: 200, times: 1 });
    const { unmount } = await s.w.render(<DynamicProjectsList url={mathsUrl()} listMode />);
    await unmount();
    await waitFor(() => expect(s.standin.journal[0]?.status).toBe(500));
    await new Promise((r) => setTimeout(r, 50));
    expect(s.w.snack()).toBeNull();
    // The one line left was logged before the request was sent; the error line would come after
    // the check that the view is still shown.
    expect(entries()).toEqual([`LOG load materials: ${mathsUrl()}&json&page=1`]);
  });
});

describe('SubjectProjectsPage', () => {
  // The language given here is that of the interface; the list still starts with "lang=pl".
  const open = async (params: SubjectProjectsParams, language = 'en') => {
    await s.w.render(<SubjectProjectsPage argument={params} />, language);
  };
  const loaded = () => waitFor(() => expect(screen.queryByText('Downloading the list of materials')).toBeNull());

  it('heads the list with the filter, and lists its materials', async () => {
    const maths = configTile(s.standin, 'matematyka');
    await open(new SubjectProjectsParams(maths, maths.filters[1]));
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.getByTestId('subject-filter-name').props.children).toBe('Secondary school');
    expect(screen.getByText('E-materials intended for learning in schools or for independent work of the student.')).toBeTruthy();
    await loaded();
    // The filter's code follows the subject's path, and the materials are asked in Polish under an
    // English interface.
    expect(s.w.asked('/portal/przedmioty')).toEqual(['/portal/przedmioty/matematyka/szkola-ponadpodstawowa?json&lang=pl&order=desc&json&page=1']);
    expect(tileTitles()).toHaveLength(7);
  });

  it.each([
    ['order-by-order', 'Highest rating', '&lang=pl&order=top'],
    ['order-by-language', 'in English', '&lang=en&order=desc'],
  ])('choosing "%s: %s" shows "..." for 500 ms, then page 1 of the new address', async (list, entry, query) => {
    await open(new SubjectProjectsParams(configTile(s.standin, 'matematyka')));
    await loaded();
    // Faked only after the first load, which needs real time. The three functions left real let
    // promises and rendering go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId(list));
    await fireEvent.press(screen.getByText(entry));
    expect(screen.getByText('...')).toBeTruthy();
    expect(tileTitles()).toEqual([]);
    // At 499 ms the choice has not taken effect and the first load is still the only request; the
    // next millisecond completes the 500.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText('...')).toBeTruthy();
    expect(s.w.asked('/portal/przedmioty')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    // Real time must be back before the wait, as the new request and its answer depend on it.
    jest.useRealTimers();
    await loaded();
    expect(screen.queryByText('...')).toBeNull();
    // The second request is for page 1 again, because the new choice made a new list with its own
    // page counter.
    expect(s.w.asked('/portal/przedmioty')[1]).toBe(`/portal/przedmioty/matematyka?json${query}&json&page=1`);
  });

  it('a page closed during the 500 ms loads nothing afterwards', async () => {
    const { unmount } = await s.w.render(<SubjectProjectsPage argument={new SubjectProjectsParams(configTile(s.standin, 'matematyka'))} />);
    await loaded();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('order-by-order'));
    await fireEvent.press(screen.getByText('From the oldest'));
    // The page is closed while the choice is still waiting, and the 600 ms that follow go past the
    // moment it would have taken effect.
    await unmount();
    await act(async () => jest.advanceTimersByTime(600));
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.w.asked('/portal/przedmioty')).toHaveLength(1);
  });

  it('the grid toggle changes the layout without a request', async () => {
    await open(new SubjectProjectsParams(configTile(s.standin, 'matematyka')));
    await loaded();
    expect(screen.getAllByTestId('list-tile')).toHaveLength(10);
    // The label names the mode a tap leads to. The mode is no part of the list's key, so the same
    // list stays mounted and its ten materials are laid out anew.
    await fireEvent.press(screen.getByLabelText('Display as grid'));
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(10);
    await fireEvent.press(screen.getByLabelText('Display as list'));
    expect(screen.getAllByTestId('list-tile')).toHaveLength(10);
    expect(s.w.asked('/portal/przedmioty')).toHaveLength(1);
  });

  // The third value is the end of the search address: the filter's code after "/", or "/" alone
  // without a filter.
  it.each([
    ['without a filter', null, '/', null],
    ['with a filter', 0, '/szkola-podstawowa-4-8', 'Primary school, grades 4-8'],
  ])('the search action %s opens "/search" with the subject\'s names', async (_, filterIndex, tail, filterName) => {
    // The spy replaces the navigation, so the test sees the call without a page being opened.
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    const maths = configTile(s.standin, 'matematyka');
    await open(new SubjectProjectsParams(maths, filterIndex === null ? null : maths.filters[filterIndex]));
    await fireEvent.press(screen.getByTestId('subject-search'));
    // Jest compares arguments by their content, so a newly made SearchParameters matches the one
    // the page built.
    expect(push).toHaveBeenCalledWith(
      '/search',
      new SearchParameters({ url: `${s.standin.baseUrls.portalBaseUrl}/przedmioty/matematyka${tail}`, subjectName: 'Mathematics', filterName }),
    );
  });
});

describe('FiltersSubjectPage', () => {
  it('shows the filters as cards in the interface language; a card opens the subject page with it', async () => {
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    const maths = configTile(s.standin, 'matematyka');
    await s.w.render(<FiltersSubjectPage argument={new SubjectProjectsParams(maths)} />, 'pl');
    expect(screen.getByText('Wybierz przedmiot, aby przeglądać zasoby')).toBeTruthy();
    // The labels prove both the Polish names and that the cards keep the order of the subject's
    // filters.
    expect(screen.getAllByTestId('category-card').map((c) => c.props.accessibilityLabel)).toEqual([
      'Szkoła podstawowa 4-8',
      'Szkoła ponadpodstawowa',
      'Przygotowanie do matury',
    ]);
    await fireEvent.press(screen.getByLabelText('Przygotowanie do matury'));
    // The third card must hand over the third filter together with the same subject.
    expect(push).toHaveBeenCalledWith('/subject_projects', new SubjectProjectsParams(maths, maths.filters[2]));
    expect(s.w.asked('/portal/przedmioty')).toEqual([]);
  });

  it('a subject without filters shows the text alone', async () => {
    // No interface language is given here, and the expected text is the English one.
    await s.w.render(<FiltersSubjectPage argument={new SubjectProjectsParams(tile('https://p.test/x'))} />);
    expect(screen.getByText('Select an item to browse assets')).toBeTruthy();
    expect(screen.queryAllByTestId('category-card')).toHaveLength(0);
  });
});
