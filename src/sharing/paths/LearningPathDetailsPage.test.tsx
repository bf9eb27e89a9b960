import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { seededProjectJson, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppUtils } from '#/core/utils/AppUtils';
import { LearningPath } from '#/sharing/LearningPath';
import { sharingStandinWorld, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { conditionsStepJson, materialStepJson, pathJson } from '#/sharing/testing/storeLearningPaths';
import type { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import type { LearningPathShareArgument } from './LearningPathShareArgument';

type Json = Record<string, unknown>;

let standin: Standin;
let w: SharingWorld;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The world is assigned only in openDetails, so a test that skips it would have no fresh world to
// dispose here. Restoring the mocks puts back pushNamed, which two tests replace; otherwise its
// stub would stay for the tests that follow.
afterEach(() => {
  w.dispose();
  jest.restoreAllMocks();
});

/**
 * Each card is a pair of share id and group id, in that order.
 */
async function openDetails(steps: Json[], cards: [string, string][] = [], language = 'en'): Promise<LearningPath> {
  w = await sharingStandinWorld(standin, 'nauczyciel', { language });
  const path = LearningPath.fromJson(pathJson('lp-7', steps, cards));
  await w.open('/learning_path', path);
  return path;
}

/**
 * The tab is found by its visible label, so a test in Polish has to pass the Polish name.
 */
const sharesTab = (name = 'Share') => act(async () => fireEvent.press(screen.getByText(name)));

describe('LearningPathDetailsPage', () => {
  it('shows the id, not the name, the description, and the steps in order under "Materials"', async () => {
    await openDetails([materialStepJson('m1', seededProjectJson(standin, 'ulamki'), 80), conditionsStepJson('c1', true, 'p1d')]);
    expect(screen.getByText('lp-7')).toBeTruthy();
    expect(screen.queryByText('Ścieżka lp-7')).toBeNull();
    expect(screen.getByText('Opis ścieżki lp-7')).toBeTruthy();
    expect(screen.getByText('Materials')).toBeTruthy();
    expect(screen.getByText('Ułamki zwykłe i dziesiętne')).toBeTruthy();
    expect(screen.getByText('READ 80%')).toBeTruthy();
  });

  // Each row holds the case, the expected label, the step and the language. The two rows without
  // the flag expect one label in English and in Polish alike, as that text is the same in both.
  it.each<[string, string, Json, string]>([
    ['the flag with no interval', 'Immediately', conditionsStepJson('c', true, null), 'en'],
    ['the flag with "p1d"', 'After one day', conditionsStepJson('c', true, 'p1d'), 'en'],
    ['the flag with another interval', 'After a week', conditionsStepJson('c', true, 'p7d'), 'en'],
    ['the flag with "p1d", in Polish', 'Następnego dnia', conditionsStepJson('c', true, 'p1d'), 'pl'],
    ['no flag, whatever the interval', 'Inny kondysszyn', conditionsStepJson('c', false, 'p1d'), 'en'],
    ['the flag missing', 'Inny kondysszyn', conditionsStepJson('c', undefined, null), 'pl'],
  ])('a conditions step with %s reads "%s"', async (_, label, step, language) => {
    await openDetails([step], [], language);
    expect(screen.getByText(label)).toBeTruthy();
    // The leading sentence belongs to steps with the flag only, so it must be absent exactly when
    // the fallback label shows. With the flag false and "p1d" the query gives null, and false is
    // compared with false.
    const explained = screen.queryByText(/^(After passing the materials|Po zaliczeniu materiałów)/);
    expect(explained !== null).toBe(label !== 'Inny kondysszyn');
  });

  it.each([
    ['en', 'READ 80%'],
    ['pl', 'PRZECZYTANO 80%'],
  ])('a material step (%s) reads "%s" and opens the material\'s home page without its shares tab', async (language, read) => {
    await openDetails([materialStepJson('m1', seededProjectJson(standin, 'procenty'), 80)], [], language);
    expect(screen.getByText(read)).toBeTruthy();
    // The stub answers true without navigating, so the tap only records the route name and its
    // settings.
    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('learning-path-project')));
    const [name, settings] = push.mock.calls[0] as [string, ContentRouteSettings];
    expect([name, settings.project?.name, settings.showShares, settings.id, settings.sharedForUser, settings.userMaterial]).toEqual([
      '/project_homepage',
      'Procenty w życiu codziennym',
      false,
      null,
      null,
      null,
    ]);
  });

  it("shares: each card's time, its group's name and addresses; a group the user lacks shows empty and 0; a tap opens its results", async () => {
    // The second card names a group that the user does not have, which makes the lookup by id come
    // back empty.
    const path = await openDetails([conditionsStepJson('c1')], [
      ['lps-1', 'grp-4a'],
      ['lps-2', 'grp-gone'],
    ]);
    await sharesTab();
    const cards = screen.getAllByTestId('learning-path-share-card');
    expect(cards).toHaveLength(2);
    // The expected time is built with the formatter that the page uses, so the test does not
    // depend on how a date is laid out.
    const time = AppUtils.getDateWithHour(new Date('2026-03-02T10:30:00Z'));
    expect(within(cards[0]).getByText(time)).toBeTruthy();
    expect(within(cards[0]).getByText('Klasa 4a – grupa A')).toBeTruthy();
    // The group holds its member's address and one invited address.
    expect(within(cards[0]).getByText('2')).toBeTruthy();
    expect(within(cards[1]).getByText('0')).toBeTruthy();
    expect(within(cards[1]).queryByText('Klasa 4a – grupa A')).toBeNull();

    const push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
    // The card without a group is the one pressed, which shows that the results open from the path
    // and the card alone.
    await act(async () => fireEvent.press(cards[1]));
    const [name, argument] = push.mock.calls[0] as [string, LearningPathShareArgument];
    expect([name, argument.path, argument.shareCard.id]).toEqual(['/learning_path_details', path, 'lps-2']);
  });

  it('without share cards the second tab shows the placeholder, whose button opens the path\'s share sheet in the language', async () => {
    await openDetails([conditionsStepJson('c1')], [], 'pl');
    await sharesTab('Udostępnienia');
    expect(screen.getByText('Brak udostępnień')).toBeTruthy();
    expect(screen.queryAllByTestId('learning-path-share-card')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('learning-path-share-button')));
    expect(screen.getByText('Udostępnij ścieżkę nauki')).toBeTruthy();
    expect(screen.getByTestId('share-existing-group')).toBeTruthy();
  });
});
