import { mivMaterialsHelper, mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivFavorite } from '#/catalogue/MivFavorite';
import { MivProject } from '#/catalogue/MivProject';
import { projectJson, userMaterialJson } from '#/catalogue/testing/catalogueJson';
import { queuedWrites, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { UserMaterial } from '#/catalogue/UserMaterial';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { FakeWebViewController } from '#/platform/webView/FakeWebViewController';
import { MivGroup } from '#/sharing/MivGroup';
import { MivShare } from '#/sharing/MivShare';
import { LearningPathShareStats } from '#/sharing/paths/LearningPathShareStats';
import { ShareStatsService } from '#/sharing/stats/ShareStatsService';
import { groupJson, shareJson } from '#/sharing/testing/sharingJson';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { ProjectContent } from '#/viewer/content/ProjectContent';
import { ExerciseAnswersMirror } from '#/viewer/ExerciseAnswersMirror';
import { checkCanRate } from '#/viewer/home/checkCanRate';
import { ManifestService } from '#/viewer/manifest/ManifestService';
import { ManifestTableContent } from '#/viewer/manifest/ManifestTableContent';
import { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';
import { mivOfflineHelper } from '#/viewer/offline/offlineProviders';
import { manifest } from '#/viewer/testing/viewerWorld';
import { WebBrowserResourceTypes } from '#/viewer/WebBrowserRouteParams';
import { pathSegment, RefusedPathSegment } from './pathSegment';
import type { SyncResponse } from './SyncResponse';

describe('pathSegment', () => {
  // The %2e%2e row matters because URL parsers read that text as ".."; with its percent signs
  // encoded it stays an ordinary name. Three dots have no such meaning and pass unchanged.
  it.each([
    ['a plain id', 'sp48-ulamki_2', 'sp48-ulamki_2'],
    ['a slash, a space and a percent sign', 'a/b c%', 'a%2Fb%20c%25'],
    ['a query mark and a hash', 'x?y#z', 'x%3Fy%23z'],
    ['an encoded dot, which stays text', '%2e%2e', '%252e%252e'],
    ['dots within an id', '...', '...'],
    ['a number', 42, '42'],
  ])('%s is one encoded segment', (_what, id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // URL parsers resolve dot segments away and an empty id leaves a gap in the path, so the request
  // could reach another address. A lone surrogate has no UTF-8 form and cannot be percent-encoded.
  it.each([['.'], ['..'], [''], ['\ud800']])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(RefusedPathSegment);
  });

  it('takes an empty id where it is allowed', () => {
    expect(pathSegment('', { allowEmpty: true })).toBe('');
    // The option lifts the ban on the empty id alone.
    expect(() => pathSegment('..', { allowEmpty: true })).toThrow(RefusedPathSegment);
  });
});

describe('ids from outside in the addresses of every caller', () => {
  let standin: Standin;
  let world: World;
  let user: MivUser;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses are taken from standin.baseUrls.
    standin = await startStandin({ port: 0 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    // The checks read the whole journal, so requests left from an earlier test would break those
    // that expect an empty list.
    standin.reset();
    world = await standinWorld(standin);
    user = await signInAs(world, standin, 'nauczyciel');
  });

  // This and the readers below are functions because the callers table is built while the tests
  // are being collected, before beforeEach has set world and user; reading them there directly
  // would fail.
  const token = () => user.token!.accessToken;
  // Null both for no answer and for one without a response, so a row that expects 500 proves that
  // a failure answer was really given.
  const status = (answer: SyncResponse | null) => answer?.response?.statusCode ?? null;
  const shares = () => world.container.read(mivShareHelper);
  const materials = () => world.container.read(mivMaterialsHelper);
  const cacher = () => world.container.read(jsonCacherServicesProvider);
  const options = { allowParticipantComments: true, allowParticipantRating: false, showAnswers: true };
  const favorite = (id: string) => new MivFavorite(MivFavorite.generateId(id, user.id), user.id, MivProject.fromJson(projectJson(id)), new Date());
  // The key made from an empty text serves as the prefix by which answer entries are picked out of
  // the secure store.
  const storedAnswers = async () => Object.keys(await world.node.platform.secureStore.readAll()).filter((k) => k.startsWith(SecureKeys.exerciseAnswers('')));
  // Gives the keys of the answers on the device after the fetch, not the fetch's own result, so an
  // empty list means nothing was stored.
  const fetchAnswers = (exerciseId: string, shareId: string | null) =>
    world.container.read(mivOfflineHelper).fechUserResults({ [exerciseId]: ['k'] }, 'p__', token(), { shareId }).then(storedAnswers);
  const topic = (code: string) =>
    ManifestTableContent.fromJson({ code, versionId: 1, title: null, url: '', file: '', downloadUrl: '', package: { size: 1, unpacked: 1 }, dependency: [] });
  // The first topic's code leads to the document asked about: the rows below show
  // "sp48-ulamki-t1_2" asked as "sp48-ulamki-t1", so the code "a/b c%_1" carries the id "a/b c%".
  const rateQuestion = (shareId: string, firstCode: string) =>
    checkCanRate({
      user,
      manifest: new MivProjectManifest({ ...manifest, tableOfContents: [topic(firstCode)] }),
      isPublic: false,
      project: MivProject.fromJson(projectJson('sp48-ulamki_2')),
      shareId,
      sharedForMe: [],
      userContentBaseUrl: standin.baseUrls.userContentBaseUrl,
      fetch: world.node.platform.fetch,
    });
  /** The mirror of a shared material's page holding one answer; gives how many answers the device keeps. */
  const mirrorAnswers = async (exerciseId: string, shareId: string) => {
    const { portalBaseUrl, userContentBaseUrl } = standin.baseUrls;
    const mirror = new ExerciseAnswersMirror(
      { settings: { portalBaseUrl, userContentBaseUrl }, secureStore: world.node.platform.secureStore, queue: world.container.read(syncHelperProvider) },
      {
        resourceType: WebBrowserResourceTypes.sharedForMe,
        shareId,
        manifest: new MivProjectManifest({ ...manifest, exercisesMap: { [exerciseId]: ['k1'] } }),
      },
    );
    const page = new FakeWebViewController();
    // The page holds its answer under k1, the key the manifest lists for this exercise, so there
    // is one answer to read.
    page.storage.set('k1', 'odpowiedź');
    await mirror.readFromPage(page, user);
    return (await storedAnswers()).length;
  };

  // The caller, its call with the id, what it gives for a refused id, the path an id "a/b c%" is asked at
  // (for ids that also name a cached file, "a b%"), and the ids it refuses when not ".", ".." and "".
  const callers: [string, (id: string) => Promise<unknown>, unknown, string, string[]?][] = [
    ['joinShare', (id) => shares().joinShare(id, user).then(status), 500, 'POST /content/api/v1/project-share/join/a%2Fb%20c%25'],
    ['acceptShared', (id) => shares().acceptShared(id, token()).then(status), 500, 'POST /content/api/v1/project-share/accept/a%2Fb%20c%25'],
    ['getProjectContent, the share id', (id) => shares().getProjectContent(id, 'p1', user).then(status), 500, 'GET /content/api/v1/document/p1/content/a%2Fb%20c%25'],
    ['getProjectContent, the page id', (id) => shares().getProjectContent('s1', id, user).then(status), 500, 'GET /content/api/v1/document/a%2Fb%20c%25/content/s1'],
    ['createShareCode', (id) => shares().createShareCode(id, user).then(status), 500, 'POST /content/api/v1/project-share/create/a%2Fb%20c%25/adhoc'],
    ['shareWithCode', (id) => shares().shareWithCode(id, {}, user).then(status), 500, 'POST /content/api/v1/project-share/create/a%2Fb%20c%25/adhoc/edit'],
    [
      'shareMaterial, the group id',
      (id) => shares().shareMaterial([id], 'sp48-ulamki_2', user, options).then((answers) => answers.map(status)),
      [500],
      'POST /content/api/v1/project-share/create/sp48-ulamki_2/a%2Fb%20c%25',
    ],
    [
      'shareLearningPath, the path id',
      (id) => shares().shareLearningPath(['g1'], id, user).then((answers) => answers.map(status)),
      [500],
      'POST /content/api/v1/learning-path-share/create/a%2Fb%20c%25/g1',
    ],
    ['markAsFavorite', (id) => materials().markAsFavorite(favorite(id), user).then(status), 500, 'POST /portal/favorite/b/a%2Fb%20c%25/mark'],
    ['unmarkFavorite', (id) => materials().unmarkFavorite(favorite(id), user).then(status), 500, 'POST /portal/favorite/b/a%2Fb%20c%25/unmark'],
    ['pushUserRating', (id) => materials().pushUserRating(id, 4, false, user).then(status), 500, 'POST /content/api/v1/project/a%2Fb%20c%25/set-rating/4'],
    [
      'fetchUserRating: the rating kept on the device',
      async (id) => {
        // The rating is stored under the same id first, so when the request is refused the helper
        // has a 3 to fall back on.
        await world.node.platform.secureStore.write(SecureKeys.projectRating(id), '3');
        return materials().fetchUserRating(id, false, user);
      },
      3,
      'GET /content/api/v1/project/a%2Fb%20c%25/rating',
    ],
    ['editStudentsGroup', (id) => materials().editStudentsGroup(groupJson(id), user).then(status), 500, 'PUT /content/api/v1/user-group/a%2Fb%20c%25'],
    ['deleteGroup', (id) => materials().deleteGroup(MivGroup.fromJson(groupJson(id)), user).then(status), 500, 'DELETE /content/api/v1/user-group/a%2Fb%20c%25'],
    [
      'removeProjectFromMy',
      (id) => materials().removeProjectFromMy(UserMaterial.fromJson(userMaterialJson('m1', id)), user).then(status),
      500,
      'DELETE /content/api/v1/project/a%2Fb%20c%25',
    ],
    [
      'removeSharedItem',
      (id) => materials().removeSharedItem(MivShare.fromJson(shareJson(id, 'sp48-ulamki_2')), user).then(status),
      500,
      'DELETE /content/api/v1/project-share/shared/a%2Fb%20c%25',
    ],
    ['the answers fetch, the exercise id: nothing stored', (id) => fetchAnswers(id, null), [], 'POST /portal/storage/fetch/a%2Fb%20c%25/pl'],
    ['the answers fetch, the share id: nothing stored', (id) => fetchAnswers('e1', id), [], 'POST /content/api/v1/storage/fetch/e1/a%2Fb%20c%25/pl', ['.', '..']],
    [
      'the answers mirror, the exercise id: the answer kept on the device only',
      (id) => mirrorAnswers(id, 'S'),
      1,
      'queued POST /content/api/v1/storage/save/a%2Fb%20c%25/S/pl?',
    ],
    [
      'the answers mirror, the share id: the answer kept on the device only',
      (id) => mirrorAnswers('e1', id),
      1,
      'queued POST /content/api/v1/storage/save/e1/a%2Fb%20c%25/pl?',
      ['.', '..'],
    ],
    [
      'the share content, the material id',
      async (id) => {
        // Kept in a variable because lastResponse is read after getContent; array elements are
        // evaluated in order, so the status is the one this call left.
        const content = new ProjectContent(cacher(), id, 's1', token());
        return [await content.getContent(), status(content.lastResponse)];
      },
      [null, 500],
      'GET /content/api/v1/project/a%2Fb%20c%25/content/s1',
    ],
    [
      'the share content, the share id',
      async (id) => [await new ProjectContent(cacher(), 'sp48-ulamki_2', id, token()).getContent()],
      [null],
      'GET /content/api/v1/project/sp48-ulamki_2/content/a%20b%25',
    ],
    ['the share statistics', (id) => new ShareStatsService(cacher(), id, token()).getStats(false), null, 'GET /content/api/v1/project-share/stats/a%20b%25'],
    ['the learning-path statistics', (id) => new LearningPathShareStats(cacher(), id, token()).getStats(false), null, 'GET /content/api/v1/learning-path-share/a%20b%25'],
    ['the manifest', (id) => new ManifestService(cacher(), id, token()).getManifest(), null, 'GET /portal/api/v1/project/a%20b%25/pl/manifest'],
    // An empty share id is no share: the right is then not asked.
    ['the rating right, the share id: no', (id) => rateQuestion(id, 'sp48-ulamki-t1_2'), false, 'GET /content/api/v1/document/sp48-ulamki-t1/content/a%2Fb%20c%25', ['.', '..']],
    ['the rating right, the document id: no', (id) => rateQuestion('s1', `${id}_1`), false, 'GET /content/api/v1/document/a%2Fb%20c%25/content/s1'],
  ];

  const seen = () => standin.journal.map((e) => `${e.method} ${e.path}`);
  // One case per caller and id. Without its own list a caller must refuse ".", ".." and ""; where
  // an empty id is allowed or means no share, the row lists only the dots. JSON.stringify makes
  // the id visible in the test name, where an empty text would show as nothing.
  const refusals = callers.flatMap(([caller, call, refused, , ids = ['.', '..', '']]) => ids.map((id) => [caller, JSON.stringify(id), id, call, refused] as const));

  // Offline is run as well, since a write may then be queued for later, and a refused id must not
  // get into the queue.
  describe.each([
    ['online', true],
    ['offline', false],
  ])('%s', (_state, online) => {
    it.each(refusals)('%s refuses %s: nothing is asked, nothing is queued, the caller hears a failure', async (_caller, _shown, id, call, refused) => {
      setOnline(world, online);
      // Elements are evaluated left to right, so the journal and the queue are read after the call
      // has ended. Comparing all three at once shows in one failure both what came back and what
      // was sent or queued.
      expect([await call(id), seen(), await queuedWrites(world, user)]).toEqual([refused, [], []]);
    });
  });

  it.each(callers.map(([caller, call, , path]) => [caller, call, path] as const))('%s puts an id into its address as one encoded segment', async (_caller, call, path) => {
    // The expected path tells which id to use: "a b%" where it holds a%20b%25, otherwise the one
    // with a slash. The text a%2Fb%20c%25 does not contain the shorter one, so the two cannot be
    // confused.
    const id = path.includes('a%20b%25') ? 'a b%' : 'a/b c%';
    await call(id);
    // Requests sent and writes queued go into one list, the queued ones marked "queued" and cut at
    // their last space. toContain then allows other requests beside the expected one.
    const asked = [...seen(), ...(await queuedWrites(world, user)).map((q) => `queued ${q.slice(0, q.lastIndexOf(' '))}`)];
    expect(asked).toContain(path);
  });

  it('an empty share id of the answer storage is an empty segment', async () => {
    await fetchAnswers('e1', '');
    await mirrorAnswers('e1', '');
    // The double slash is the empty segment. Both lists must match in full, so one request and one
    // queued write are all that may happen; each queued entry is cut before the opening brace of
    // its body.
    expect([seen(), (await queuedWrites(world, user)).map((q) => q.slice(0, q.indexOf(' {')))]).toEqual([
      ['POST /content/api/v1/storage/fetch/e1//pl'],
      ['POST /content/api/v1/storage/save/e1//pl?'],
    ]);
  });
});
