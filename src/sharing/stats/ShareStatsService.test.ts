import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { joinPath } from '#/platform/files/FileStore';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { ShareStatsService } from './ShareStatsService';

let standin: Standin;
let world: World;
let token = '';
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The journal is emptied last, since signing in sends requests of its own that would upset the
// counts below.
beforeEach(async () => {
  standin.clearFailures();
  world = await standinWorld(standin);
  token = (await signInAs(world, standin, 'nauczyciel')).token?.accessToken ?? '';
  standin.journal.length = 0;
});

const SHARE = 'share-1201-31';
/**
 * Makes a new service on each call, so nothing passes from one to the next except through the
 * stored file. World and token are read at call time, after beforeEach has set them.
 */
const service = (id = SHARE) => new ShareStatsService(world.container.read(jsonCacherServicesProvider), id, token);
/**
 * The expected place of a copy: a JSON file named after the share id, in the shares folder under
 * the documents directory.
 */
const fileOf = (id: string) => joinPath(world.node.files.documentsDirectory, 'shares', `${id}.json`);
const files = () => world.node.platform.files;
const NOT_ITS_DOCUMENT = 'answered 200 with something that is not its document';
const statsRequests = () => standin.journal.filter((e) => e.path.includes('/api/v1/project-share/stats/'));

describe('ShareStatsService', () => {
  it("downloads the teacher's share every time online, keeps it in the shares folder and reads that copy offline", async () => {
    const online = await service().getStats(false);
    expect(online).toMatchObject({ totalMembers: 1, visitedCount: 1, commentsEnabled: false });
    expect(online?.membersResults.map((m) => [m.info?.login, m.visitedPages.visited, m.userResultV2.totalExercises])).toEqual([['uczen', 3, 3]]);
    await service().getStats(false);
    // Two calls, two requests: online, the stored copy does not stand in for a download.
    expect(statsRequests()).toHaveLength(2);
    expect(String(statsRequests()[0].headers.authorization)).toContain(token);
    expect(JSON.parse(await files().readText(fileOf(SHARE))).totalMembers).toBe(1);

    standin.journal.length = 0;
    // The world goes offline as well as the argument saying so, so a report can only come from the
    // stored copy.
    setOnline(world, false);
    expect((await service().getStats(true))?.totalMembers).toBe(1);
    expect(statsRequests()).toHaveLength(0);
  });

  it('offline without a copy gives no report and asks nothing', async () => {
    setOnline(world, false);
    expect(await service().getStats(true)).toBeNull();
    expect(statsRequests()).toHaveLength(0);
  });

  it('an empty copy is downloaded again even when called offline', async () => {
    // An empty file counts as no copy. The world is still online here, so the download succeeds
    // although the argument says offline.
    await files().writeText(fileOf(SHARE), '');
    expect((await service().getStats(true))?.totalMembers).toBe(1);
    expect(statsRequests()).toHaveLength(1);
  });

  it("another teacher's or a missing share gives no report, and its error type names the not-found answer", async () => {
    const stats = service('share-nic');
    expect(await stats.getStats(false)).toBeNull();
    expect(stats.lastResponse?.errorType.toLowerCase()).toContain('notfoundhttpexception');
    // The error answer must not be stored, or a later offline call would read it as a copy.
    expect(await files().exists(fileOf('share-nic'))).toBe(false);
  });

  // Only a 200 that is no report is told: the cacher refuses it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a 500', { status: 500 }, false],
    ['a 200 with an empty body', { status: 200, body: '', contentType: 'application/json' }, false],
    ['a 200 that lacks a required count', { status: 200, body: '{"totalMembers": 1}', contentType: 'application/json' }, true],
    ['a dropped connection', { drop: true }, false],
  ])('%s gives no report, and the copy of an earlier download is not taken for it', async (_, rule, told) => {
    // Puts a good copy in place first, so the null below shows that a failed download does not
    // fall back to it.
    await service().getStats(false);
    const warned = consoleLines('warn');
    standin.fail({ pathPrefix: '/content/api/v1/project-share/stats/', ...rule });
    expect(await service().getStats(false)).toBeNull();
    // The warning is expected only in the row whose 200 answer parses but lacks required counts;
    // the other failures stay silent.
    expect(warned()).toEqual(told ? [expect.stringContaining(`${service().address} ${NOT_ITS_DOCUMENT}`)] : []);
  });

  it('a 200 that is not a report leaves the copy of an earlier download as it was', async () => {
    await service().getStats(false);
    // Kept as raw text, so the final comparison would notice even a rewrite with the same content
    // in another layout.
    const before = await world.node.files.readText(fileOf(SHARE));
    const warned = consoleLines('warn');
    standin.fail({ pathPrefix: '/content/api/v1/project-share/stats/', status: 200, body: '{"totalMembers": 1}', contentType: 'application/json' });
    expect(await service().getStats(false)).toBeNull();
    expect(warned()).toEqual([expect.stringContaining(`${service().address} ${NOT_ITS_DOCUMENT}`)]);
    setOnline(world, false);
    // The offline read shows that the copy is still usable, beyond its text being unchanged.
    expect((await service().getStats(true))?.totalMembers).toBe(JSON.parse(before).totalMembers);
    expect(await world.node.files.readText(fileOf(SHARE))).toBe(before);
  });

  // An id such as "../manifests/x" would lead out of the shares folder, so it gets no file at all,
  // and without a file no request is sent either.
  it('the share id becomes the file name only as a plain name', async () => {
    const stats = service('../manifests/x');
    expect(await stats.getStats(false)).toBeNull();
    expect(stats.getJsonFile()).toBeNull();
    expect(statsRequests()).toHaveLength(0);
  });
});
