/*
 * Tests what the materials panel shows and where its tiles lead, for a guest and for a signed-in
 * user. `openPanel` prepares a container with a small configuration and English texts and hands
 * back a render function; a test fills the providers in between, renders, then reads titles,
 * counts and covers back from the screen. Navigation is replaced by a spy, so a tap is judged by
 * the arguments it would have navigated with. The world and the spy are shared variables, renewed
 * for each test and released after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { MivFavorite } from '#/catalogue/MivFavorite';
import { projectJson, subjectJson } from '#/catalogue/testing/catalogueJson';
import { catalogueViewWorld, ownMaterial, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { AppConfig } from '#/core/appConfig/AppConfig';
import { AppConfigProvider } from '#/core/appConfig/AppConfigProvider';
import { appConfigProvider, configHelper } from '#/core/appConfig/appConfigProviders';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppLanguages } from '#/core/settings/AppLanguages';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { icons } from '#/ui/testing/kitTestUtils';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { MivOfflineProject } from '#/viewer/offline/MivOfflineProject';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { UserMaterialsPanelPage } from './UserMaterialsPanelPage';

/**
 * The English text a guest's tap on "Shared" has to send along to the sign-in page; it is compared
 * word for word.
 */
const NOTICE = 'You have to be logged in, to view this content...';

/**
 * Assigned by `openPanel`, not by `beforeEach`, because the tests differ in whether they want a
 * guest. A test must therefore open the panel before touching `w`, and `afterEach` relies on it
 * having done so.
 */
let w: ViewWorld;
let push: jest.SpyInstance;
beforeEach(() => {
  // The mock answers true without navigating, so the panel stays on screen and several tiles can
  // be tapped in a row. A fresh spy per test also means that `push.mock.calls` starts empty.
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
afterEach(() => {
  w.dispose();
  // Puts the real `pushNamed` back, since `navigatorKey` is a shared object that would otherwise
  // stay patched.
  push.mockRestore();
});

/** The panel in English, over a configuration that knows "Matematyka" and "Fizyka". */
async function openPanel({ guest = false } = {}) {
  w = await catalogueViewWorld({ guest });
  // Knows two subjects on purpose: "Robotyka" and "Chemia" in the tests below are missing from it,
  // which exercises the fallback for an unknown subject. The `!` after the call rules out an empty
  // result for this fixed input.
  const config = AppConfig.fromJson(
    {
      version: 2,
      mainCategories: [],
      filters: [
        { id: 'm', code: 'M', name: { pl: 'Matematyka', en: 'Mathematics', uk: 'Математика' } },
        { id: 'f', code: 'F', name: { pl: 'Fizyka', en: 'Physics', uk: 'Фізика' } },
      ],
      educationalStages: {},
    },
    w.settings.portalBaseUrl,
  )!;
  // Takes the place of the container's own configuration before anything is rendered, so the first
  // render already finds the two subjects.
  w.container.set(appConfigProvider, new AppConfigProvider(w.container.read(configHelper), config));
  // Awaited because the tests look tiles up by their English titles; in another language "Shared"
  // or "Favorites" would not be found.
  await w.container.read(appSettingsProvider).changeLanguage(AppLanguages.english);
  // Returns a function instead of rendering at once, so that a test can first set materials,
  // downloads or favourites in the same container.
  return () => renderInKit(<UserMaterialsPanelPage />, { container: w.container });
}

/**
 * `name` comes after the spread so that it overrides the one `subjectJson` supplies.
 */
const subject = (name: string, id = 1) => ({ ...subjectJson(id), name });
/**
 * The third argument of `ownMaterial` is the number of shares, 0 meaning not shared. Subject ids
 * restart at 1 in each material, so "Fizyka" in one and "Matematyka" in the next both have id 1,
 * while "Robotyka" named twice in one material gets ids 1 and 2. The expected tiles therefore come
 * out right only when subjects are told apart by name, not by id.
 */
const material = (id: string, shares: number, ...subjects: string[]) =>
  ownMaterial(id, `sp48-${id}_1`, shares, { project: projectJson(`sp48-${id}_1`, { subject: subjects.map((s, i) => subject(s, i + 1)) }) });

/**
 * Searches the current screen on each call and throws unless exactly one element carries the
 * label, so a missing or doubled tile fails the test here.
 */
const tileOf = (title: string) => within(screen.getByLabelText(title));
const subtitleOf = (title: string) => tileOf(title).getByTestId('pulpit-subtitle').props.children;
/**
 * Gives title, subtitle and cover address per tile, in the order drawn. `queryAllByTestId` yields
 * an empty list when there are no tiles, where the `getAll` form would throw; the test that
 * expects none depends on that.
 */
const subjectTiles = () =>
  screen.queryAllByTestId('subject-tile').map((t) => [
    within(t).getByTestId('subject-title').props.children,
    within(t).getByTestId('subject-subtitle').props.children,
    within(t).getByTestId('subject-cover').props.source[0].uri,
  ]);

describe('UserMaterialsPanelPage', () => {
  it('shows a guest "Shared" locked with a lock icon and the zero text, sending him to sign in; the other two work', async () => {
    const show = await openPanel({ guest: true });
    // One favourite is stored for the guest, to show that the favourites count works without
    // signing in.
    w.container.read(mivFavoritesProvider).state = [new MivFavorite(MivFavorite.generateId('sp48-a_1', ''), '', project('sp48-a_1'), new Date())];
    await show();
    expect(subtitleOf('Shared')).toBe('Lack of materials');
    // In the icon box and in place of the chevron.
    expect(tileOf('Shared').queryAllByText(String.fromCodePoint(0xf033e), { includeHiddenElements: true })).toHaveLength(2);
    // A count of one takes its own fixed text, "1 material", rather than the plural with the
    // number filled in.
    expect(subtitleOf('Favorites')).toBe('1 material');
    for (const title of ['Shared', 'Downloaded', 'Favorites']) await fireEvent.press(screen.getByLabelText(title));
    // Comparing the whole list checks the order of the taps, that "Shared" alone carries the
    // notice, and that no tap navigated twice.
    expect(push.mock.calls).toEqual([['/login_page', NOTICE], ['/saved_projects'], ['/user_favorites']]);
  });

  it('counts shared own materials, downloads and favourites; "Shared" opens the own materials without a subject', async () => {
    const show = await openPanel();
    // Shares of 1, 0 and 2 must give "2 materials": a material counts once when it is shared at
    // all. Adding up the shares would give 3.
    w.container.read(mivUserMaterialsProvider).state = [material('a', 1), material('b', 0, 'Matematyka'), material('c', 2)];
    // Five downloads, all in the downloaded state, differ from the two shared materials and the
    // zero favourites, so a tile reading the wrong source would show a wrong number.
    w.container.read(mivOfflineNotifier).state = ['d', 'e', 'f', 'g', 'h'].map(
      (id) => new MivOfflineProject(project(`sp48-${id}_1`), '1201', DownloadStatuses.downloaded, new Date()),
    );
    await show();
    expect([subtitleOf('Shared'), subtitleOf('Downloaded'), subtitleOf('Favorites')]).toEqual(['2 materials', '5 materials', 'Lack of materials']);
    // A shared material without subjects counts, an unshared one adds no subject tile.
    expect(subjectTiles()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Shared'));
    // The path stands alone in the call, without a second argument; a subject tile adds the
    // subject's name there.
    expect(push.mock.calls).toEqual([['/user_materials']]);
  });

  it('gives one subject tile per subject of the shared materials, in first-appearance order, a subject named twice counting twice', async () => {
    const show = await openPanel();
    const portal = w.settings.portalBaseUrl;
    // Traced by name: "Fizyka" is in a, giving 1; "Matematyka" in b and c, giving 2; "Robotyka"
    // once in c and twice in d, giving 3. The three shares of c do not multiply its subjects, and
    // "Chemia" gets no tile because e is not shared.
    w.container.read(mivUserMaterialsProvider).state = [
      material('a', 1, 'Fizyka'),
      material('b', 1, 'Matematyka'),
      material('c', 3, 'Matematyka', 'Robotyka'),
      material('d', 1, 'Robotyka', 'Robotyka'),
      material('e', 0, 'Chemia'),
    ];
    await show();
    // The order follows the materials, not the counts or the alphabet: the smallest count comes
    // first and "Physics" stands before "Mathematics". Known subjects show the configuration's
    // English name, and the subtitle is the count text in capitals.
    expect(subjectTiles()).toEqual([
      ['Physics', '1 MATERIAL', `${portal}/static/img/temp/2/fiz.jpg`],
      ['Mathematics', '2 MATERIALS', `${portal}/static/img/temp/2/mat.jpg`],
      // Unknown to the configuration: its stored name, and the default cover.
      ['Robotyka', '3 MATERIALS', `${portal}/static/img/temp/2/przedsiebiorczosc.jpg`],
    ]);
  });

  it("a subject tile's tap passes the stored name, not the shown one", async () => {
    const show = await openPanel();
    // Spelled in capitals while the configuration has "Matematyka", so the stored name, the
    // configured name and the shown name all differ and the assertions can tell which one is used.
    w.container.read(mivUserMaterialsProvider).state = [material('a', 1, 'MATEMATYKA')];
    await show();
    // Getting the English name proves that the subject was found in the configuration despite the
    // different case.
    expect(subjectTiles()[0][0]).toBe('Mathematics');
    await fireEvent.press(screen.getByTestId('subject-tile'));
    expect(push.mock.calls).toEqual([['/user_materials', 'MATEMATYKA']]);
  });

  it('draws the lock only for a guest', async () => {
    const show = await openPanel();
    await show();
    // Counterpart of the guest test, which finds two lock icons on "Shared"; here the whole screen
    // must have none.
    expect(icons('lock')).toHaveLength(0);
  });
});
