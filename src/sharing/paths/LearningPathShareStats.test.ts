import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { joinPath } from '#/platform/files/FileStore';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { LearningPathShareStats } from './LearningPathShareStats';

/**
 * With `any` a case can delete a member or give it a wrong type without a cast at each step.
 */
type Json = Record<string, any>;

let standin: Standin;
let world: World;
let token = '';
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.clearFailures();
  world = await standinWorld(standin);
  token = (await signInAs(world, standin, 'nauczyciel')).token?.accessToken ?? '';
  // Emptied last, so that the requests of the set-up are not in the journal a test starts with.
  standin.journal.length = 0;
});

const SHARE = 'lp-share-1201-1';
const PATH = '/content/api/v1/learning-path-share/';
/**
 * The token is read at the call, not at the definition, because beforeEach replaces it for each
 * test.
 */
const stats = (id = SHARE) => new LearningPathShareStats(world.container.read(jsonCacherServicesProvider), id, token);
/**
 * Must name the folder the constructor hands to JsonCacher, "shares". For the id "../manifests/x"
 * it points beside that folder, where the last case checks that nothing was written.
 */
const fileOf = (id: string) => joinPath(world.node.files.documentsDirectory, 'shares', `${id}.json`);
const files = () => world.node.platform.files;
const requests = () => standin.journal.filter((e) => e.path.startsWith(PATH));
/** What the stand-in answers for the seeded share, for a case to change. */
async function seeded(): Promise<Json> {
  // Fetched through the platform and not through the class, so that no copy is written before the
  // case itself runs.
  const answer = await world.node.platform.fetch(`${world.settings.userContentBaseUrl}/api/v1/learning-path-share/${SHARE}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Takes this helper's own request out of the journal, since it has the same path as those a case
  // counts.
  standin.journal.length = 0;
  return JSON.parse(Buffer.from(await answer.arrayBuffer()).toString('utf8')) as Json;
}
/**
 * fail() also takes status 200: the rule then replaces the seeded document with the changed one.
 */
const served = (body: Json) => standin.fail({ pathPrefix: PATH, status: 200, body });
const NOT_ITS_DOCUMENT = 'answered 200 with something that is not its document';

describe('LearningPathShareStats', () => {
  it('online: asks with the token every time, keeps the members, the path as shared and the shares in order, and writes the copy', async () => {
    const data = await stats().getStats(false);
    expect(data?.totalMembers).toBe(1);
    expect(data?.learningPathShare.name).toBe('Ułamki i procenty');
    expect(data?.learningPathShare.groups.map((g) => g.type)).toEqual(['project', 'conditions', 'project']);
    // The entries are compared as an array, which checks their order as well as their content.
    expect([...(data?.shares ?? new Map()).entries()].map(([key, share]) => [key, share.name])).toEqual([
      ['share-lp-1', 'Ułamki zwykłe i dziesiętne'],
      ['share-lp-3', 'Procenty w życiu codziennym'],
    ]);
    // The first call has left a copy, yet the second must ask again: two online calls, two
    // requests.
    await stats().getStats(false);
    expect(requests()).toHaveLength(2);
    expect(String(requests()[0].headers.authorization)).toBe(`Bearer ${token}`);
    expect(JSON.parse(await files().readText(fileOf(SHARE))).totalMembers).toBe(1);
  });

  it.each<[string, (doc: Json) => void, number | null]>([
    ['no "shares": an empty map', (doc) => delete doc.shares, 0],
    ['"shares" null: an empty map', (doc) => (doc.shares = null), 0],
    ['a share whose "membersResults" is null reads', (doc) => (doc.shares['share-lp-1'].membersResults = null), 2],
    ['no "addedCommentCount"', (doc) => delete doc.addedCommentCount, null],
    ['"addedCommentCount" as text', (doc) => (doc.addedCommentCount = '0'), null],
    ['"totalMembers" with a fraction', (doc) => (doc.totalMembers = 1.5), null],
    ['"commentsEnabled" as 0', (doc) => (doc.commentsEnabled = 0), null],
    ['a member without "full_name"', (doc) => delete doc.shares['share-lp-3'].membersResults[0].full_name, null],
    ['a member whose "test_attempt" is text', (doc) => (doc.shares['share-lp-3'].membersResults[0].test_attempt = '1'), null],
    ['a share without "firstDocument"', (doc) => delete doc.shares['share-lp-1'].firstDocument, null],
    ['a path step whose "order" is text', (doc) => (doc.learningPathShare.learningPathGroups[1].order = '1'), null],
    ['no "learningPathShare"', (doc) => delete doc.learningPathShare, null],
  ])('%s', async (_, change, shares) => {
    // Started before the answer is asked for, because the warning comes while getStats is still
    // downloading.
    const warned = consoleLines('warn');
    const doc = await seeded();
    change(doc);
    served(doc);
    const data = await stats().getStats(false);
    // 0 and null mean different things here: 0 is an accepted document without shares, null a
    // refused one. The seeded document has two shares, so a null "membersResults" that is
    // tolerated still gives 2.
    expect(data === null ? null : data.shares.size).toBe(shares);
    // A document the service sends of another form is told, by the cacher that refused it.
    expect(warned()).toEqual(shares === null ? [expect.stringContaining(NOT_ITS_DOCUMENT)] : []);
  });

  // A refusal is told by its status; a 200 that cannot be the document, by the cacher's warning.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a 500', { status: 500 }, null],
    ['a 404', { status: 404, body: { error: { type: 'NotFoundHttpException', message: 'x' } } }, null],
    ['a 200 with an empty body', { status: 200, body: '', contentType: 'application/json' }, null],
    ['a 200 that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 'cannot be kept: Unexpected token'],
    ['a dropped connection', { drop: true }, null],
    ['a 200 of another form', { status: 200, body: '{"totalMembers": 1}', contentType: 'application/json' }, NOT_ITS_DOCUMENT],
  ])('online, %s gives none even with an earlier copy, which stays as it was', async (_, rule, warning) => {
    // This good download has to come before the rule is set, or there would be no earlier copy to
    // compare with.
    await stats().getStats(false);
    const before = await files().readText(fileOf(SHARE));
    const warned = consoleLines('warn');
    standin.fail({ pathPrefix: PATH, ...rule });
    // An online call does not fall back on the copy: getStats clears the document first, and a
    // failed download leaves it null.
    expect(await stats().getStats(false)).toBeNull();
    expect(await files().readText(fileOf(SHARE))).toBe(before);
    // The whole list is compared, so a row with null also proves that nothing was warned. For the
    // body that is not JSON only the start of the parser's message is expected.
    expect(warned()).toEqual(warning === null ? [] : [expect.stringContaining(`${PATH}${SHARE} ${warning}`)]);
  });

  it('offline: the copy serves without a request; without a copy there is none', async () => {
    await stats().getStats(false);
    // Drops the request that made the copy, so that the zero at the end counts the offline calls
    // alone.
    standin.journal.length = 0;
    // The connection of the world and the `offline` argument are separate. Both are offline here,
    // while the empty copy below is read with `true` in a world that is still online.
    setOnline(world, false);
    expect((await stats().getStats(true))?.learningPathShare.id).toBe('lp-1201-1');
    await files().delete(fileOf(SHARE));
    expect(await stats().getStats(true)).toBeNull();
    expect(requests()).toHaveLength(0);
  });

  it('an empty copy is downloaded again', async () => {
    // Nothing has been downloaded yet in this test, so the folder has to be made before the file
    // is written.
    await files().makeDirectory(joinPath(world.node.files.documentsDirectory, 'shares'));
    await files().writeText(fileOf(SHARE), '');
    // getStats(true) calls only readJson, so the one request counted below comes from there: an
    // empty file is treated as no copy.
    expect((await stats().getStats(true))?.totalMembers).toBe(1);
    expect(requests()).toHaveLength(1);
  });

  it.each([
    ['an unknown share', 'lp-share-nic', true],
    ['an id that is not a plain file name, which is neither cached nor asked for', '../manifests/x', false],
  ])('%s gives none', async (_, id, asked) => {
    const source = stats(id);
    expect(await source.getStats(false)).toBeNull();
    // Both ids give null, and the count tells them apart: the unknown share is refused by the
    // server after one request, the other before any.
    expect(requests()).toHaveLength(asked ? 1 : 0);
    expect(await files().exists(fileOf(id))).toBe(false);
  });
});
