/*
 * Renders the home page with a small configuration, kept news and a spied navigator, and checks
 * categories, news, tile taps and the search header. Each test calls renderHome, which fixes the
 * window size, writes the news file, mounts the page and then swaps in the test's configuration.
 * That order matters, because the page reads the size and the file once it is mounted. Navigation
 * is judged by the calls that reach the spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { AppConfig } from '#/core/appConfig/AppConfig';
import { appConfigProvider } from '#/core/appConfig/appConfigProviders';
import { navigatorKey } from '#/core/router/navigatorKey';
import { joinPath } from '#/platform/files/FileStore';
import { createNodePlatform } from '#/platform/createNodePlatform';
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { SearchParameters } from '#/catalogue/SearchParameters';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { MainViewPage } from './MainViewPage';

const tile = (id: string, type: string, name: Record<string, string>) => ({ id, url: `https://portal.test/${id}`, name, type, cover: { url: 'assets/images/books.webp' } });
/**
 * Each category covers one gap: the first has no English name, the second no English description,
 * the third neither a description nor subjects. The tile counts of one, two and none serve the
 * page dot checks.
 */
const config = AppConfig.fromJson(
  {
    mainCategories: [
      { name: { pl: 'Przedmioty szkolne' }, description: { pl: 'Opis', en: 'Lesson materials' }, subjects: [tile('matematyka', 'search', { pl: 'Matematyka', en: 'Mathematics' })] },
      { name: { pl: 'Dodatkowe', en: 'Additional' }, description: { pl: 'Tylko po polsku' }, subjects: [tile('a', 'page', { pl: 'A' }), tile('b', 'page', { pl: 'B' })] },
      { name: { pl: 'Pusta' }, subjects: [] },
    ],
    filters: [],
  },
  'https://portal.test',
)!;
/**
 * The markup in the name lets a test tell formatted text from raw tags.
 */
const keptNews = { data: [{ id: '1', name: 'Nowy <b>konkurs</b>', contentUrl: 'https://portal.test/aktualnosci/1' }] };

let push: jest.SpyInstance;
beforeEach(() => {
  // The mocked return value stands for a successful push, so no route is opened and the tests can
  // inspect the arguments.
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

async function renderHome({ connection = 'none' as ConnectionKind, width = 800, language = 'en', fetch = undefined as HttpTransport | undefined } = {}) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  // Set before the render because the header takes its layout from the window width.
  Dimensions.set({ window, screen: window });
  const node = createNodePlatform({ connection });
  // The news has to be on disk before the page mounts, so that the offline case finds it.
  await node.files.writeText(joinPath(node.documentsDirectory, 'news.json'), JSON.stringify(keptNews));
  const f = frameFixture({ connection, platform: { files: node.files, fetch: fetch ?? node.platform.fetch, launcher: node.launcher } });
  await renderInKit(<MainViewPage />, { container: f.container, language });
  // The shipped configuration is read first; the test's one replaces it, as a newer read would.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  // Replacing the state inside act redraws the categories before the wait that follows. Done
  // before the first wait, the shipped configuration could still arrive and overwrite it.
  await act(async () => {
    f.container.read(appConfigProvider).state = config;
  });
  // The news load starts after the first paint.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  return { ...f, node };
}

describe('MainViewPage', () => {
  it('shows every category in the current language, falling back to Polish names and to empty descriptions', async () => {
    await renderHome();
    expect(screen.getByText('Przedmioty szkolne')).toBeTruthy();
    expect(screen.getByText('Lesson materials')).toBeTruthy();
    expect(screen.getByText('Additional')).toBeTruthy();
    expect(screen.queryByText('Tylko po polsku')).toBeNull();
    expect(screen.getByText('Pusta')).toBeTruthy();
    expect(screen.getByText('Mathematics')).toBeTruthy();
    // The category without subjects counts too: its section is drawn even though its carousel is
    // empty.
    expect(screen.getAllByTestId('category-section')).toHaveLength(3);
    // One tile: no dots; two tiles: two dots, the first filled.
    expect(screen.getAllByTestId('page-dots')).toHaveLength(1);
    // The anchored pattern matches single dots and leaves out their container, whose id is
    // "page-dots".
    expect(screen.getAllByTestId(/^page-dot(-current)?$/).map((d) => d.props.testID)).toEqual(['page-dot-current', 'page-dot']);
  });

  it('offline shows the kept news, formatted, and a tile only reports the missing connection', async () => {
    await renderHome({ language: 'pl' });
    expect(await screen.findByText('Nowy konkurs')).toBeTruthy();
    // The bold part is a nested text element of its own, so it can be found alone and its weight
    // checked.
    expect(screen.getByText('konkurs').props.style).toMatchObject({ fontWeight: '700' });
    await fireEvent.press(screen.getByLabelText('Matematyka'));
    expect(await screen.findByText('Brak połączenia z siecią Internet.')).toBeTruthy();
    // The tap ends in the message; without a connection the navigator is not called.
    expect(push).not.toHaveBeenCalled();
  });

  it('online a search tile opens its subject page', async () => {
    await renderHome({ connection: 'wifi' });
    await fireEvent.press(screen.getByLabelText('Mathematics'));
    expect(push).toHaveBeenCalledWith('/subject_projects', expect.any(SubjectProjectsParams));
    // The first call's second argument holds the route parameters; the id shows that the pressed
    // tile was passed on.
    expect((push.mock.calls[0][1] as SubjectProjectsParams).subject.id).toBe('matematyka');
  });

  it('fetches the news once per start, though the connection state and the configuration arrive after the first frame', async () => {
    const news = { data: [{ id: '2', name: 'Świeże wieści', contentUrl: 'https://portal.test/aktualnosci/2' }] };
    // The unused parameter gives the mock a typed argument list, which the destructuring of its
    // calls below relies on.
    const fetch = jest.fn(async (_url: string) => new Response(JSON.stringify(news), { status: 200, headers: { 'content-type': 'application/json' } }));
    await renderHome({ connection: 'wifi', fetch });
    expect(await screen.findByText('Świeże wieści')).toBeTruthy();
    // Comparing the whole list makes a repeated request fail the test, as well as a wrong address.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://portal.test/api/v1/news?pageLength=5']);
  });

  // The two widths sit on either side of the limit: 420 > 420 is false and gives the small header,
  // 421 > 420 is true and gives the large one.
  it.each([
    [420, 'home-header-small'],
    [421, 'home-header-large'],
  ])('a screen %i px wide gets the %s, whose search opens "/search" with the typed phrase', async (width, header) => {
    await renderHome({ width });
    expect(screen.getByTestId(header)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-search'));
    // An empty field still searches, with an empty phrase. The parameters are compared by content,
    // so a newly built object can match.
    expect(push).toHaveBeenLastCalledWith('/search', new SearchParameters({ phrase: '' }));
    await fireEvent.changeText(screen.getByTestId('home-search-field'), 'ułamki');
    await fireEvent.press(screen.getByTestId('home-search'));
    expect(push).toHaveBeenLastCalledWith('/search', new SearchParameters({ phrase: 'ułamki' }));
  });
});
