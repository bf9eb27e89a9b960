import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { seededProjectJson, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { navigatorKey } from '#/core/router/navigatorKey';
import { LearningPath } from '#/sharing/LearningPath';
import { sharingStandinWorld, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { conditionsStepJson, materialStepJson, pathJson, storeLearningPaths } from '#/sharing/testing/storeLearningPaths';

let standin: Standin;
let w: SharingWorld;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
afterEach(() => {
  w.dispose();
  // navigatorKey is shared by the tests, so a spy left on it would go on recording in the next
  // one.
  jest.restoreAllMocks();
});

const material = (slug: string) => seededProjectJson(standin, slug);
/** Three material steps and two conditions steps, shared once. */
const fivePath = () =>
  LearningPath.fromJson(
    pathJson(
      'lp-5',
      [
        materialStepJson('m1', material('ulamki')),
        conditionsStepJson('c1', true, 'p1d'),
        materialStepJson('m2', material('procenty')),
        conditionsStepJson('c2', false),
        materialStepJson('m3', material('rownania')),
      ],
      [['lps-1', 'grp-4a']],
    ),
  );
/**
 * Not without steps: its single conditions step must still give a count of 0 materials, and it has
 * no shares.
 */
const emptyPath = () => LearningPath.fromJson(pathJson('lp-0', [conditionsStepJson('c1')]));

async function openPaths(paths: LearningPath[], language = 'en') {
  w = await sharingStandinWorld(standin, 'nauczyciel', { language });
  // Stored before the route opens, so the page is not first tried without them.
  await storeLearningPaths(w.container, w.user, paths);
  await w.open('/learning_paths');
}

describe('LearningPathsPage', () => {
  it.each([
    ['en', "You don't have learning paths", 'Display as grid', 'Display as list'],
    ['pl', 'Nie posiadasz ścieżek nauki', 'Wyświetl jako siatka', 'Wyświetl jako lista'],
  ])('without paths (%s) shows only the mode button and the placeholder, and the button still switches', async (language, placeholder, grid, list) => {
    await openPaths([], language);
    expect(screen.getByText(placeholder)).toBeTruthy();
    // The label names the mode a press leads to, so "Display as grid" is found while the list is
    // showing.
    await act(async () => fireEvent.press(screen.getByLabelText(grid)));
    expect(screen.getByLabelText(list)).toBeTruthy();
    expect(screen.getByText(placeholder)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(list)));
    expect(screen.getByLabelText(grid)).toBeTruthy();
  });

  it('counts only the material steps and the share cards, in the list and in the grid', async () => {
    await openPaths([fivePath(), emptyPath()]);
    const items = screen.getAllByTestId('learning-path-list-item');
    expect(items).toHaveLength(2);
    // Five steps less two conditions steps make 3. The search stays within one item, so the other
    // path's texts cannot satisfy it.
    expect(within(items[0]).getByText('LEARNING PATH 3 MATERIAL')).toBeTruthy();
    expect(within(items[0]).getByText('Ścieżka lp-5')).toBeTruthy();
    expect(within(items[0]).getByText('Shares: 1')).toBeTruthy();
    expect(within(items[1]).getByText('Shares: 0')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Display as grid')));
    // The query form is needed here, as getAllByTestId throws when it finds nothing.
    expect(screen.queryAllByTestId('learning-path-list-item')).toHaveLength(0);
    const cells = screen.getAllByTestId('learning-path-wrap-item');
    expect(within(cells[0]).getByText('3 MATERIAL')).toBeTruthy();
    expect(within(cells[1]).getByText('0 MATERIAL')).toBeTruthy();
  });

  it.each(['list', 'grid'])('a tap on a path in the %s opens its details', async (mode) => {
    // The tapped path stands second, which shows that an item opens its own path and not the
    // first.
    await openPaths([emptyPath(), fivePath()]);
    if (mode === 'grid') await act(async () => fireEvent.press(screen.getByLabelText('Display as grid')));
    // Set after the page is open, so its own opening is not recorded. The spy still calls the real
    // method, which is why the stack below gains the details route.
    const push = jest.spyOn(navigatorKey, 'pushNamed');
    await act(async () => fireEvent.press(screen.getByText('Ścieżka lp-5')));
    expect(push.mock.calls.map(([name, path]) => [name, (path as LearningPath).id])).toEqual([['/learning_path', 'lp-5']]);
    expect(w.stack()).toEqual(['/', '/learning_paths', '/learning_path']);
  });

  it.each([
    ['en', 'Share the learning path'],
    ['uk', 'Поділіться шляхом навчання'],
  ])('the share button of a path opens the share sheet titled in the language (%s), without sharing by code', async (language, title) => {
    await openPaths([fivePath()], language);
    await act(async () => fireEvent.press(screen.getByTestId('learning-path-share')));
    expect(screen.getByText(title)).toBeTruthy();
    // The sheet shows its title as it is given, so a key passed instead of a translated text would
    // appear on screen like this.
    expect(screen.queryByText('share-popup_title-path')).toBeNull();
    expect(screen.queryByTestId('share-by-code')).toBeNull();
    expect(screen.getByTestId('share-existing-group')).toBeTruthy();
  });
});
