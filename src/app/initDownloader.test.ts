/*
 * Runs the set-up of the download queue and the link between connection and downloads against a
 * simulated world of services and files. A new world is made before each test, which matters
 * because a container accepts the queue only once. The folder cases write pages, run the set-up,
 * wait for the assigned manager and then compare files, folders and log. The connection cases put
 * recorders in place of the pause and resume methods and change the connection by hand.
 */
import { MivProject } from '#/catalogue/MivProject';
import { projectJson } from '#/catalogue/testing/catalogueJson';
import { appLogger } from '#/core/log/appLoggerProvider';
import { createWorld, FakeServices, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { joinPath } from '#/platform/files/FileStore';
import { mivDownloaderManager } from '#/viewer/downloader/mivDownloaderManagerProvider';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { MivOfflineProject } from '#/viewer/offline/MivOfflineProject';
import { mivOfflineHelper, mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { downloadsFollowConnection } from './downloadsFollowConnection';
import { initDownloader } from './initDownloader';

let world: World;
beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
beforeEach(async () => {
  world = await createWorld('http://services.test', new FakeServices().fetch);
});

/**
 * A function, because the world exists only once beforeEach has run.
 */
const documents = () => world.node.files.documentsDirectory;
const file = (...parts: string[]) => joinPath(documents(), ...parts);

describe('initDownloader', () => {
  // label, folders there before (with a page each), pages afterwards, a log entry
  it.each<[string, string[], Record<string, boolean>, RegExp | null]>([
    ['an older installation: "offline" becomes ".offline"', ['offline'], { 'offline/p/index.html': false, '.offline/p/index.html': true }, null],
    ['both folders: the move is skipped and logged', ['offline', '.offline'], { 'offline/p/index.html': true, '.offline/p/index.html': true }, /offline is left as it is/],
    ['a fresh installation', [], { '.offline/storage.json': true }, null],
  ])('%s, and the queue is made all the same', async (_label, before, after, logged) => {
    // The page brings its folder into being. The fresh case writes nothing, so the set-up finds no
    // older folder and attempts no move.
    for (const folder of before) await world.node.files.writeText(file(folder, 'p', 'index.html'), folder);
    await initDownloader(world.container);
    const manager = await world.container.read(mivDownloaderManager).whenAssigned();
    // The set-up itself writes no storage.json, so the files are compared only after the
    // downloader's own initialization has finished.
    await manager.downloader.initialize();
    // The path is compared along with the flag so that a failure names the file concerned.
    for (const [path, present] of Object.entries(after)) expect([path, await world.node.files.exists(file(...path.split('/')))]).toEqual([path, present]);
    // Holds in all three cases: even when the older folder stays behind, the queue works in
    // ".offline".
    expect([manager.offlineFolder, manager.manifestFolder]).toEqual([file('.offline'), file('manifests')]);
    const entries = world.container.read(appLogger).entries.map((e) => e.message);
    if (logged) expect(entries).toContainEqual(expect.stringMatching(logged));
    else expect(entries).toEqual([]);
  });

  it('assigns the queue once: a second set-up is an error', async () => {
    await initDownloader(world.container);
    // The try block in initDownloader covers only the folder move, so the error from assign
    // reaches the caller.
    await expect(initDownloader(world.container)).rejects.toThrow('mivDownloaderManager is assigned already');
  });

  it('a user loaded before the set-up has his unfinished download queued once it is done, and its reports reach his list', async () => {
    const user = userWith('u1', 'anna', null);
    const material = MivProject.fromJson(projectJson('sp48-ulamki_2'));
    // The project is stored as still downloading, and getOfflines loads it while no queue is
    // assigned yet; the entry can only be taken up after the set-up.
    await world.container.read(mivOfflineHelper).saveOfflineProjectWithMaterial(new MivOfflineProject(material, user.id, DownloadStatuses.downloading, new Date()));
    const offline = world.container.read(mivOfflineNotifier);
    await offline.getOfflines(user);
    await initDownloader(world.container);
    // The fake services know no manifest: the run has nothing to download.
    await new Promise<void>((resolve) => offline.subscribe((entries) => entries[0]?.status === DownloadStatuses.error && resolve()));
    expect(offline.state[0].status).toBe(DownloadStatuses.error);
  });
});

describe('downloadsFollowConnection', () => {
  it.each([
    ['none', 'pause'],
    ['wifi', 'resume'],
    ['mobile', 'resume'],
  ] as const)('a change to %s makes the downloads %s, until it stops following', (kind, expected) => {
    const offline = world.container.read(mivOfflineNotifier);
    const calls: string[] = [];
    // The recorder stands in for the real method, so the case needs no assigned queue.
    jest.spyOn(offline, 'pauseAllDownloads').mockImplementation(() => void calls.push('pause'));
    jest.spyOn(offline, 'resumeAllDownloads').mockImplementation(() => void calls.push('resume'));
    const stop = downloadsFollowConnection(world.container);
    world.node.connectivity.setKind(kind);
    stop();
    // The opposite kind is set after stopping. For "none" this is "wifi": a link still active
    // would give pause, resume instead of the single pause expected.
    world.node.connectivity.setKind(kind === 'none' ? 'wifi' : 'none');
    expect(calls).toEqual([expected]);
  });
});
