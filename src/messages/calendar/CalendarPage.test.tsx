/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { navigatorKey } from '#/core/router/navigatorKey';
import { userProvider } from '#/core/user/userProviders';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { shareJson } from '#/sharing/testing/sharingJson';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { CalendarPage } from './CalendarPage';

// A Tuesday; the month view runs from Monday 23 February to Sunday 5 April.
const NOW = new Date('2026-03-10T12:00:00+01:00');

/**
 * Builds a held entry whose own id and share id are the same, so a card's testID can be traced to
 * its entry. The defaults replace undefined but not null, which lets a case pass schoolId null and
 * keep it apart from 0.
 */
function entry(id: string, startsAt: string, endsAt: string | null, { schoolId = 0 as number | null, projectId = `p-${id}` } = {}): MivSharedForUser {
  // The name carries markup on purpose: the id sits in a bold run of its own, so a card test can
  // find it as a separate text once the HTML is rendered.
  const share = MivShare.fromJson(shareJson(id, projectId, [], { project: projectJson(projectId, { name: `<b>${id}</b> title` }), startsAt, endsAt }));
  return new MivSharedForUser({ id, userId: '1201', share, createdAt: NOW, showAnswers: true, schoolId });
}

/** The shares held, in the list's order. */
const SHARES = [
  entry('open', '2026-03-02T08:00:00Z', null),
  entry('oneDay', '2026-03-04T08:00:00Z', '2026-03-04T18:00:00Z'),
  entry('range', '2026-03-05T08:00:00Z', '2026-03-20T10:00:00Z'),
  entry('same1', '2026-03-10T08:00:00Z', null, { projectId: 'p-same' }),
  entry('same2', '2026-03-10T09:00:00Z', '2026-03-27T09:00:00Z', { projectId: 'p-same' }),
  // 00:30 on 12 March in Warsaw.
  entry('late', '2026-03-11T23:30:00Z', null),
  entry('school5', '2026-03-16T08:00:00Z', null, { schoolId: 5 }),
  entry('schoolNone', '2026-03-16T09:00:00Z', null, { schoolId: null }),
];

/**
 * Assigned by open() and disposed after each test, so a test has to call open() before it ends.
 */
let w: ViewWorld;
/**
 * Read at load, before a test changes the dimensions, so it can serve as the value to restore.
 */
const window = Dimensions.get('window');

beforeEach(() => {
  // Only the clock: the platform's work keeps its real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'],
  });
});
// Dimensions are shared by the whole module, so the size set by the landscape test would otherwise
// reach the next one. The change runs inside act because a page still mounted may redraw on it.
afterEach(async () => {
  await act(async () => Dimensions.set({ window, screen: window }));
  w.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the page over a new world. The shares and the school are set before rendering, since the
 * events and the empty notice are decided at opening. A guest has no school to change, and the
 * cast lets a null school through for the case that counts it as 0.
 */
async function open({ shares = SHARES, school = 0 as number | null, guest = false, language = 'en' } = {}) {
  w = await catalogueViewWorld({ guest });
  w.container.read(mivSharedForMeProvider).state = shares;
  if (!guest) w.container.read(userProvider).changeStructure(school as number);
  await renderInKit(<CalendarPage />, { container: w.container, language });
}

/**
 * The day must be in the grid on show, as getByTestId throws for a missing cell.
 */
const tapDay = (day: string) => act(async () => fireEvent.press(screen.getByTestId(`calendar-day-${day}`)));
/**
 * The badge and the infinity icon share the cards' testID prefix, so the lookahead leaves them
 * out. An event id in this file must therefore not begin with starts, ends or indefinitely. What
 * remains after the prefix is the id, in drawing order.
 */
const cards = () => screen.queryAllByTestId(/^calendar-event-(?!starts|ends|indefinitely)/).map((c) => c.props.testID.slice('calendar-event-'.length));
const markers = (day: string) => screen.queryAllByTestId(`calendar-marker-${day}`).length;
const isSelected = (day: string) => screen.getByTestId(`calendar-day-${day}`).props.accessibilityState.selected;
/**
 * Cells come in drawing order, so the first and last items are the bounds of the range on show.
 */
const dayCells = () => screen.getAllByTestId(/^calendar-day-/).map((c) => c.props.testID.slice('calendar-day-'.length));
const shownSnack = () => snackbarStore.getState().current?.message ?? null;
/**
 * The pattern matches any text, so this also requires the button to hold exactly one text.
 */
const formatButton = () => within(screen.getByTestId('calendar-format')).getByText(/.+/).props.children;

describe('CalendarPage', () => {
  // Each case checks the cards and the markers against one list, so a day must carry one marker
  // per event. The share of 4 March starts and ends that day, yet gives one card and one marker.
  it.each<[string, string, string[]]>([
    ['an open-ended share only on its start day', '2026-03-02', ['open']],
    ['a share starting and ending on one day once', '2026-03-04', ['oneDay']],
    ['a share on its start day', '2026-03-05', ['range']],
    ['a share on its end day', '2026-03-20', ['range']],
    ['the end of the second share of a material', '2026-03-27', ['same2']],
    ['nothing on the UTC day of a start at 23:30 Z', '2026-03-11', []],
    ['that start on the local day it reads', '2026-03-12', ['late']],
    ['nothing after an open-ended start', '2026-03-03', []],
  ])('lists %s (%s)', async (_name, day, expected) => {
    await open();
    await tapDay(day);
    expect(isSelected(day)).toBe(true);
    expect(cards()).toEqual(expected);
    expect(markers(day)).toBe(expected.length);
    if (expected.length === 0) expect(screen.getByText('No events on this day')).toBeTruthy();
  });

  it("opens on today's events: two shares of one material are two events, in the list's order", async () => {
    await open();
    expect(formatButton()).toBe('Month');
    expect(isSelected('2026-03-10')).toBe(true);
    expect(cards()).toEqual(['same1', 'same2']);
    expect(screen.getByTestId('calendar-title').props.children).toBe('March 2026');
  });

  // Two entries start on 16 March, one of school 5 and one without a school, so the cards show
  // which of them the filter kept.
  it.each<[string, number | null, string[]]>([
    ['all schools (0) hides an entry of a school and keeps one without', 0, ['schoolNone']],
    ['none counts as 0', null, ['schoolNone']],
    ['school 5 keeps only its own', 5, ['school5']],
  ])('with the current school %s', async (_name, school, expected) => {
    await open({ school });
    await tapDay('2026-03-16');
    expect(cards()).toEqual(expected);
    // The open share of 2 March belongs to school 0: its marker must go under school 5 and stay
    // under 0 and null.
    expect(markers('2026-03-02')).toBe(school === 5 ? 0 : 1);
  });

  // The range share appears on both of its days: label and dates stay the same, and the badge
  // alone changes.
  it.each<[string, string, string, string[], boolean, 'starts' | 'ends']>([
    ['open', '2026-03-02', 'Lifetime sharing', ['02.03.2026'], true, 'starts'],
    ['range', '2026-03-05', 'Material availability', ['05.03.2026', '20.03.2026'], false, 'starts'],
    ['range', '2026-03-20', 'Material availability', ['05.03.2026', '20.03.2026'], false, 'ends'],
    ['late', '2026-03-12', 'Lifetime sharing', ['12.03.2026'], true, 'starts'],
  ])('the card of %s on %s reads %s with its dates', async (id, day, label, dates, indefinitely, badge) => {
    await open();
    await tapDay(day);
    const card = within(screen.getByTestId(`calendar-event-${id}`));
    expect(card.getByText(label)).toBeTruthy();
    for (const date of dates) expect(card.getByText(date)).toBeTruthy();
    // The label is matched on the icon's view, so a share with an end must have none.
    expect(card.queryAllByLabelText('Indefinitely')).toHaveLength(indefinitely ? 1 : 0);
    expect(card.getByTestId(`calendar-event-${badge}`)).toBeTruthy();
    expect(card.getByText(`${id}`)).toBeTruthy();
  });

  it('the format button names the format on show and moves month → week → two weeks → month', async () => {
    await open();
    const shown: [string, number, string, string][] = [];
    // Each pass records the view before pressing, so the fourth reading proves that three presses
    // return to the month. The 42 cells are six full weeks, and both shorter views start on Monday
    // 9 March, the week of the highlighted day.
    for (let i = 0; i < 4; i++) {
      const days = dayCells();
      shown.push([formatButton(), days.length, days[0], days[days.length - 1]]);
      await act(async () => fireEvent.press(screen.getByTestId('calendar-format')));
    }
    expect(shown).toEqual([
      ['Month', 42, '2026-02-23', '2026-04-05'],
      ['Week', 7, '2026-03-09', '2026-03-15'],
      ['2 weeks', 14, '2026-03-09', '2026-03-22'],
      ['Month', 42, '2026-02-23', '2026-04-05'],
    ]);
  });

  it('a tap on the highlighted day changes nothing; one on a day of the next month highlights it and shows its month', async () => {
    await open();
    // Paging forward and back must leave the highlighted day alone, which the cards of 10 March
    // confirm after the tap.
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    expect(screen.getByTestId('calendar-title').props.children).toBe('April 2026');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-previous')));
    await tapDay('2026-03-10');
    expect(cards()).toEqual(['same1', 'same2']);
    // The March grid runs to 5 April, so this cell can be pressed without paging first.
    await tapDay('2026-04-01');
    expect(screen.getByTestId('calendar-title').props.children).toBe('April 2026');
    expect(isSelected('2026-04-01')).toBe(true);
    expect(screen.getByText('No events on this day')).toBeTruthy();
  });

  it('a card tap opens the home page of the entry held then, and nothing once the entry has left', async () => {
    // The mock stops real navigation and records the route with its argument.
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-event-same2')));
    // Looked up in the provider, so the argument is compared with the entry held at that moment.
    // Both same1 and same2 use material p-same, so the id alone would not show which share was
    // opened.
    const held = w.container.read(mivSharedForMeProvider).getSharedItem('same2')!;
    expect(push).toHaveBeenCalledTimes(1);
    const [route, argument] = push.mock.calls[0] as [string, ContentRouteSettings];
    expect(route).toBe('/project_homepage');
    expect(argument).toBeInstanceOf(ContentRouteSettings);
    expect(argument).toMatchObject({ id: 'p-same', project: held.share.project, sharedForUser: held, userMaterial: null, showShares: false });

    // The card is still on the page after the removal, or the next getByTestId would throw. The
    // tap must then find no entry, and the call count stays at 1.
    await act(async () => w.container.read(mivSharedForMeProvider).removeShared(held));
    await act(async () => fireEvent.press(screen.getByTestId('calendar-event-same2')));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Parameters<typeof open>[0], boolean]>([
    ['no shares of the current school', { school: 9 }, true],
    ['a guest, behind the log-in notice', { guest: true }, true],
    ['shares of the current school', {}, false],
  ])('"No calendar events" for 5 s once per opening: %s', async (_name, options, snacks) => {
    // The spy has no replacement, so the real snackbar still runs and its store can be checked
    // too. It is set before opening because the notice is raised then.
    const snack = jest.spyOn(SnackbarManager.prototype, 'justSnack');
    await open(options);
    if (options?.guest) expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy();
    else {
      // Redraws of the same opening do not build the events again.
      await act(async () => fireEvent.press(screen.getByTestId('calendar-format')));
      await tapDay('2026-03-11');
      expect(screen.getByText('No events on this day')).toBeTruthy();
    }
    // Comparing the whole call list also proves the count: a second notice from a redraw would
    // fail here.
    expect(snack.mock.calls).toEqual(snacks ? [['No calendar events', { icon: 'calendar', secDuration: 5 }]] : []);
    expect(shownSnack()).toBe(snacks ? 'No calendar events' : null);
  });

  it('landscape shows only the portrait notice; back in portrait the format and the highlighted day are kept', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-format')));
    // The week on show is 9 to 15 March, so the 12th can still be tapped after the format change.
    await tapDay('2026-03-12');
    await act(async () => Dimensions.set({ window: { ...window, width: 900, height: 400 }, screen: { ...window, width: 900, height: 400 } }));
    expect(screen.getByText('To use the calendar, please turn your device to portrait mode')).toBeTruthy();
    // The calendar view leaves the tree in landscape, so the format and day checked below must be
    // kept outside it.
    expect(screen.queryByTestId('calendar-view')).toBeNull();
    await act(async () => Dimensions.set({ window: { ...window, width: 400, height: 900 }, screen: { ...window, width: 400, height: 900 } }));
    expect(formatButton()).toBe('Week');
    expect(isSelected('2026-03-12')).toBe(true);
    expect(cards()).toEqual(['late']);
  });

  it('speaks the interface language', async () => {
    // Title and button are read again after each press, so a format name left in English would
    // show.
    await open({ language: 'pl' });
    expect(screen.getByText('Kalendarz')).toBeTruthy();
    expect(formatButton()).toBe('Miesiąc');
    expect(screen.getByTestId('calendar-title').props.children).toBe('marzec 2026');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-format')));
    expect(formatButton()).toBe('Tydzień');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-format')));
    expect(formatButton()).toBe('2 tygodnie');
  });
});
