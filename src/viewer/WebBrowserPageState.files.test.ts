/*
 * Checks what the viewer state does with files: downloads while online, opening local files while
 * offline, ".doc" pages, the filter on navigation and the choice of the download folder. Each test
 * gets a world from `opened`, gives the state a request, a load or a navigation, and then reads
 * what the world recorded: downloads, saved-file rows, questions, snack bars and web view
 * commands. Requests handed straight to the state can be awaited, but work begun by a navigation
 * cannot, so those tests poll with `until`. The file store works on real files, which is why
 * contents can be read back.
 */
import { join } from 'node:path';
import { MivProject } from '#/catalogue/MivProject';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { androidDownloadFolder } from './offline/savedFileFolders';
import { bases, loopback, manifest, settle, viewerWorld, type ViewerWorldOptions } from './testing/viewerWorld';

const material = MivProject.fromJson(projectJson('sp13-pory-roku_1'));
/**
 * An online topic address; file addresses are built below it so that they belong to an own host.
 */
const pageOf = `${bases.portalBaseUrl}/mat_1/a-t1_1`;

/**
 * Makes a world whose web view already exists. `started()` has to come before `create()`, because
 * the state first finishes its start-up checks. The route is merged separately, so a test can
 * replace `project` alone and still keep the manifest.
 */
async function opened(options: ViewerWorldOptions = {}) {
  const world = viewerWorld({ externalStorage: true, ...options, route: { manifest, project: material, ...options.route } });
  await world.started();
  world.create();
  return world;
}

/** Waits for the handlers the web view's callbacks started, which work on real files. */
async function until(done: () => boolean): Promise<void> {
  // Polls at most 200 times with 5 ms between, so about one second. It does not throw when the
  // time runs out; the expectations after it then fail with the real values.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  await settle();
}

const request = (url: string, suggestedName: string | null, contentDisposition: string | null = null) => ({ url, suggestedName, contentDisposition });

describe('online downloads', () => {
  // Columns: title, file name, the answer to the question, how often it is asked, and the name
  // saved, where null means nothing is saved. The extension check is case-sensitive: "report.pdf"
  // passes without a question, "notes.PDF" does not.
  it.each([
    ['report.pdf goes to the download manager at once', 'report.pdf', true, 0, 'report.pdf'],
    ['notes.PDF is asked about first, and "Download" saves it', 'notes.PDF', true, 1, 'notes.PDF'],
    ['data.json is asked about first, and "Cancel" starts nothing', 'data.json', false, 1, null],
    ['notes.PDF with "Cancel" starts nothing', 'notes.PDF', false, 1, null],
  ])('%s', async (_what, name, answer, questions, saved) => {
    const world = await opened();
    world.files.answer = answer;
    await world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/${name}`, name));
    // The world has external storage and was not given Android's public folder, so this is the
    // folder the state should pick.
    const folder = (await world.files.store.externalStorageDirectory())!;
    expect(world.files.questions).toBe(questions);
    expect(world.files.downloads.map((d) => [d.folder, d.fileName])).toEqual(saved ? [[folder, saved]] : []);
    expect(world.files.rows).toEqual(saved ? [{ filePath: join(folder, saved), serverName: saved, projectName: material.name, projectId: material.id, userId: '1201' }] : []);
    expect(world.files.actionSnacks.map((s) => [s.label, s.message])).toEqual(saved ? [['Open', 'The file download has started']] : []);
    // The loading screen goes either way.
    expect([world.state.progress, world.state.loaded]).toEqual([100, true]);
  });

  // `toEqual` compares the whole options object, so an option that is added, dropped or changed
  // fails here. Running the snack bar's `action` does what a tap on "Open" would do.
  it('the download goes with a notification, opening from it, public storage, 15 s and mobile data; "Open" shows the saved page', async () => {
    const world = await opened();
    await world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/report.pdf`, 'report.pdf'));
    expect(world.files.downloads[0].options).toEqual({ notification: true, openFromNotification: true, publicStorage: true, timeoutMs: 15000, mobileData: true });
    world.files.actionSnacks[0].action();
    expect(world.files.savedPagesOpened).toBe(1);
  });

  // One download is recorded, so the request did reach the manager; the missing row shows that the
  // row depends on the outcome and not on the attempt.
  it('a download the download manager refuses leaves no saved-file row', async () => {
    const world = await opened();
    world.files.downloadOutcome = 'refused';
    await world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/report.pdf`, 'report.pdf'));
    expect([world.files.downloads.length, world.files.rows]).toEqual([1, []]);
  });

  it('a download that ends after the viewer has closed is still listed in the saved files', async () => {
    const world = await opened();
    // Starts as an empty function so that TypeScript sees it assigned; the mocked write replaces
    // it with the function that lets the write finish.
    let finish: () => void = () => {};
    // The download manager reports the end of a slow download late.
    jest.spyOn(world.files.store, 'writeText').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Not awaited yet: the handler cannot end before `finish()` runs, so awaiting it here would
    // hang the test.
    const handled = world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/report.pdf`, 'report.pdf'));
    await until(() => world.files.downloads.length > 0);
    // Disposed after the download has begun and before it ends, the only moment at which a
    // disposed state could lose the row.
    world.state.dispose();
    finish();
    await handled;
    expect(world.files.rows.map((r) => [r.serverName, r.projectId])).toEqual([['report.pdf', material.id]]);
  });

  // Neither the address, which ends in "plan", nor the null suggested name gives an extension. The
  // name comes from the `filename*` parameter, after the charset and the two quotes, and as
  // "plan.pdf" it needs no question.
  it('a file with no extension is saved under its content disposition name', async () => {
    const world = await opened();
    await world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/plan`, null, "attachment; filename*=UTF-8''plan.pdf"));
    expect(world.files.downloads.map((d) => d.fileName)).toEqual(['plan.pdf']);
    expect(world.files.questions).toBe(0);
  });

  // The null project overrides the default one in `opened`, so the row has only the route to take
  // its name from.
  it('without a project the material name is the route title and the id empty', async () => {
    const world = await opened({ route: { project: null, title: 'Strona' } });
    await world.state.onDownloadRequest(request(`${bases.portalBaseUrl}/f/report.pdf`, 'report.pdf'));
    expect(world.files.rows.map((r) => [r.projectName, r.projectId])).toEqual([['Strona', '']]);
  });
});

describe('offline downloads', () => {
  // The path after the loopback address mirrors the offline folder, so this stands for
  // a-t1_1/pliki/karta-pracy.pdf inside it.
  const pdf = `${loopback}a-t1_1/pliki/karta-pracy.pdf`;

  // The opener is called in all three cases; only its result differs, and each failing result has
  // its own message.
  it.each([
    ['a file of a downloaded material opens with the opener', 'done', []],
    ['a missing file', 'fileNotFound', ['Error when trying to open a file.']],
    ['a file no application opens', 'noAppToOpen', ['You have no application to open the file.']],
  ] as const)('%s', async (_what, result, snacks) => {
    const world = await opened({ online: false });
    world.files.openResult = result;
    await world.state.onDownloadRequest(request(pdf, 'karta-pracy.pdf'));
    expect(world.files.opened).toEqual([{ path: join(world.files.offlineFolder, 'a-t1_1', 'pliki', 'karta-pracy.pdf'), mimeType: 'application/pdf' }]);
    expect(world.files.errorSnacks).toEqual(snacks);
    // Opening a local file must leave no trace of a download: no request, no row and no question.
    expect([world.files.downloads, world.files.rows, world.files.questions]).toEqual([[], [], 0]);
  });

  // "%2e%2e" is an encoded "..": the first one leads from a-t1_1 back to the offline folder and
  // the second one out of it. Both addresses must be refused before the opener is called.
  it.each([
    ['climbing out of the offline folder', `${loopback}a-t1_1/%2e%2e/%2e%2e/secret.pdf`],
    ['of another host', 'https://evil.example/karta.pdf'],
  ])('an address %s opens nothing and says so', async (_what, url) => {
    const world = await opened({ online: false });
    await world.state.onDownloadRequest(request(url, 'karta.pdf'));
    expect([world.files.opened, world.files.errorSnacks]).toEqual([[], ['Error when trying to open a file.']]);
  });
});

describe('a ".doc" page', () => {
  const doc = `${loopback}a-t1_1/pliki/zadania.doc`;

  // Puts the document in the offline folder and fills the download folder with files under the
  // `taken` names, holding other text so that overwriting would show. `onLoadStop` is awaited on
  // the state itself, so the copying is over when this returns.
  async function offlineDoc(taken: string[]) {
    const world = await opened({ online: false });
    const folder = (await world.files.store.externalStorageDirectory())!;
    await world.files.store.writeText(join(world.files.offlineFolder, 'a-t1_1', 'pliki', 'zadania.doc'), 'Zadania');
    for (const name of taken) await world.files.store.writeText(join(folder, name), 'my own');
    await world.web.loadStart(doc);
    await world.state.onLoadStop(doc);
    return { world, folder };
  }

  // The number goes before the extension and counts up until a name is free: with "zadania.doc"
  // and "zadania (1).doc" taken, the copy becomes "zadania (2).doc". The row must carry that final
  // name, not the one in the address.
  it.each([
    ['is copied under its own name', [], 'zadania.doc'],
    ['takes a free name when its own is taken, keeping the file there', ['zadania.doc'], 'zadania (1).doc'],
    ['takes the next free name', ['zadania.doc', 'zadania (1).doc'], 'zadania (2).doc'],
  ])('offline %s, gets a row and the snack bar, and the viewer steps back', async (_what, taken, name) => {
    const { world, folder } = await offlineDoc(taken);
    expect(await world.files.store.readText(join(folder, name))).toBe('Zadania');
    if (taken.length) expect(await world.files.store.readText(join(folder, 'zadania.doc'))).toBe('my own');
    expect(world.files.rows).toEqual([{ filePath: join(folder, name), serverName: name, projectName: material.name, projectId: material.id, userId: '1201' }]);
    expect(world.snacks).toEqual(['The file has been downloaded']);
    // Only the last two commands count, in this order: the load is stopped first, then the viewer
    // goes back.
    expect(world.web.commands.slice(-2)).toEqual(['stop', 'back']);
  });

  it('offline, a copy that fails (no space) shows no snack bar, writes no row, and the viewer stays on the page', async () => {
    const world = await opened({ online: false });
    await world.files.store.writeText(join(world.files.offlineFolder, 'a-t1_1', 'pliki', 'zadania.doc'), 'Zadania');
    // Only the copy is made to fail; the source was written before, so this differs from the
    // missing file in the next test.
    jest.spyOn(world.files.store, 'copy').mockRejectedValue(new Error('ENOSPC: no space left on device'));
    await world.web.loadStart(doc);
    await world.state.onLoadStop(doc);
    expect([world.files.rows, world.snacks, world.logs]).toEqual([[], [], ['the document could not be copied']]);
    expect(world.web.commands).not.toContain('back');
  });

  // The source is deliberately not written. Unlike a failed copy, a missing file still makes the
  // viewer step back.
  it('offline, a page whose file is not there copies nothing and writes no row, and the viewer steps back', async () => {
    const world = await opened({ online: false });
    await world.web.loadStart(doc);
    await world.state.onLoadStop(doc);
    expect([world.files.rows, world.snacks]).toEqual([[], []]);
    expect(world.web.commands.slice(-2)).toEqual(['stop', 'back']);
  });

  // Online there is no local file to copy, so the address is refused with a message and no row is
  // written.
  it('online, "Can\'t open an address" followed by the address, and the viewer steps back', async () => {
    const world = await opened();
    const online = `${bases.portalBaseUrl}/mat_1/a-t1_1/pliki/zadania.doc`;
    await world.web.loadStart(online);
    await world.state.onLoadStop(online);
    expect(world.snacks).toEqual([`Can't open an address ${online}`]);
    expect(world.web.commands.slice(-2)).toEqual(['stop', 'back']);
    expect(world.files.rows).toEqual([]);
  });
});

describe('the load filter', () => {
  // Columns: title, address, whether the web view may load it, downloads and questions. Types
  // outside the list load like pages. The ".doc" and ".rtf" rows are kept out without a download,
  // as they take the document path instead.
  it.each([
    ['a page', `${pageOf}/next`, true, 0, 0],
    ['a pdf', `${pageOf}/pliki/karta-pracy.pdf`, false, 1, 0],
    ['a pdf in capitals (asked about)', `${pageOf}/pliki/notes.PDF`, false, 1, 1],
    ['a file type outside the list', `${pageOf}/pliki/dane.json`, true, 0, 0],
    ['a file with no extension', `${pageOf}/pliki/plan`, true, 0, 0],
    ['a ".doc" of an own host', `${pageOf}/pliki/zadania.doc`, false, 0, 0],
    // ".docx" holds ".doc", yet it is a file of the list, not a page.
    ['a ".docx" of an own host', `${pageOf}/pliki/zadania.docx`, false, 1, 0],
    ['a ".rtf" of an own host', `${pageOf}/pliki/zadania.rtf`, false, 0, 0],
  ])('%s (%s): loaded %s, downloads %i, questions %i', async (_what, url, loads, downloads, questions) => {
    const world = await opened();
    // The filter answers at once, while the handling of a refused address goes on afterwards.
    expect(world.web.navigate(url)).toBe(loads);
    // A refused file ends in one of two ways: a download takes the loading screen away, or a
    // document brings a snack bar. Waiting for either covers all the rows.
    if (!loads) await until(() => world.state.loaded || world.snacks.length > 0);
    expect([world.files.downloads.length, world.files.questions]).toEqual([downloads, questions]);
  });

  // The link was stopped before its page opened, so the current page is still the right one and
  // going back would leave it.
  it('a ".doc" link kept out is refused online without stepping back from the page it is on', async () => {
    const world = await opened();
    const url = `${pageOf}/pliki/zadania.doc`;
    world.web.navigate(url);
    await until(() => world.snacks.length > 0);
    expect(world.snacks).toEqual([`Can't open an address ${url}`]);
    expect(world.web.commands).not.toContain('back');
  });

  // The same filter path as online, but here the offline folder has the file, so it is copied and
  // listed.
  it('offline, a ".doc" link kept out is copied', async () => {
    const world = await opened({ online: false });
    await world.files.store.writeText(join(world.files.offlineFolder, 'a-t1_1', 'pliki', 'zadania.doc'), 'Zadania');
    world.web.navigate(`${loopback}a-t1_1/pliki/zadania.doc`);
    await until(() => world.files.rows.length > 0);
    expect(world.files.rows.map((r) => r.serverName)).toEqual(['zadania.doc']);
    expect(world.snacks).toEqual(['The file has been downloaded']);
  });
});

describe('the download folder', () => {
  // The rows follow the order of preference. `expected` is a function because the documents
  // directory is known only once the world exists, and only the last choice leaves a trace
  // message.
  it.each([
    ['Android\'s public folder when it exists', { androidDownloads: true, externalStorage: true }, () => androidDownloadFolder, []],
    ['else the external storage folder', { androidDownloads: false, externalStorage: true }, (docs: string) => join(docs, '..', 'external'), []],
    ['else <documents>/saved', { androidDownloads: false, externalStorage: false }, (docs: string) => join(docs, 'saved'), ['Cannot get download folder path']],
  ])('%s', async (_what, folders, expected, traces) => {
    const world = await opened(folders);
    expect(await world.state._getDownloadFolder()).toBe(expected(world.files.store.documentsDirectory));
    expect(world.files.traces).toEqual(traces);
  });
});
