/*
 * Runs the offline helper against a local test server and checks what each call leaves behind:
 * requests in the server's journal, rows in the database, files in the documents folder and
 * entries in the secure store. One server serves the whole run, while the world, with its
 * container, files and store, is built anew before each test. A test first arranges the server's
 * answers, then calls the helper, then compares complete results, so an extra request or a
 * leftover entry fails it as surely as a missing one.
 */
import { MivProject } from '#/catalogue/MivProject';
import { seededProjectJson, signInAs, standinWorld } from '#/catalogue/testing/standinSession';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appTexts } from '#/app/appTexts';
import { SecureKeys } from '#/core/secure/SecureKeys';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import { userWith } from '#/core/sync/testing/SyncServiceTestWorld';
import { joinPath } from '#/platform/files/FileStore';
import { startStandin, type Standin } from '../testing/downloaderWorld';
import { DownloadStatuses } from './DownloadStatuses';
import { mivOfflineHelper } from './offlineProviders';

let standin: Standin;
let world: World;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take their addresses from
  // `standin.baseUrls` and never from a fixed one.
  standin = await startStandin({ port: 0 });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset comes before the world is built. The journal assertions compare the whole list of
  // requests, so a request or a forced failure carried over from the test before would break them.
  standin.reset();
  world = await standinWorld(standin);
});

/**
 * Read on each use because `world` is replaced before each test; a helper kept in a constant would
 * go on using an earlier world's container.
 */
const helper = () => world.container.read(mivOfflineHelper);
/**
 * Cuts a final underscore with digits from the material's id: "abc_2" gives "abc", and an id
 * without such an ending stays whole.
 */
const codeOf = (slug: string) => String(seededProjectJson(standin, slug).id).replace(/_\d+$/, '');
/**
 * Filters the store down to the exercise answers, so that other entries, such as those a sign-in
 * may write, stay out of the comparison.
 */
const answers = async () => {
  const all = await world.node.platform.secureStore.readAll();
  return Object.fromEntries(Object.entries(all).filter(([k]) => k.startsWith(SecureKeys.exerciseAnswers(''))));
};
const entry = (key: string) => SecureKeys.exerciseAnswers(key);

describe('fechUserResults', () => {
  const material = 'ulamki';
  // A function, not a constant: the describe body runs while tests are being collected, before
  // `beforeAll` has set `standin`. The table rows wrap their `standin.fail` calls in functions for
  // the same reason.
  const exercises = () => ({ [`${codeOf(material)}-t1-ex1`]: [`${codeOf(material)}-t1.ex1.a`, `${codeOf(material)}-t1.ex1.b`], second: ['k1', 'k2', 'k3'] });
  const secondUrl = '/content/api/v1/storage/fetch/second/pl';

  // label, how the second exercise is answered (the first answers the seeded text and null), the entries afterwards
  it.each<[string, () => void, Record<string, string>]>([
    [
      'a text, a null and a 404',
      () => standin.fail({ pathPrefix: secondUrl, status: 404 }),
      { a: '{"value":"3/4"}', k1: 'kept', k2: 'kept', k3: 'kept' },
    ],
    [
      'a number among the texts: it alone is skipped',
      () => standin.fail({ pathPrefix: secondUrl, status: 200, body: { k1: 5, k2: 'new', k3: null } }),
      { a: '{"value":"3/4"}', k1: 'kept', k2: 'new' },
    ],
  ])('answered with %s', async (_label, answerSecond, expected) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    const prefix = 'my-1201-3__';
    // The old value "kept" makes three outcomes distinguishable: still "kept" means untouched,
    // another value means overwritten, and an absent entry means a null deleted it. The first
    // exercise's "a" has no entry beforehand, so its presence later proves a write.
    for (const key of [`${codeOf(material)}-t1.ex1.b`, 'k1', 'k2', 'k3']) await world.node.platform.secureStore.write(entry(prefix + key), 'kept');
    answerSecond();
    await helper().fechUserResults(exercises(), prefix, user.token!.accessToken, { fromMyMaterials: true });
    // Expands the short names of the table. A single letter belongs to the seeded exercise, so "a"
    // becomes the material's code followed by "-t1.ex1.a"; longer names such as "k1" are used as
    // they are. Both then get the prefix, as the helper does when it stores them.
    const keyed = (name: string) => entry(prefix + (name.length === 1 ? `${codeOf(material)}-t1.ex1.${name}` : name));
    expect(await answers()).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [keyed(k), v])));
    // One request per exercise, in the order of the map, each with the user's token. The
    // comparison with the token is folded into the string, so a wrong header shows up as "false"
    // in the failing line.
    expect(standin.journal.map((e) => `${e.method} ${e.path} ${e.headers.authorization === `Bearer ${user.token!.accessToken}`}`)).toEqual([
      `POST /content/api/v1/storage/fetch/${codeOf(material)}-t1-ex1/pl true`,
      `POST ${secondUrl} true`,
    ]);
  });

  // label, options, the address asked
  it.each<[string, { fromMyMaterials?: boolean; shareId?: string }, string]>([
    // The address ends in "?", an empty query the request line leaves out.
    ['a public material', {}, '/portal/storage/fetch/ex%2F1/pl'],
    ['an own material', { fromMyMaterials: true }, '/content/api/v1/storage/fetch/ex%2F1/pl'],
    ['a share', { shareId: 'share 7', fromMyMaterials: true }, '/content/api/v1/storage/fetch/ex%2F1/share%207/pl'],
  ])('asks the service of %s, the ids as path segments', async (_label, options, path) => {
    const user = await signInAs(world, standin, 'nauczyciel');
    await helper().fechUserResults({ 'ex/1': ['k'] }, 'p__', user.token!.accessToken, options);
    // The slash in "ex/1" must arrive as %2F, or the id would split into two path segments. In the
    // last row both options are given and the share address wins.
    expect(standin.journal.map((e) => [e.path, e.body])).toEqual([[path, '{"keys":["k"]}']]);
  });
});

describe('canDownloadProject', () => {
  // label, the material's manifest address, what the portal answers, allowed
  it.each<[string, (s: Standin) => string, () => void, boolean]>([
    ['a public material ready for download', (s) => `${s.baseUrls.portalBaseUrl}/api/v1/project/sp13-moj-dom_2/pl/manifest`, () => {}, true],
    ['one named at the user-content service: the portal copy is asked', (s) => `${s.baseUrls.userContentBaseUrl}/api/v1/project/sp13-moj-dom_2/pl/manifest`, () => {}, true],
    [
      'an answer without "packageReady"',
      (s) => `${s.baseUrls.portalBaseUrl}/api/v1/project/sp13-moj-dom_2/pl/manifest`,
      () => standin.fail({ pathPrefix: '/portal/api/v1/project/', status: 200, body: { code: 'x' } }),
      false,
    ],
    ['a failing portal', (s) => `${s.baseUrls.portalBaseUrl}/api/v1/project/sp13-moj-dom_2/pl/manifest`, () => standin.fail({ pathPrefix: '/portal/', drop: true }), false],
  ])('%s', async (_label, manifestUrl, answer, allowed) => {
    answer();
    // The manifest address is replaced in the JSON before parsing, so the row alone decides which
    // service the material names.
    const material = MivProject.fromJson({ ...seededProjectJson(standin, 'moj-dom'), manifestUrl: manifestUrl(standin) });
    expect(await helper().canDownloadProject(material)).toBe(allowed);
    // Both addresses must end in the same single GET to the portal. The null shows that no
    // authorization header is sent, and the single entry that a dropped connection is not tried
    // again.
    expect(standin.journal.map((e) => [e.method, e.path, e.headers.authorization ?? null])).toEqual([['GET', '/portal/api/v1/project/sp13-moj-dom_2/pl/manifest', null]]);
  });
});

describe('saved files', () => {
  const anna = userWith('u1', 'anna', null);
  const jan = userWith('u2', 'jan', null);
  const documents = () => world.node.files.documentsDirectory;

  it('the same path saved by two users gives two rows, each listed for its user only', async () => {
    const path = joinPath(documents(), 'saved', 'manual.pdf');
    // The material id and path are equal in both saves, so only the owner can make the two row
    // keys differ.
    await helper().savePdfFile(path, 'manual.pdf', '<b>Instrukcja</b>', '', anna);
    await helper().savePdfFile(path, 'manual.pdf', '<b>Instrukcja</b>', '', jan);
    const [a, j] = [await helper().getOfflineFiles(anna), await helper().getOfflineFiles(jan)];
    expect([a.map((f) => f.ownerId), j.map((f) => f.ownerId)]).toEqual([['u1'], ['u2']]);
    expect(a[0].id).not.toBe(j[0].id);
    // The stored id equals the key computed again from the columns read back. Removal depends on
    // this when it falls back to `pdfId` for a record without an id.
    expect(a[0].id).toBe(a[0].pdfId);
  });

  // label, where the file is, whether it exists, whether it is deleted
  it.each<[string, (docs: string) => string, boolean, boolean]>([
    ['in <documents>/saved', (d) => joinPath(d, 'saved', 'karta.pdf'), true, true],
    ["in the messenger's <documents>/pdf", (d) => joinPath(d, 'pdf', 'instrukcja.pdf'), true, true],
    ['already deleted by hand', (d) => joinPath(d, 'saved', 'gone.pdf'), false, true],
    ['outside the save folders', (d) => joinPath(d, 'miv.db'), true, false],
    ['climbing out of a save folder', (d) => joinPath(d, 'saved', '..', 'news.json'), true, false],
  ])('removing a file %s deletes its row, and the file only in a save folder', async (_label, where, exists, deleted) => {
    // A path like "saved/../news.json" begins with a save folder's name, so a prefix check alone
    // would accept it; the helper refuses ".." segments first.
    const path = where(documents());
    if (exists) await world.node.files.writeText(path, 'x');
    await helper().savePdfFile(path, 'server', 'Name', 'p1', anna);
    const [file] = await helper().getOfflineFiles(anna);
    // True is expected in every row of the table: a file that is already gone, or one that is left
    // in place, does not stop its row from being deleted.
    expect(await helper().removeOfflineFile(file)).toBe(true);
    expect(await rowsOf(world.container.read(databaseHelperProvider), 'offline_pdf')).toEqual([]);
    if (exists) expect(await world.node.files.exists(path)).toBe(!deleted);
  });

  it('downloadFile streams a 200 into the file, gives an existing file without asking, and leaves nothing for another status', async () => {
    const folder = joinPath(documents(), 'pdf');
    const url = `${standin.baseUrls.portalBaseUrl}/f/packages/wspolne-ew_1.zip`;
    expect(await helper().downloadFile(url, folder, 'a.zip')).toBe(joinPath(folder, 'a.zip'));
    expect((await world.node.files.readBytes(joinPath(folder, 'a.zip'))).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    // The file exists by now, so the path comes back without a request; the journal below holds no
    // second entry for this archive.
    expect(await helper().downloadFile(url, folder, 'a.zip')).toBe(joinPath(folder, 'a.zip'));
    expect(await helper().downloadFile(`${standin.baseUrls.portalBaseUrl}/f/packages/none.zip`, folder, 'b.zip')).toBeNull();
    // The name is refused before anything is asked or written, which is why this call is missing
    // from the journal too.
    expect(await helper().downloadFile(url, folder, '../c.zip')).toBeNull();
    expect(standin.journal.map((e) => e.path)).toEqual(['/portal/f/packages/wspolne-ew_1.zip', '/portal/f/packages/none.zip']);
    // "b.zip" must be absent: the helper deletes the target after a status other than 200,
    // otherwise the next call would take the leftover for a finished download.
    expect(await world.node.files.list(folder)).toEqual(['a.zip']);
  });
});

describe('getStatusString', () => {
  it.each<[DownloadStatuses, string, string]>([
    [DownloadStatuses.waiting, 'In the queue to download', 'W kolejce do pobrania'],
    [DownloadStatuses.unzipping, 'Finalizing the material download', 'Finalizuję pobieranie materiału'],
    [DownloadStatuses.error, 'Failed to download material', 'Nie udało się pobrać materiału'],
    [DownloadStatuses.finished, '', ''],
  ])('gives the text of %s in the language of the catalogue', (status, en, pl) => {
    // One status is looked up in both languages, so the helper must take the text from the
    // localizations it is handed; a finished material has no text in either.
    expect(['en', 'pl'].map((l) => helper().getStatusString(status, appTexts.lookupAppLocalizations(l)))).toEqual([en, pl]);
  });
});
