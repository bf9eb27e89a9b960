import { MivProject } from '#/catalogue/MivProject';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { seededProjectJson } from '#/catalogue/testing/standinSession';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { setOnline, userWith } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { startStandin, until, type Standin } from '../testing/downloaderWorld';
import { offlineStateWorld, recordingQueue, type OfflineStateWorld } from '../testing/offlineStateWorld';
import { DownloadStatuses } from './DownloadStatuses';
import { MivOfflineProject } from './MivOfflineProject';
import { mivOfflineHelper, mivOfflineNotifier } from './offlineProviders';

/**
 * Set only once beforeAll has run, while the it.each tables are built earlier. The tables
 * therefore hold slugs and functions, and materials are made inside the tests.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
let worlds: OfflineStateWorld[] = [];
// The list starts empty, so the wait after a test covers only the worlds that test made.
beforeEach(() => {
  standin.reset();
  worlds = [];
});
// Each queue ends its work (the rows of the last reports, the next start) before the next test.
afterEach(async () => {
  for (const w of worlds) if (w.manager) await until('the queue is idle', () => w.manager!.current === null);
});

/**
 * Tests make their worlds here and not with offlineStateWorld directly, or the wait after each
 * test would miss their queues.
 */
async function world(options: Parameters<typeof offlineStateWorld>[1] = {}): Promise<OfflineStateWorld> {
  const w = await offlineStateWorld(standin, options);
  worlds.push(w);
  return w;
}

const anna = userWith('u1', 'anna', null);
const jan = userWith('u2', 'jan', null);
/**
 * Gives a new object on each call, so tests match materials by id, as the notifier does.
 */
const project = (slug: string) => MivProject.fromJson(seededProjectJson(standin, slug));
const offline = (w: OfflineStateWorld) => w.container.read(mivOfflineNotifier);
/**
 * Gives the status by name, as in "downloading" for 2. Without an entry the index is -1, which
 * names no status, so the result is undefined.
 */
const statusOf = (w: OfflineStateWorld, id: string) => DownloadStatuses[offline(w).getOfflineProjectFromId(id)?.status ?? -1];
/**
 * An entry that is missing or aborted does not count as ended, so waiting on it would run into the
 * timeout of until.
 */
const ended = (w: OfflineStateWorld, id: string) => ['finished', 'error'].includes(statusOf(w, id));
/**
 * One text per row, such as "u1", the material's id and "finished", with the stored index turned
 * back into its name.
 */
const rows = async (w: OfflineStateWorld) =>
  (await rowsOf(w.container.read(databaseHelperProvider), 'offline_projects')).map((r) => `${r.owner} ${r.project} ${DownloadStatuses[r.status as number]}`);

describe('the statuses of a download', () => {
  // label, the material, what goes wrong, the statuses shown ("status progress")
  it.each<[string, string, () => void, string[]]>([
    [
      'a successful download',
      'moj-dom',
      () => {},
      ['waiting 0', 'preparing 0', 'downloading 0', 'downloading 0.5', 'unzipping 0', 'unzipping 0.5', 'unzipping 1', 'finished 1'],
    ],
    ['a package that fails', 'moj-dom', () => standin.fail({ pathPrefix: '/portal/f/packages/sp13-moj-dom-t2_2', status: 500 }), ['waiting 0', 'preparing 0', 'downloading 0', 'downloading 0.5', 'error 0.5']],
    [
      'a run without packages',
      'moj-dom',
      () => standin.fail({ pathPrefix: '/portal/api/v1/project/sp13-moj-dom_2/pl/manifest', status: 200, body: { packageReady: true, tableOfContents: [{ code: 'x' }] } }),
      ['waiting 0', 'preparing 0', 'downloading 0', 'error 0'],
    ],
  ])('%s', async (_label, slug, fault, expected) => {
    const w = await world();
    fault();
    const allowed: boolean[] = [];
    // Resolves once the portal has answered and the first row is saved, not when the download
    // ends, hence the wait that follows.
    await offline(w).saveAsOffline(project(slug), anna, (ok) => allowed.push(ok));
    await until('the end', () => ended(w, project(slug).id));
    // True in the failing rows as well: the callback hears whether the material is offered, not
    // how its download went.
    expect(allowed).toEqual([true]);
    // The end reports change the status and leave the progress alone, so a failure after half
    // shows "error 0.5" and a success keeps the last 1.
    expect(w.history.get(project(slug).id)).toEqual(expected);
    // The last row is written without waiting, so it is polled. The name before the space is
    // compared, as in "finished" from "finished 1".
    await until('the last row', async () => (await rows(w)).join() === `u1 ${project(slug).id} ${expected[expected.length - 1].split(' ')[0]}`);
  });
});

describe('saving', () => {
  // label, the material, what the portal does
  it.each<[string, string, (w: OfflineStateWorld) => void]>([
    ['not offered for download', 'procenty', () => {}],
    ['whose manifest is missing', 'bazy-danych-sql', () => {}],
    ['while offline', 'moj-dom', (w) => setOnline(w, false)],
  ])('a material %s leaves no entry and no row, and the callback hears false', async (_label, slug, before) => {
    const w = await world({ queue: recordingQueue([]) });
    before(w);
    const allowed: boolean[] = [];
    await offline(w).saveAsOffline(project(slug), anna, (ok) => allowed.push(ok));
    // The entry was in the list while the portal was asked; a refusal takes it out again, and no
    // row is written before the answer.
    expect([allowed, offline(w).state, await rows(w)]).toEqual([[false], [], []]);
  });

  it('a second save while the portal is asked, or of a material already listed in any status, does nothing', async () => {
    const calls: string[] = [];
    const w = await world({ queue: recordingQueue(calls) });
    const material = project('moj-dom');
    const heard: boolean[] = [];
    // The first call lists its entry before it first waits, so the second finds it and returns
    // without calling back. That leaves a single true in heard.
    await Promise.all([offline(w).saveAsOffline(material, anna, (ok) => heard.push(ok)), offline(w).saveAsOffline(material, anna, (ok) => heard.push(ok))]);
    // Changed directly on the held entry, to show that the third save is stopped by the material's
    // id whatever the status.
    offline(w).state[0].status = DownloadStatuses.error;
    await offline(w).saveAsOffline(material, anna, (ok) => heard.push(ok));
    expect([heard, calls, offline(w).state.length]).toEqual([[true], [`add ${material.id}`], 1]);
    // The material itself is stored along with the offline row, and once only.
    expect(await rowsOf(w.container.read(databaseHelperProvider), 'projects')).toEqual([expect.objectContaining({ id: material.id })]);
    expect([offline(w).isSavedOffline(material), offline(w).isSavedOffline(null), offline(w).isSavedOffline(project('pory-roku'))]).toEqual([true, false, false]);
  });

  it("loading a user's list queues again the downloads that had not ended, in list order", async () => {
    const calls: string[] = [];
    const w = await world({ queue: recordingQueue(calls) });
    const helper = w.container.read(mivOfflineHelper);
    // Unzipping, waiting and preparing, at places 0, 3 and 5, are the unfinished ones, which gives
    // the three calls expected below.
    const statuses = [DownloadStatuses.unzipping, DownloadStatuses.finished, DownloadStatuses.error, DownloadStatuses.waiting, DownloadStatuses.aborted, DownloadStatuses.preparing];
    const slugs = ['moj-dom', 'pory-roku', 'ulamki', 'procenty', 'fotosynteza', 'grunwald'];
    // Dates one day apart give the entries the order in which the list is expected back.
    for (const [i, slug] of slugs.entries()) {
      await helper.saveOfflineProjectWithMaterial(new MivOfflineProject(project(slug), anna.id, statuses[i], new Date(2026, 0, 1 + i)));
    }
    await offline(w).getOfflines(anna);
    await until('queued', () => calls.length === 3);
    expect(calls).toEqual(['moj-dom', 'procenty', 'grunwald'].map((slug) => `add ${project(slug).id}`));
    // Finished, failed and aborted entries are not queued but stay in the list.
    expect(offline(w).state.map((e) => e.project.id)).toEqual(slugs.map((slug) => project(slug).id));
  });
});

describe('pause and resume', () => {
  it('losing the connection makes every unfinished entry wait and then, as each run fails, an error; regaining it queues them all again', async () => {
    const w = await world();
    const [a, b] = [project('zdrowe-odzywianie'), project('moj-dom')];
    // Holds back one package of the first material, once, so that it is still downloading when the
    // connection goes and the second is still waiting its turn.
    standin.fail({ pathPrefix: '/portal/f/packages/sp13-zdrowe-odzywianie-t1_1', delayMs: 300, times: 1 });
    await offline(w).saveAsOffline(a, anna);
    await offline(w).saveAsOffline(b, anna);
    await until('a downloads', () => statusOf(w, a.id) === 'downloading');

    // Offline: the portal cannot be reached.
    standin.fail({ pathPrefix: '/portal/', drop: true });
    offline(w).pauseAllDownloads();
    // Read right after the pause, before the queue has been told to stop: the statuses change at
    // once, and the failing runs overwrite them later.
    expect([statusOf(w, a.id), statusOf(w, b.id)]).toEqual(['waiting', 'waiting']);
    await until('both failed', () => ended(w, a.id) && ended(w, b.id));
    expect([statusOf(w, a.id), statusOf(w, b.id)]).toEqual(['error', 'error']);

    // Must come before the resume, or the new runs would fail as well.
    standin.clearFailures();
    offline(w).resumeAllDownloads();
    await until('both queued', () => w.manager!.queuedIds.length === 2);
    // A resume walks the list from its end, so b, saved second, is queued first.
    expect(w.manager!.queuedIds).toEqual([b.id, a.id]);
    await until('both finished', () => statusOf(w, a.id) === 'finished' && statusOf(w, b.id) === 'finished');
    // Checks only that these steps occurred; their order and any further steps depend on timing.
    expect(w.history.get(a.id)).toEqual(expect.arrayContaining(['downloading 0', 'waiting 0', 'error 0', 'finished 1']));
  });

  // status before, after a pause, queued by a resume
  it.each<[DownloadStatuses, DownloadStatuses, boolean]>([
    [DownloadStatuses.finished, DownloadStatuses.finished, false],
    [DownloadStatuses.unzipping, DownloadStatuses.unzipping, true],
    [DownloadStatuses.error, DownloadStatuses.waiting, true],
    [DownloadStatuses.downloading, DownloadStatuses.waiting, true],
  ])('an entry %s is %s after a pause; a resume queues it: %s', async (before, after, queued) => {
    const calls: string[] = [];
    const w = await world({ queue: recordingQueue(calls) });
    const material = project('moj-dom');
    // Written straight to the database, so that loading the list brings the entry in with the
    // status under test.
    await w.container.read(mivOfflineHelper).saveOfflineProjectWithMaterial(new MivOfflineProject(material, anna.id, before, new Date()));
    await offline(w).getOfflines(anna);
    // Loading already queues an entry that was unzipping or downloading. Emptying the array in
    // place drops that call while the recording queue goes on writing to the same array.
    calls.length = 0;
    offline(w).pauseAllDownloads();
    offline(w).resumeAllDownloads();
    await until('asked', () => calls.length === (queued ? 2 : 1));
    // An entry in error becomes waiting through the pause, and the resume queues it without
    // changing the status. One that is unzipping is passed over by the pause but still queued by
    // the resume.
    expect([offline(w).state[0].status, calls]).toEqual([after, queued ? ['stop', `add ${material.id}`] : ['stop']]);
  });
});

describe('deleting', () => {
  it('two users of one material with a numeric id: the first deletion keeps its packages, the last removes them', async () => {
    const calls: string[] = [];
    const w = await world({ queue: recordingQueue(calls) });
    const manifestUrl = `${standin.baseUrls.portalBaseUrl}/api/v1/project/4711/pl/manifest`;
    // Used here to serve a good answer, not a failure: packageReady makes both saves allowed.
    standin.fail({ pathPrefix: '/portal/api/v1/project/4711/pl/manifest', status: 200, body: { packageReady: true } });
    const material = MivProject.fromJson({ ...seededProjectJson(standin, 'moj-dom'), id: '4711', manifestUrl });
    const entries: Record<string, MivOfflineProject> = {};
    for (const user of [anna, jan] as MivUser[]) {
      // Switches the list to this user before saving; otherwise the other user's entry would make
      // the save do nothing. Afterwards the list is Jan's.
      await offline(w).getOfflines(user);
      await offline(w).saveAsOffline(material, user);
      entries[user.id] = offline(w).state[0];
    }
    await until('both queued', () => calls.length === 2);
    // The INTEGER column keeps an id of digits as a number.
    expect((await rowsOf(w.container.read(databaseHelperProvider), 'offline_projects')).map((r) => r.project)).toEqual([4711, 4711]);
    calls.length = 0;

    // Two owners are counted before the row goes, so the queue is not asked to remove anything.
    // The entry passed in is marked aborted although it has left the list.
    expect(await offline(w).deleteFromOffline(entries.u2)).toBe(true);
    expect([calls, offline(w).state, entries.u2.status]).toEqual([[], [], DownloadStatuses.aborted]);
    // Anna's entry still waits, so loading her list queues it again.
    await offline(w).getOfflines(anna);
    expect(await offline(w).deleteFromOffline(offline(w).state[0])).toBe(true);
    // The add comes from loading the list again; the remove follows because Anna was the only
    // owner left.
    expect(calls).toEqual(['add 4711', 'remove 4711']);
    expect(await rows(w)).toEqual([]);
  });

  it("removing the account's list deletes every entry, the last first", async () => {
    const calls: string[] = [];
    const w = await world({ queue: recordingQueue(calls) });
    // Saved one after the other, so the list order is known.
    for (const slug of ['moj-dom', 'pory-roku']) await offline(w).saveAsOffline(project(slug), anna);
    calls.length = 0;
    await offline(w).removeAllOffline();
    // Each material has one owner, so each deletion reaches the queue, in reverse list order.
    expect([calls, offline(w).state, await rows(w)]).toEqual([['pory-roku', 'moj-dom'].map((s) => `remove ${project(s).id}`), [], []]);
  });
});
