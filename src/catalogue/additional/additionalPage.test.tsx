/*
 * Mounts the additional-materials page and judges it from outside: by the list addresses the
 * portal was asked for, in order, and by the tile titles, heading and panel then on screen. One
 * describe block skips the page and checks the address builder alone. Tests share small helpers
 * that open the page, scroll it and wait until loading has stopped. A test has to let one load
 * settle before it scrolls or chooses again, since later steps count requests and pick them by
 * index.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { MivAdditionalSubject } from '#/core/appConfig/MivAdditionalSubject';
import { platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { joinPath } from '#/platform/files/FileStore';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { portalListSuite, scrollTo, tileTitles } from '#/catalogue/testing/portalListWorld';
import { AdditionalProjectsPage } from './AdditionalProjectsPage';
import { additionalProjectsUrl } from './additionalProjectsUrl';

const s = portalListSuite();

const LIST = '/portal/materialy/wszystkie';
/**
 * Requests under "materialy" come first and those under "przedmioty" after them, so the order is
 * that of time only within each group. Index 0 is the page's first load as long as that load goes
 * to a "materialy" address.
 */
const lists = () => s.w.asked('/portal/materialy').concat(s.w.asked('/portal/przedmioty'));
/**
 * Uses queryByTestId because getByTestId would throw once the indicator is gone, which is the very
 * state awaited here.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dynamic-scroll-list-loading')).toBeNull());
const toBottom = () => scrollTo('dynamic-scroll-list', 1400);
const open = async (name = 'all') => {
  await s.w.render(<AdditionalProjectsPage argument={new AdditionalProjectsRouteParams(name)} />);
};
/**
 * The wait for tiles comes before idle: a missing loading indicator alone could also mean that
 * loading has not begun.
 */
const opened = async (name = 'all') => {
  await open(name);
  await waitFor(() => expect(tileTitles().length).toBeGreaterThan(0));
  await idle();
};
const subjectCard = (name: string, n = 0) => screen.getAllByLabelText(name)[n];
/**
 * Emitted inside act so that the state changes it causes are rendered before the next expectation.
 */
const back = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/**
 * Call it before the page is rendered, as the configuration has to be on disk when the page looks
 * for it. The folder is made first so that the write has a place to go.
 */
async function writeDocumentsConfig(file: string, config: unknown) {
  const files = s.w.container.read(platformProvider).files;
  const folder = joinPath(files.documentsDirectory, 'configs');
  await files.makeDirectory(folder);
  await files.writeText(joinPath(folder, file), JSON.stringify(config));
}

describe('addresses', () => {
  const subject = (uriParam: string) => new MivAdditionalSubject('S', uriParam);
  // Traced for the uriParam with a query: it contains "http", so it replaces the list address, and
  // its own "?" makes the JSON key join with "&", giving "?a=1&json". Without a "?" the same key
  // joins as "?json".
  it.each<[string, string, MivAdditionalSubject | null, string]>([
    ['no subject', 'https://p.test/lista', null, 'https://p.test/lista?json&lang=pl&order=desc'],
    ['a subject parameter', 'https://p.test/lista', subject('sp48-fizyka'), 'https://p.test/lista?subject=sp48-fizyka&json&lang=pl&order=desc'],
    ['a uriParam with "http" and no query', 'https://p.test/lista', subject('https://p.test/inna'), 'https://p.test/inna?json&lang=pl&order=desc'],
    ['a uriParam with "http" and a query', 'https://p.test/lista', subject('https://p.test/inna?a=1'), 'https://p.test/inna?a=1&json&lang=pl&order=desc'],
    ['no configured address', '', null, '?json&lang=pl&order=desc'],
  ])('%s', (_, url, s, expected) => {
    expect(additionalProjectsUrl(url, s, 'pl', 'desc')).toBe(expected);
  });
});

describe('the configuration, read by name and never downloaded', () => {
  it('the asset: the list of "all.json" page after page', async () => {
    await opened();
    // The address builder ends at the order; "&page=1&" is added after it by the paging.
    expect(lists()).toEqual([`${LIST}?json&lang=pl&order=desc&page=1&`]);
    expect(tileTitles()).toHaveLength(10);
    expect(screen.getByTestId('additional-heading').props.children).toBe('All materials');
    await toBottom();
    await waitFor(() => expect(tileTitles()).toHaveLength(20));
    expect(lists()[1]).toBe(`${LIST}?json&lang=pl&order=desc&page=2&`);
    // Tiles have appeared by now, so an empty result means the configuration came without a
    // request for it.
    expect(s.w.asked('/static/aplikacja/all')).toEqual([]);
  });

  it.each([
    ['"all" gets ".json"', 'all', 'all.json'],
    ['a name with ".json" is used as given', 'inne.json', 'inne.json'],
  ])('the documents file beats the asset: %s', async (_, name, file) => {
    // The file points at another portal path than the asset does, so the address asked for tells
    // which of the two was read.
    await writeDocumentsConfig(file, { url: `${s.standin.baseUrls.portalBaseUrl}/przedmioty/fizyka`, filters: [] });
    await opened(name);
    expect(lists()).toEqual(['/portal/przedmioty/fizyka?json&lang=pl&order=desc&page=1&']);
  });

  it('with neither: only the heading and the bar, and no request', async () => {
    // Uses open, not opened, which would wait for tiles that never come here.
    await open('brak');
    // Gives a late request time to show up; checked at once, the empty list of requests would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId('additional-heading').props.children).toBe('All materials');
    expect(screen.getByTestId('order-by')).toBeTruthy();
    expect(screen.queryByTestId('dynamic-scroll-list')).toBeNull();
    expect(lists()).toEqual([]);
  });
});

describe('the filter panel', () => {
  // Each change of choice adds one request: index 0 is the first load, 1 the narrowed list and 2
  // the full list again.
  it('a subject narrows the list to its address from page 1; tapping it again clears it', async () => {
    await opened();
    await fireEvent.press(screen.getByLabelText('Show filters'));
    // Group names through the configuration's stage names, in the settings' language (Polish).
    await waitFor(() => expect(screen.getByText('Szkoła podstawowa 4-8')).toBeTruthy());
    await fireEvent.press(subjectCard('Fizyka'));
    expect(subjectCard('Fizyka').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByLabelText('Close filters'));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
    expect(screen.getByTestId('additional-heading').props.children).toBe('Fizyka');
    // The configured address has no query, so the subject opens it with "?" and the JSON key
    // follows with "&".
    expect(lists()[1]).toBe(`${LIST}?subject=sp48-fizyka&json&lang=pl&order=desc&page=1&`);

    await fireEvent.press(screen.getByLabelText('Show filters'));
    await fireEvent.press(subjectCard('Fizyka'));
    await fireEvent.press(screen.getByLabelText('Close filters'));
    await waitFor(() => expect(tileTitles()).toHaveLength(10));
    expect(lists()[2]).toBe(`${LIST}?json&lang=pl&order=desc&page=1&`);
  });

  it.each([
    ['without a query', 'Informatyka', '/portal/przedmioty/sp48/informatyka?json&lang=pl&order=desc&page=1&'],
    ['with a query', 'Chemia', `${LIST}?subject=pp-chemia&json&lang=pl&order=desc&page=1&`],
  ])('a subject whose uriParam is a whole address %s replaces the list address', async (_, name, asked) => {
    // Informatyka's own address has no query and gets "?json"; Chemia's already carries
    // "?subject=pp-chemia" and gets "&json". In both cases nothing of the configured address is
    // added.
    await opened();
    await fireEvent.press(screen.getByLabelText('Show filters'));
    await fireEvent.press(subjectCard(name));
    await fireEvent.press(screen.getByLabelText('Close filters'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toBe(asked);
  });

  it('back with the panel open closes it and clears the choice; back again leaves', async () => {
    // Replaced by an empty function, so the test can count attempts to leave while the page stays
    // mounted.
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => {});
    await opened();
    await fireEvent.press(screen.getByLabelText('Show filters'));
    await fireEvent.press(subjectCard('Historia'));
    await back();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('additional-filters')).toBeNull();
    expect(screen.getByTestId('additional-heading').props.children).toBe('All materials');
    // The second list request is already the unfiltered page 1: choosing Historia in the open
    // panel sent none of its own before back dropped the choice.
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toBe(`${LIST}?json&lang=pl&order=desc&page=1&`);
    await back();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  // Stops right after "page=", so a test appends the number and the closing "&".
  const FIZYKA = `${LIST}?subject=sp48-fizyka&json&lang=pl&order=desc&page=`;
  /** The Fizyka list to its end: page 1 with its two materials, then the empty page 2. */
  async function fizykaToItsEnd() {
    await opened();
    await fireEvent.press(screen.getByLabelText('Show filters'));
    await fireEvent.press(subjectCard('Fizyka'));
    await fireEvent.press(screen.getByLabelText('Close filters'));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
    await idle();
    await toBottom();
    // The first entry is the unfiltered page 1 from opening the page, which does not matter here.
    // The empty page 2 has to be asked for, because only its answer tells that the list has ended.
    await waitFor(() => expect(lists()).toEqual([expect.anything(), `${FIZYKA}1&`, `${FIZYKA}2&`]));
    await idle();
  }

  it('after a page without materials it asks for no further page until the address changes', async () => {
    await fizykaToItsEnd();
    // Each scroll to the bottom would normally ask for the next page, here page 3.
    for (let i = 0; i < 3; i++) await toBottom();
    await new Promise((r) => setTimeout(r, 100));
    expect(lists().slice(1)).toEqual([`${LIST}?subject=sp48-fizyka&json&lang=pl&order=desc&page=1&`, `${LIST}?subject=sp48-fizyka&json&lang=pl&order=desc&page=2&`]);
    expect(tileTitles()).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the subject chosen again',
      async () => {
        await fireEvent.press(screen.getByLabelText('Show filters'));
        // The first press clears Fizyka and the second chooses it again, so the address ends up
        // equal to that of the ended list.
        await fireEvent.press(subjectCard('Fizyka'));
        await fireEvent.press(subjectCard('Fizyka'));
        await fireEvent.press(screen.getByLabelText('Close filters'));
      },
    ],
    [
      'the same order chosen again',
      async () => {
        await fireEvent.press(screen.getByTestId('order-by-order'));
        await fireEvent.press(within(screen.getByTestId('order-by-order-entries')).getByText('From the latest'));
        // The bar shows "---" for a while after a choice, even an unchanged one. The limit is
        // raised above waitFor's default of one second to leave room for it.
        await waitFor(() => expect(screen.queryByText('---')).toBeNull(), { timeout: 2000 });
      },
    ],
  ])('an ended list started again at its address (%s) loads its page 1 anew', async (_, again) => {
    await fizykaToItsEnd();
    await again();
    // Looks at the last request only, since page 1 was already asked for once. Before the restart
    // the last one is page 2, so this cannot pass too early.
    await waitFor(() => expect(lists().slice(-1)).toEqual([`${FIZYKA}1&`]));
    await waitFor(() => expect(tileTitles()).toHaveLength(2));
  });

  it('the panel opened and closed without a choice: the list goes on without repeating a page', async () => {
    await opened();
    await toBottom();
    await waitFor(() => expect(tileTitles()).toHaveLength(20));
    await idle();
    await fireEvent.press(screen.getByLabelText('Show filters'));
    await fireEvent.press(screen.getByLabelText('Close filters'));
    await waitFor(() => expect(tileTitles().length).toBeGreaterThan(0));
    await idle();
    await toBottom();
    await idle();
    await new Promise((r) => setTimeout(r, 100));
    await idle();
    const titles = tileTitles();
    // A set drops duplicates, so a repeated page shows as a difference: 20 titles with the second
    // ten loaded again would be 30 titles but a set of 20.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('an error answer tells it and keeps the materials', async () => {
    // Set before the page opens and matched down to "page=2&", so page 1 still succeeds and only
    // the first try for page 2 fails.
    s.standin.fail({ pathPrefix: `${LIST}?json&lang=pl&order=desc&page=2&`, status: 500, times: 1 });
    await opened();
    await toBottom();
    await waitFor(() => expect(s.w.snack()).toBe('An error occurred while searching'));
    expect(tileTitles()).toHaveLength(10);
  });

  it('"in English" shows "---" for 500 ms, then page 1 with "&lang=en"', async () => {
    await opened();
    // Timers are faked only once the first load is done. The three left real let promises and
    // other asynchronous work go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('order-by-language'));
    await fireEvent.press(screen.getByText('in English'));
    expect(screen.getByText('---')).toBeTruthy();
    // 499 ms must still show "---"; the single millisecond after it reaches 500 and ends the
    // delay.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText('---')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    // Real time has to be back before the waits below, which follow an actual load.
    jest.useRealTimers();
    await waitFor(() => expect(lists()).toHaveLength(2));
    await idle();
    expect(lists()[1]).toBe(`${LIST}?json&lang=en&order=desc&page=1&`);
    // Sorted, so the order in which the portal lists the two materials does not matter.
    expect(tileTitles().sort()).toEqual(['Present Simple – ćwiczenia', 'Słownictwo: moja rodzina']);
  });

  it('the grid toggle changes the layout without a request', async () => {
    await opened();
    await fireEvent.press(screen.getByLabelText('Display as grid'));
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(10);
    // The one request is the first load; the new layout draws the same ten materials.
    expect(lists()).toHaveLength(1);
  });
});
