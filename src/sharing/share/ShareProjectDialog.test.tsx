/*
 * Checks the sharing sheet on a local test server: which choices it offers for a material and for
 * a learning path, where each one leads, and that cancelling leaves the navigation stack alone.
 * The server is shared by all the tests, while showSheet builds a fresh world for each, disposed
 * of afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MivProject } from '#/catalogue/MivProject';
import { seededProjectJson, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { navigatorKey } from '#/core/router/navigatorKey';
import { LearningPath } from '#/sharing/LearningPath';
import { sharingStandinWorld, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { ShareProjectDialog, type ShareDialogArguments } from './ShareProjectDialog';
import { SharePagesArgument } from './SharePagesArgument';

let standin: Standin;
let w: SharingWorld;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
afterEach(() => {
  w.dispose();
  // Removes the spy on pushNamed; left in place, its calls would add up over the table rows and
  // break the check for exactly one.
  jest.restoreAllMocks();
});

/**
 * A function, since the seeded data is read through the server, which exists only once beforeAll
 * has run.
 */
const material = () => MivProject.fromJson(seededProjectJson(standin, 'pory-roku'));
const path = () => new LearningPath({ id: 'lp-1', name: 'Ścieżka', description: null, cover: null, createdAt: new Date(), groups: [], shares: [] });
const CHOICES = ['share-by-code', 'share-existing-group', 'share-new-group'];
/**
 * The result follows the order of CHOICES, so the tests check which choices are present, not their
 * places on the sheet.
 */
const shownChoices = () => CHOICES.filter((id) => screen.queryByTestId(id) !== null);

async function showSheet(args: ShareDialogArguments) {
  w = await sharingStandinWorld(standin, 'nauczyciel');
  await act(async () => ShareProjectDialog.showDialog(args));
}

describe('ShareProjectDialog', () => {
  // The arguments are functions because the table is built before beforeAll runs. The learning
  // path expects CHOICES without its first entry, the code.
  it.each<[string, () => ShareDialogArguments, string, string[]]>([
    ['a material, no title given', () => ({ mivProject: material() }), 'Share a material', CHOICES],
    ['a learning path under its title', () => ({ mivLearningPath: path(), titleKey: 'Udostępnij ścieżkę' }), 'Udostępnij ścieżkę', CHOICES.slice(1)],
  ])('%s: the title and the choices', async (_, args, title, choices) => {
    await showSheet(args());
    expect(screen.getByText(title)).toBeTruthy();
    expect(shownChoices()).toEqual(choices);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['share-by-code', '/share_with_code', true],
    ['share-existing-group', '/share_with_groups', true],
    ['share-new-group', '/share_with_groups', false],
  ])('%s closes the sheet and then opens %s above the caller (existing group: %p)', async (choice, route, existing) => {
    await showSheet({ mivProject: material() });
    // The spy still calls the real method, so the route does open and the stack can be checked at
    // the end.
    const push = jest.spyOn(navigatorKey, 'pushNamed');
    await act(async () => fireEvent.press(screen.getByTestId(choice)));
    expect(screen.queryByText('Share a material')).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, argument] = push.mock.calls[0] as [string, SharePagesArgument];
    expect([name, argument.mivProject?.id, argument.learningPath, argument.existingGroup]).toEqual([
      route,
      material().id,
      null,
      route === '/share_with_code' ? true : existing,
    ]);
    // For a new group the sharing page is followed by the group editor on top of it, hence three
    // routes instead of two.
    await waitFor(() => expect(w.stack()).toEqual(existing ? ['/', route] : ['/', route, '/students_group_editor']));
  });

  it('"Cancel", or its row, leaves the screen below as it was', async () => {
    await showSheet({ mivProject: material() });
    await act(async () => fireEvent.press(screen.getByTestId('share-sheet-cancel')));
    expect(screen.queryByText('Share a material')).toBeNull();
    // Opened directly, as a second showSheet would replace w and leave the first world undisposed.
    await act(async () => ShareProjectDialog.showDialog({ mivProject: material() }));
    await act(async () => fireEvent.press(screen.getByText('Cancel').parent!.parent!));
    expect(screen.queryByText('Share a material')).toBeNull();
    expect(w.stack()).toEqual(['/']);
  });
});
