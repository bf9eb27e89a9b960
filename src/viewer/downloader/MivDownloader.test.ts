/*
 * Runs the real downloader against a local server, with files on disk, and checks three things
 * after each scenario: the reports of the run, the packages the server was asked for, and the
 * files and index left behind. One server serves all tests; `world` bundles a fresh downloader
 * with its folders, and `world.run` resolves to the list of reports in order. Several tests run
 * one material first and then clear `standin.journal`, so that the fetches they count belong to
 * the later runs alone. Expected values often compare exact text or order, so a change to the
 * queue order or the index layout shows up here.
 */
import { craftedMaterials, offlineKinds, zipSlipNames } from '../../../standin/seed/offlineMaterials';
import { sharedDependency } from '../../../standin/seed/packages';
import { portalProjects } from '../../../standin/seed/projects';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { joinPath } from '#/platform/files/FileStore';
import { MivDownloader } from './MivDownloader';
import { downloaderWorld, fetchedPackages, materialId, startStandin, type DownloaderWorld, type Standin } from '../testing/downloaderWorld';

let standin: Standin;
let world: DownloaderWorld;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from `standin.baseUrls`
  // once the server is up.
  standin = await startStandin({ port: 0 });
  // Many cases here fail on purpose, and their warnings would otherwise fill the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Tests plant faults with `standin.fail` and never take them back, so each relies on this reset
  // to start clean.
  standin.reset();
  world = await downloaderWorld(standin);
});

/**
 * The order matters as well as the names: the index is compared as text, and its file lists keep
 * this order.
 */
const topicFiles = (code: string) => [`${code}/index.html`, `${code}/img/ilustracja.png`, `${code}/pliki/karta-pracy.pdf`, `${code}/pliki/zadania.doc`];
const exists = (path: string) => world.node.files.exists(joinPath(world.offlineFolder, path));

describe('two materials sharing a dependency', () => {
  it('the second run does not fetch it, the index holds both, and it is deleted only with the last material using it', async () => {
    const [a, b] = [materialId(standin, 'litery-a-e'), materialId(standin, 'dodawanie-do-20')];
    expect([a, b]).toEqual(['sp13-litery-a-e_1', 'sp13-dodawanie-do-20_2']);
    const [a1, a2, b1, b2] = ['sp13-litery-a-e-t1_1', 'sp13-litery-a-e-t2_1', 'sp13-dodawanie-do-20-t1_2', 'sp13-dodawanie-do-20-t2_2'];

    // An entry is queued before its dependencies, hence the shared package between the two topics.
    // The fraction is position divided by count, so three packages give 0, 1/3 and 2/3 and no
    // report ever reaches 1. Every download comes before the first unpacking.
    expect(await world.run(a)).toEqual([
      'start 3',
      `progress ${a1} 0`,
      `progress ${sharedDependency.code} ${1 / 3}`,
      `progress ${a2} ${2 / 3}`,
      `unpacking ${a1} 0`,
      `unpacking ${sharedDependency.code} ${1 / 3}`,
      `unpacking ${a2} ${2 / 3}`,
      'finished',
    ]);
    // The start report counts queued packages, not fetches: the shared dependency is one of the
    // three, though it is already recorded and only gains a user.
    expect(await world.run(b)).toEqual(expect.arrayContaining(['start 3', 'finished']));
    // Six packages were queued over both runs but five fetched, because the dependency was
    // recorded by the time the second run reached it.
    expect(fetchedPackages(standin)).toEqual([`${a1}.zip`, `${sharedDependency.code}.zip`, `${a2}.zip`, `${b1}.zip`, `${b2}.zip`]);

    const entry = (materials: string[], versionId: number, files: string[]) => JSON.stringify({ materials, versionId, files });
    // A text comparison fixes the key order too: the dependency stays in the place the first run
    // gave it, with the second material appended to its users.
    expect(await world.index()).toBe(
      `{"${a1}":${entry([a], 1, topicFiles(a1))},` +
        `"${sharedDependency.code}":${entry([a, b], 1, [...sharedDependency.files])},` +
        `"${a2}":${entry([a], 1, topicFiles(a2))},` +
        `"${b1}":${entry([b], 2, topicFiles(b1))},` +
        `"${b2}":${entry([b], 2, topicFiles(b2))}}`,
    );
    // The manifest copies, and nothing else beside the offline folder.
    expect((await world.tree()).filter((p) => !p.startsWith('.offline/'))).toEqual([`manifests/${b}.json`, `manifests/${a}.json`].sort());

    // Only packages with no other user lose their files, so the dependency stays while the second
    // material still needs it.
    await world.downloader.removeOfflineMaterial(a);
    expect(await Promise.all([`${a1}/index.html`, `${a2}/index.html`, ...sharedDependency.files, `${b1}/index.html`].map(exists))).toEqual([false, false, true, true, true]);
    expect(JSON.parse(await world.index())[sharedDependency.code].materials).toEqual([b]);
    // The zip's folder entries are no files of the package: the folders stay.
    expect(await world.node.files.isDirectory(joinPath(world.offlineFolder, a1))).toBe(true);

    // With its last user gone, the dependency is deleted along with that material's own packages.
    await world.downloader.removeOfflineMaterial(b);
    expect(await Promise.all([...sharedDependency.files, `${b1}/index.html`].map(exists))).toEqual([false, false, false]);
    expect(await world.index()).toBe('{}');
  });

  it('a path two packages bring stays until no recorded package lists it', async () => {
    const [a, b] = [materialId(standin, 'litery-a-e'), materialId(standin, 'pory-roku')];
    await world.run(a);
    await world.run(b);
    // A package of b lists a file of a's first topic too (as a later package overwriting a shared path would).
    const index = JSON.parse(await world.index());
    const [bFirst] = Object.keys(index).filter((code) => index[code].materials.includes(b));
    // This changes the index in memory only. That is enough, since the removal uses the same
    // storage object and `initialize` does not load the index a second time.
    world.downloader.storage.addPackage(bFirst, b, 3, [...index[bFirst].files, 'sp13-litery-a-e-t1_1/index.html']);
    await world.downloader.removeOfflineMaterial(a);
    // The page survives because a recorded package still lists it; the picture beside it is listed
    // by no one else and goes.
    expect(await Promise.all(['sp13-litery-a-e-t1_1/index.html', 'sp13-litery-a-e-t1_1/img/ilustracja.png'].map(exists))).toEqual([true, false]);
  });
});

describe('packages the index holds or a manifest lists twice', () => {
  const a = 'sp13-litery-a-e_1';
  const [a1, a2] = ['sp13-litery-a-e-t1_1', 'sp13-litery-a-e-t2_1'];
  // A function, because the table below is built before `beforeAll` has started the server and
  // `standin` is still unset then. The same holds for the entries, which the table wraps in
  // functions.
  const dependency = (versionId: number) => ({
    code: sharedDependency.code,
    downloadUrl: `${standin.baseUrls.portalBaseUrl}/f/packages/${sharedDependency.code}.zip`,
    versionId,
    package: {},
  });
  const topic = (code: string, dependencies: unknown[] = []) => ({
    code,
    versionId: 1,
    file: `${code}/index.html`,
    downloadUrl: `${standin.baseUrls.portalBaseUrl}/f/packages/${code}.zip`,
    dependency: dependencies,
  });

  // label, a run of the seeded material first, the crafted material's entries, packages fetched, the index then (code: materials, version)
  it.each<[string, boolean, () => unknown[], string[], Record<string, [string[], number]>]>([
    [
      'a material whose packages are all there fetches nothing and becomes a user of each',
      true,
      () => [topic(a1, [dependency(1)]), topic(a2)],
      [],
      { [a1]: [[a, 'proba_1'], 1], [sharedDependency.code]: [[a, 'proba_1'], 1], [a2]: [[a, 'proba_1'], 1] },
    ],
    [
      'a package held at an older version is not fetched for a newer one',
      true,
      () => [topic(a1, [dependency(7)])],
      [],
      { [a1]: [[a, 'proba_1'], 1], [sharedDependency.code]: [[a, 'proba_1'], 1], [a2]: [[a], 1] },
    ],
    [
      'a dependency under two entries is fetched twice and recorded once',
      false,
      () => [topic(a1, [dependency(1)]), topic(a2, [dependency(1)])],
      [`${a1}.zip`, `${sharedDependency.code}.zip`, `${a2}.zip`, `${sharedDependency.code}.zip`],
      { [a1]: [['proba_1'], 1], [sharedDependency.code]: [['proba_1'], 1], [a2]: [['proba_1'], 1] },
    ],
  ])('%s, and finishes', async (_label, seededFirst, toc, fetched, expected) => {
    if (seededFirst) await world.run(a);
    // Emptied in place, so that only the fetches of the crafted material are counted.
    standin.journal.length = 0;
    // A planted answer with status 200 is no failure here: it serves the crafted manifest for a
    // material the portal does not seed.
    standin.fail({ pathPrefix: '/portal/api/v1/project/proba_1/pl/manifest', status: 200, body: { packageReady: true, tableOfContents: toc() } });
    expect((await world.run('proba_1')).slice(-1)).toEqual(['finished']);
    // The double fetch follows from the two phases: nothing is recorded until all downloads are
    // done, so the second queue item does not find the dependency in the index. Both items use the
    // same zip path; unpacking the first deletes the zip, and the second then finds none and
    // records nothing.
    expect(fetchedPackages(standin)).toEqual(fetched);
    const index = JSON.parse(await world.index()) as Record<string, { materials: string[]; versionId: number }>;
    // A package already held only gains a user and keeps its version: the manifest asks for 7 and
    // the index still says 1. A package the manifest does not list gains no user.
    expect(Object.fromEntries(Object.entries(index).map(([code, p]) => [code, [p.materials, p.versionId]]))).toEqual(expected);
    expect((await world.tree()).filter((p) => p.endsWith('.zip'))).toEqual([]);
  });
});

describe('a run that fails', () => {
  const before = 'sp13-zdrowe-odzywianie_1';
  const twoTopics = 'sp13-moj-dom_2';
  // The fault hits the second topic, so the first has already been fetched when the run fails.
  // That makes two fetches, yet neither package is recorded, as unpacking starts only when every
  // download succeeded.
  const second = 'sp13-moj-dom-t2_2';

  // label, material, what goes wrong, the run's last report, packages fetched
  it.each<[string, () => string, () => void, string, number]>([
    ['a manifest answered 404', () => offlineKinds(portalProjects(standin.baseUrls.portalBaseUrl)).withoutManifest, () => {}, 'No packages to download', 0],
    ['a package answered 500', () => twoTopics, () => standin.fail({ pathPrefix: `/portal/f/packages/${second}`, status: 500 }), 'Error downloading package', 2],
    ['a connection dropped mid-body', () => twoTopics, () => standin.fail({ pathPrefix: `/portal/f/packages/${second}`, dropAfterBytes: 300 }), 'Error downloading package', 2],
    ['a damaged zip', () => craftedMaterials.damaged, () => {}, 'Error downloading package', 1],
    ['a missing page file', () => craftedMaterials.missingPage, () => {}, 'Error downloading package', 1],
  ])('%s ends with its error; the index keeps what it had, no zip is left, nothing outside the offline folder changes', async (_label, id, fault, message, fetches) => {
    // Gives the index something to lose; with an empty one, the later comparison would prove
    // little.
    await world.run(before);
    const copy = joinPath(world.manifestFolder, `${id()}.json`);
    // Placing the copy beforehand also keeps the list of paths equal before and after, even in the
    // cases where the run replaces its text.
    await world.node.files.writeText(copy, '{"earlier":"copy"}');
    const index = await world.index();
    const outside = (await world.tree()).filter((p) => !p.startsWith('.offline/'));
    standin.journal.length = 0;
    fault();

    const reports = await world.run(id());
    expect(reports[reports.length - 1]).toBe(`error ${id()}: ${message}`);
    expect(fetchedPackages(standin)).toHaveLength(fetches);
    // The missing page takes the longest way to this result: its package unpacks and is recorded,
    // then the end check finds no page file and takes it out again.
    expect(await world.index()).toBe(index);
    expect((await world.tree()).filter((p) => p.endsWith('.zip') || p.endsWith('.tmp'))).toEqual([]);
    expect((await world.tree()).filter((p) => !p.startsWith('.offline/'))).toEqual(outside);
    // Only the 404 case keeps the earlier copy. The others received a readable manifest, which
    // replaces the copy before any package is fetched.
    if (fetches === 0) expect(await world.node.files.readText(copy)).toBe('{"earlier":"copy"}');
  });

  it("reports an error while a topic of a group, which the application lists, has no page, though every listed package came", async () => {
    expect((await world.run(craftedMaterials.grouped)).slice(-1)).toEqual([`error ${craftedMaterials.grouped}: Error downloading package`]);
    // The package stays recorded, because only a missing page of a queued entry removes one. Here
    // the missing page is known just from the application's own list of topics.
    expect(Object.keys(JSON.parse(await world.index()))).toEqual(['proba-grupy-t1_1']);
    expect(await exists('proba-grupy-t1_1/index.html')).toBe(true);
  });

  it('a package whose page file went missing leaves the index, and the next run fetches it again', async () => {
    const id = 'sp13-moj-dom_2';
    await world.run(id);
    await world.node.files.delete(joinPath(world.offlineFolder, 'sp13-moj-dom-t1_2', 'index.html'));
    standin.journal.length = 0;
    // The index still vouches for both packages, so nothing is fetched; the end check then misses
    // the page and drops that package, which lets the next run repair it.
    expect((await world.run(id)).slice(-1)).toEqual([`error ${id}: Error downloading package`]);
    expect(fetchedPackages(standin)).toEqual([]);
    expect(Object.keys(JSON.parse(await world.index()))).toEqual(['sp13-moj-dom-t2_2']);
    expect((await world.run(id)).slice(-1)).toEqual(['finished']);
    expect(fetchedPackages(standin)).toEqual(['sp13-moj-dom-t1_2.zip']);
  });

  it('a stop during the downloads fetches no further package and reports an error', async () => {
    // The answer is held for 300 ms and the stop comes after 100 ms, so it falls within the first
    // package's request.
    standin.fail({ pathPrefix: '/portal/f/packages/sp13-moj-dom-t1_2', delayMs: 300 });
    const run = world.run('sp13-moj-dom_2');
    setTimeout(() => world.downloader.abortDownloading(), 100);
    expect((await run).slice(-1)).toEqual(['error sp13-moj-dom_2: Error downloading package']);
    // The stop aborts that request, which counts as a failed download and ends the loop before the
    // second package.
    expect(fetchedPackages(standin)).toEqual(['sp13-moj-dom-t1_2.zip']);
    expect(world.downloader.running).toBe(false);
  });
});

describe('packages that would write elsewhere', () => {
  it.each(zipSlipNames.map((name) => [name]))('the entry %s writes nothing outside the folder and is not recorded', async (name) => {
    const reports = await world.run(craftedMaterials.zipSlip);
    // A refused entry is skipped without failing the package, so the run can finish as long as the
    // page file itself was unpacked.
    expect(reports.slice(-1)).toEqual(['finished']);
    const index = JSON.parse(await world.index());
    expect(index['proba-zip-slip-t1_1'].files).toEqual(['proba-zip-slip-t1_1/index.html']);
    const tree = await world.tree();
    // Compares by the last part of the name, whichever slash precedes it: `../evil.txt` is looked
    // for as `evil.txt`. The index is exempt because it may rightly bear such a name.
    expect(tree.filter((p) => p.includes(name.replace(/^.*[/\\]/, '')) && p !== '.offline/storage.json')).toEqual([]);
    expect(await world.node.files.exists(joinPath(world.node.files.documentsDirectory, '..', 'evil.txt'))).toBe(false);
  });

  // label, the manifest's one entry
  it.each<[string, Record<string, unknown>]>([
    ['a package address that is not http or https', { code: 'P_1', file: 'P_1/index.html', downloadUrl: 'file:///etc/passwd' }],
    ['a package code that is no plain file name', { code: 'x/..\\evil_1', file: 'x/index.html', downloadUrl: `http://127.0.0.1:1/p.zip` }],
  ])('%s is not fetched, and the run ends with its error', async (_label, entry) => {
    const manifest = { packageReady: true, tableOfContents: [entry] };
    standin.fail({ pathPrefix: '/portal/api/v1/project/proba_1/pl/manifest', status: 200, body: manifest });
    // This message, and not the one for no packages, shows that the entry was queued and then
    // refused before any request. For the second code, the part after the last `/` still holds a
    // backslash and so cannot name the zip.
    expect((await world.run('proba_1')).slice(-1)).toEqual(['error proba_1: Error downloading package']);
    expect(fetchedPackages(standin)).toEqual([]);
  });

  it('a material id that cannot name its manifest copy is not asked for', async () => {
    // The id is refused while the manifest is being prepared, which leaves an empty queue; the
    // start is still reported, with 0.
    expect(await world.run('..')).toEqual(['start 0', 'error ..: No packages to download']);
    expect(standin.journal).toEqual([]);
  });
});

describe('a start after the process was killed mid-write', () => {
  it('removes the temporary index and manifest copies left at the top of their folders, and nothing else', async () => {
    const node = createNodePlatform();
    const documents = node.files.documentsDirectory;
    const offline = joinPath(documents, '.offline');
    const manifests = joinPath(documents, 'manifests');
    const index = '{"P1":{"materials":["M1"],"versionId":1,"files":["P1/index.html"]}}';
    // Each temporary name that must stay differs from a removable one in a single respect: no
    // number or a number with a letter, a deeper folder, a different ending before `.tmp`, or the
    // cache's own longer suffix.
    const fixture: Record<string, string> = {
      '.offline/storage.json': index,
      '.offline/storage.json.tmp': 'x',
      '.offline/storage.json.12a.tmp': 'x',
      '.offline/storage.json.3.tmp': '{"P1"',
      '.offline/storage.json.41.tmp': 'x',
      '.offline/P1/index.html': 'x',
      '.offline/P1/storage.json.3.tmp': 'a file of the package',
      'manifests/M1.json': '{}',
      'manifests/M1.json.tmp': '{"packa',
      'manifests/M1.json.1766800000000-2.tmp': 'the cached manifest\'s own',
      'manifests/M1.jsonx.tmp': 'x',
    };
    for (const [path, text] of Object.entries(fixture)) await node.files.writeText(joinPath(documents, path), text);

    const downloader = new MivDownloader({ platform: node.platform, portalBaseUrl: standin.baseUrls.portalBaseUrl }, offline, manifests);
    // The manifest copies are cleared by the downloader itself, the index copies while the storage
    // loads.
    await downloader.initialize();

    const removed = ['.offline/storage.json.3.tmp', '.offline/storage.json.41.tmp', 'manifests/M1.json.tmp'];
    const left = [];
    for (const path of Object.keys(fixture)) if (await node.files.exists(joinPath(documents, path))) left.push(path);
    expect(left).toEqual(Object.keys(fixture).filter((path) => !removed.includes(path)));
    // The index proper must come through both on disk and in memory, not just escape deletion.
    expect([downloader.storage.isDownloaded('P1'), await node.files.readText(joinPath(offline, 'storage.json'))]).toEqual([true, index]);
  });
});
