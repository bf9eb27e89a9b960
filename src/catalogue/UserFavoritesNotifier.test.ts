import { syncItems } from '#/app/syncItems';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivUser } from '#/core/user/MivUser';
import { mivFavoritesProvider, mivMaterialsHelper } from './catalogueProviders';
import { MivProject } from './MivProject';
import { favoriteJson, projectJson } from './testing/catalogueJson';
import { queuedWrites, seededLists, seededProjectJson, signInAs, standinWorld, startStandin, type Standin } from './testing/standinSession';
import { rowsOf } from './testing/testDatabase';
import type { UserFavoritesNotifier } from './UserFavoritesNotifier';

let standin: Standin;
let world: World;
let favorites: UserFavoritesNotifier;
let user: MivUser;
// One server serves all tests of the file, so each test must begin with a reset; port 0 asks the
// system for a free port.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  world = await standinWorld(standin);
  favorites = world.container.read(mivFavoritesProvider);
  user = await signInAs(world, standin, 'nauczyciel');
  // Tells the notifier whose list it holds. Without this call onUserFavoritesSync would return at
  // its first check and the list would stay empty whatever the answer.
  await favorites.getFavorites(user.id);
});
afterEach(() => world.container.read(syncProvider).dispose());

/**
 * Kept in list order, so the expectations also check which favourite comes first.
 */
const held = () => favorites.state.map((f) => f.project.id);
/**
 * Sorted, since only the presence of a row is checked here; the order that the table gives back is
 * checked through afterRestart.
 */
const stored = async () => (await rowsOf(world.container.read(databaseHelperProvider), 'favorites')).map((r) => r.projectId).sort();
/** The list as a restart reads it from the table. */
const afterRestart = async () => (await world.container.read(mivMaterialsHelper).getUserFavorites(user.id)).map((f) => f.project.id);
const answer = (...elements: Record<string, unknown>[]) => ({ data: elements, length: elements.length });
/**
 * The part before the last "_" differs ("sp48-a", "sp48-b", "sp48-c"), so these are three
 * materials and not three versions of one.
 */
const [A, B, C] = ['sp48-a_1', 'sp48-b_2', 'sp48-c_3'];

describe('the FAVORITES handler', () => {
  // Each case gives the second answer and the ids expected after it. In the [C, A, B] case the
  // elements are read as B, A, C and stamped now-2, now-1 and now; A and B are held already, so
  // only C is put in front, and as the newest row it also comes first after a restart.
  it.each<[string, unknown, string[]]>([
    ['null (a failed fetch) leaves list and table', null, [A, B]],
    ['an answer without "data" leaves them', { error: 'x' }, [A, B]],
    ['"data" [] removes every favourite of the user', answer(), []],
    ['[C, A, B] after [A, B] puts C in front', answer(favoriteJson(C), favoriteJson(A), favoriteJson(B)), [C, A, B]],
    ['[B] drops A from the list and the table', answer(favoriteJson(B)), [B]],
    [
      'elements without "project", or with a null one, are skipped',
      answer(favoriteJson(A), { id: 'fav-x' }, favoriteJson(C, { project: null }), favoriteJson(B)),
      [A, B],
    ],
  ])('after [A, B] on an empty list: %s', async (_name, second, expected) => {
    // Read from the last element, B is put in front of the empty list and then A in front of B,
    // which gives [A, B].
    await favorites.onUserFavoritesSync(answer(favoriteJson(A), favoriteJson(B)), user);
    expect(held()).toEqual([A, B]);
    await favorites.onUserFavoritesSync(second, user);
    expect(held()).toEqual(expected);
    // The copy is needed because sort works in place: sorting expected itself would spoil the
    // order that the restart check below compares.
    expect(await stored()).toEqual([...expected].sort());
    expect(await afterRestart()).toEqual(expected);
  });

  // The bad element stands in the middle, between two good ones. Reading starts at the end, yet
  // the message must give the position in the answer, which is 1, so the element can be found
  // there.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a material without a name', favoriteJson(C, { project: projectJson(C, { name: null }) }), /element 1 \(id "fav-sp48-c_3", project "sp48-c_3"\).*"name"/],
    ['an element that is not an object', 'tekst' as never, /element 1 of the answer cannot be read/],
    ['a subject without an id', favoriteJson(C, { project: projectJson(C, { subject: [{ name: 'x' }] }) }), /element 1 .*"id"/],
  ])('an element that cannot be read (%s) ends it, naming the element; tables and list stay', async (_name, bad, error) => {
    await favorites.onUserFavoritesSync(answer(favoriteJson(A), favoriteJson(B)), user);
    // The good elements are listed as B, A, the reverse of the list held, and nothing of this
    // answer may be stored once one element fails.
    await expect(favorites.onUserFavoritesSync(answer(favoriteJson(B), bad, favoriteJson(A)), user)).rejects.toThrow(error);
    expect([held(), await stored()]).toEqual([[A, B], [A, B]]);
    // The materials have a table of their own, so it is checked too: C must not have been saved
    // before the failure was noticed.
    expect((await rowsOf(world.container.read(databaseHelperProvider), 'projects')).map((r) => r.id).sort()).toEqual([A, B]);
  });

  // Both answers fail the same check of the user id: the first because "1202" is not the user
  // whose list is loaded, the second because clearState has set that user to null.
  it('an answer for another user than the one whose list it is, or after a log-out, is dropped', async () => {
    const other = user.copyWith({ id: '1202', login: 'uczen' });
    await favorites.onUserFavoritesSync(answer(favoriteJson(A)), other);
    favorites.clearState();
    await favorites.onUserFavoritesSync(answer(favoriteJson(B)), user);
    expect([held(), await stored()]).toEqual([[], []]);
  });

  it("through the loop: the teacher's favourites as the stand-in lists them; an unreadable answer is logged by element", async () => {
    const sync = world.container.read(syncProvider);
    const { favorites: expected } = seededLists(standin, 1201);
    // Only the FAVORITES item is added, so that the journal and the log are about this handler and
    // not about the other registrations.
    sync.items.push(...buildSyncItems(world.container, syncItems).filter((i) => i.name === 'FAVORITES'));
    sync.forceSyncAll();
    await sync.tick();
    expect(held()).toEqual(expected);
    const fetched = standin.journal.find((e) => e.path.startsWith('/content/api/v1/project/favorites'))!;
    expect([fetched.path, fetched.headers.authorization]).toEqual(['/content/api/v1/project/favorites?page=1&perPage=200&schoolId=0', `Bearer ${user.token!.accessToken}`]);

    // The status is 200 but the project holds nothing except its id, so the request succeeds and
    // it is the reading that fails.
    standin.fail({ pathPrefix: '/content/api/v1/project/favorites', status: 200, body: answer(favoriteJson(C, { project: { id: C } })) });
    sync.forceSyncAll();
    await sync.tick();
    // tick resolves although the handler threw; the list is still the one from the first round,
    // and the failure shows in the log alone.
    expect(held()).toEqual(expected);
    const logged = world.container.read(appLogger).entries.map((e) => e.message);
    expect(logged).toContainEqual(expect.stringMatching(/^FAVORITES for school 0 failed: FAVORITES: element 0 \(id "fav-sp48-c_3", project "sp48-c_3"\)/));
  });
});

describe('the favourites state', () => {
  // Builds a new object on every call, so tests that call it twice also show that a favourite is
  // found by its material and not by object identity.
  const material = (id: string) => MivProject.fromJson(seededProjectJson(standin, id));

  it('asFavorite twice: the second time nothing is sent and the answer is empty', async () => {
    const mapa = material('mapa-i-skala');
    expect((await favorites.asFavorite(mapa, user)).response?.statusCode).toBe(200);
    const second = await favorites.asFavorite(mapa, user);
    expect(second.response).toBeNull();
    // Exactly one request in the journal proves that the second call stopped before the helper was
    // reached.
    expect(standin.journal.map((e) => `${e.method} ${e.path}`)).toEqual([`POST /portal/favorite/b/${encodeURIComponent(mapa.id)}/mark`]);
    expect([held(), await stored()]).toEqual([[mapa.id], [mapa.id]]);
  });

  it('a material whose id holds "_" shows as a favourite, also under another version of it', async () => {
    const mapa = material('mapa-i-skala');
    // Guards the premise: with an id that has no version at its end, the checks below would pass
    // without the code ever being cut off.
    expect(mapa.id).toMatch(/_\d$/);
    await favorites.asFavorite(mapa, user);
    // The id ends in "_9", and cutting it at the last "_" gives the material's code again, the
    // value by which favourites are matched.
    const otherVersion = MivProject.fromJson({ ...seededProjectJson(standin, 'mapa-i-skala'), id: `${mapa.projectCode}_9` });
    expect([favorites.isProjectFavorite(mapa), favorites.isProjectFavoriteFromId(mapa.id), favorites.isProjectFavorite(otherVersion)]).toEqual([true, true, true]);
    // The favourite returned is the one held, under the id it was marked with, not one made for
    // the version asked about.
    expect(favorites.findFavorite(otherVersion)?.project.id).toBe(mapa.id);
    expect(favorites.isProjectFavorite(material('ulamki'))).toBe(false);
  });

  it('a favourite marked and then listed by the answer is one row, kept under one key', async () => {
    const mapa = material('mapa-i-skala');
    await favorites.asFavorite(mapa, user);
    // The key is built from the material id and the user id on both ways, so saving the listed
    // favourite meets the row of the mark instead of adding a second.
    await favorites.onUserFavoritesSync(answer(favoriteJson(mapa.id, { project: seededProjectJson(standin, 'mapa-i-skala') })), user);
    expect([held(), await stored()]).toEqual([[mapa.id], [mapa.id]]);
    // A second row under another key would outlive this unmark and come back at the next restart.
    await favorites.unFavoriteProject(mapa, user);
    expect([held(), await stored(), await afterRestart()]).toEqual([[], [], []]);
  });

  it('an answer that lists the favourite while its mark is on the way leaves it in the list once, and an unmark clears the heart', async () => {
    const mapa = material('mapa-i-skala');
    const helper = world.container.read(mivMaterialsHelper);
    // Bound before the spy is set, so the replacement can still reach the real method with its own
    // helper as "this".
    const mark = helper.markAsFavorite.bind(helper);
    // Handles the answer first and stores the mark after it. When asFavorite goes on, the material
    // is in the list already, and its check by id must keep it from being added again.
    jest.spyOn(helper, 'markAsFavorite').mockImplementationOnce(async (favorite, who) => {
      await favorites.onUserFavoritesSync(answer(favoriteJson(mapa.id, { project: seededProjectJson(standin, 'mapa-i-skala') })), who);
      return mark(favorite, who);
    });
    await favorites.asFavorite(mapa, user);
    expect([held(), await stored()]).toEqual([[mapa.id], [mapa.id]]);
    // removeFavorite takes out a single entry, so a favourite held twice would leave one behind
    // and isProjectFavorite would stay true.
    await favorites.unFavoriteProject(mapa, user);
    expect([held(), favorites.isProjectFavorite(mapa)]).toEqual([[], false]);
  });

  it('unFavorite offline takes it off the list at once and queues the unmark; the row goes with the next answer', async () => {
    const mapa = material('mapa-i-skala');
    await favorites.asFavorite(mapa, user);
    setOnline(world, false);
    const response = await favorites.unFavorite(favorites.state[0], user);
    // No response means that the unmark was queued; unFavorite treats this like a success and only
    // a response with a refusing status keeps the favourite.
    expect(response.response).toBeNull();
    expect([held(), await stored()]).toEqual([[], [mapa.id]]);
    expect(await queuedWrites(world, user)).toEqual([`POST /portal/favorite/b/${encodeURIComponent(mapa.id)}/unmark? {"favorite":false}`]);
    setOnline(world, true);
    // The answer lists A alone, so the handler deletes the row left over from the offline unmark
    // as one no longer listed.
    await favorites.onUserFavoritesSync(answer(favoriteJson(A)), user);
    expect([held(), await stored()]).toEqual([[A], [A]]);
  });

  it('a refused unmark keeps the favourite in the list and in the table', async () => {
    await favorites.asFavorite(material('ulamki'), user);
    // 403 lies outside the 200 to 204 that count as success, so unFavorite returns before it
    // touches the list.
    standin.fail({ pathPrefix: '/portal/favorite/b/', status: 403 });
    expect((await favorites.unFavoriteProject(material('ulamki'), user)).response?.statusCode).toBe(403);
    expect([held().length, (await stored()).length]).toEqual([1, 1]);
  });

  it("a guest's favourites stay on the device: marked and unmarked without a request", async () => {
    const guest = MivUser.guest();
    // Switches the notifier to the list kept under the empty user id, in place of the signed-in
    // user's.
    await favorites.getFavorites('');
    await favorites.asFavorite(material('ulamki'), guest);
    expect((await world.container.read(mivMaterialsHelper).getUserFavorites('')).length).toBe(1);
    await favorites.unFavoriteProject(material('ulamki'), guest);
    expect([held(), await stored(), standin.journal]).toEqual([[], [], []]);
  });

  it('removeAllUserFavorites deletes every row of the list and empties it, publishing each step', async () => {
    await favorites.onUserFavoritesSync(answer(favoriteJson(A), favoriteJson(B)), user);
    const heard: number[] = [];
    // Subscribed after the answer was handled, so only the removals are heard: B goes first and
    // leaves 1, then A and leaves 0.
    favorites.subscribe((list) => heard.push(list.length));
    await favorites.removeAllUserFavorites();
    expect([held(), await stored(), heard]).toEqual([[], [], [1, 0]]);
  });

  it('clearState empties the list without telling, and keeps the rows', async () => {
    await favorites.onUserFavoritesSync(answer(favoriteJson(A)), user);
    const heard: number[] = [];
    // A watcher is set up just to prove that it is not called; the rows stay because clearState
    // touches only the state.
    favorites.subscribe((list) => heard.push(list.length));
    favorites.clearState();
    expect([held(), heard, await stored()]).toEqual([[], [], [A]]);
  });
});
