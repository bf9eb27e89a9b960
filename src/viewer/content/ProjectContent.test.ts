import { joinPath } from '#/platform/files/FileStore';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { portalProjects } from '../../../standin/seed/projects';
import { jsonCacherServicesProvider } from '../cache/jsonCacherServicesProvider';
import { MivProjectContent } from './MivProjectContent';
import { MivProjectResult } from './MivProjectResult';
import { ProjectContent } from './ProjectContent';

/**
 * The smallest document that reads without an error. A case that spreads it and adds one bad part
 * can fail only because of that part.
 */
const base = { id: 'share-1', name: 'Pory roku', isExternal: false };

describe('MivProjectContent.fromJson', () => {
  it('takes the defaults of a document holding only the required keys', () => {
    const content = MivProjectContent.fromJson(base);
    expect([content.name, content.showAnswers, content.allowParticipantRating, content.description]).toEqual(['Pory roku', true, false, '']);
    expect([content.cover.id, content.cover.url, content.cover.originalFilename, content.projectShare, content.results, content.tree]).toEqual(['', '', '', null, [], []]);
  });

  it('reads a tree of an entry, a group of "items" and an element with neither as three topics', () => {
    const tree = [{ id: 't1', name: 'Wiosna' }, { items: [{ id: 't2', name: 'Lato' }, { id: 't3' }] }, { title: 'nic' }];
    // The last element has neither "id" nor "items" and gives nothing: t1 comes from the entry, t2
    // and t3 from the group.
    const content = MivProjectContent.fromJson({ ...base, tree });
    expect(content.tree.map((t) => [t.id, t.name])).toEqual([
      ['t1', 'Wiosna'],
      ['t2', 'Lato'],
      ['t3', 'no-name'],
    ]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['no exercises', {}, 0],
    ['4 of 8', { totalExercises: 8, correctAnswers: 4 }, 0.5],
    ['8 of 8 with its answers and results', {
      totalExercises: 8,
      correctAnswers: 8,
      result: '12',
      answers: [{ exerciseKey: 'k', value: { a: 1 }, updatedAt: '2026-03-01T10:00:00Z' }],
      results: [{ result: '1', isCorrect: true, updatedAt: '2026-03-01T10:00:00Z', exerciseKey: 'k', documentVersionFile: 'f' }],
    }, 1],
  ])('passedExercises with %s', (_, result, passed) => {
    expect(MivProjectContent.fromJson({ ...base, results: [result] }).results[0].passedExercises).toBe(passed);
    // The same result is read alone as well, so both ways must agree on the share.
    expect(MivProjectResult.fromJson(result).passedExercises).toBe(passed);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "name"', { id: 's', isExternal: false }],
    ['without "isExternal"', { id: 's', name: 'n' }],
    ['"showAnswers" as text', { ...base, showAnswers: 'yes' }],
    ['a topic without "id" among "items"', { ...base, tree: [{ items: [{ name: 'x' }] }] }],
    ['a result that is not an object', { ...base, results: [3] }],
    ['an answer with a date that does not parse', { ...base, results: [{ answers: [{ exerciseKey: 'k', updatedAt: 'wczoraj' }] }] }],
    ['a "result" that is no whole number', { ...base, results: [{ result: '1.5' }] }],
    ['a user result without its required keys', { ...base, userResult: { email: 'a@b' } }],
    ['a cover without its url', { ...base, cover: { id: 'c', originalFilename: 'c.png' } }],
  ])('fails for a document %s', (_, json) => {
    // Any error passes here, so each document should hold a single fault, or a case could succeed
    // for the wrong reason.
    expect(() => MivProjectContent.fromJson(json)).toThrow();
  });
});

describe('ProjectContent against the stand-in', () => {
  let standin: Standin;
  let world: World;
  let teacher: MivUser;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    standin.clearFailures();
    world = await standinWorld(standin);
    // Comes after the world is built, because the user is signed in to that world and `cacher`
    // uses the token.
    teacher = await signInAs(world, standin, 'nauczyciel');
  });

  const idOf = (slug: string) => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.id;
  // Each call gives a new object with nothing read yet, so what a second one finds without asking
  // must come from disk.
  const cacher = (projectId: string, shareId: string) =>
    new ProjectContent(world.container.read(jsonCacherServicesProvider), projectId, shareId, teacher.token!.accessToken);
  // Leaves out other traffic, such as signing in, by keeping only the paths of the content
  // service.
  const requests = () => standin.journal.filter((e) => e.path.includes('/content/'));
  // The name is made from the share id alone; the project id plays no part in it.
  const file = (shareId: string) => joinPath(world.node.files.documentsDirectory, 'projects', `${shareId}.json`);

  it('downloads the content with the token and keeps it as projects/<share id>.json; offline reads take the copy', async () => {
    const content = (await cacher(idOf('ulamki'), 'share-1201-31').getContent())!;
    expect([content.name, content.allowParticipantRating, content.projectShare?.id, content.tree.length]).toEqual(['Ułamki zwykłe i dziesiętne', true, 'share-1201-31', 3]);
    expect(requests().map((e) => [e.path, String(e.headers.authorization).startsWith('Bearer ')])).toEqual([
      [`/content/api/v1/project/${idOf('ulamki')}/content/share-1201-31`, true],
    ]);
    expect(await world.node.platform.files.exists(file('share-1201-31'))).toBe(true);
    expect((await cacher(idOf('ulamki'), 'share-1201-31').getContent({ getOffline: true }))?.name).toBe(content.name);
    // The count is still one, which proves that the offline read took the copy.
    expect(requests()).toHaveLength(1);
    // Without the offline flag it asks again, though a copy is there.
    await cacher(idOf('ulamki'), 'share-1201-31').getContent();
    expect(requests()).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an error', { error: 'Brak dostępu' }],
    ['a content without its name', { id: 'share-1201-31', isExternal: false }],
  ])('an answer of status 200 with %s leaves the kept copy and the content read before', async (_, body) => {
    // One object is held across both downloads, to show that a refused answer leaves the content
    // it read before.
    const held = cacher(idOf('ulamki'), 'share-1201-31');
    const content = (await held.getContent())!;
    const good = await world.node.platform.files.readText(file('share-1201-31'));
    const warned = consoleLines('warn');
    standin.fail({ pathPrefix: '/content/api/v1/project/', status: 200, body });
    expect((await held.getContent())?.name).toBe(content.name);
    // A new object has no earlier content, and without the offline flag a refused download does
    // not fall back to the copy, so it gives null although the file is there.
    expect(await cacher(idOf('ulamki'), 'share-1201-31').getContent()).toBeNull();
    expect(await world.node.platform.files.readText(file('share-1201-31'))).toBe(good);
    // The bad answer is still set up, so the right name can come only from the file.
    expect((await cacher(idOf('ulamki'), 'share-1201-31').getContent({ getOffline: true }))?.name).toBe(content.name);
    // Each of the two refused downloads is told.
    const refused = expect.stringContaining(`${held.address} answered 200 with something that is not its document`);
    expect(warned()).toEqual([refused, refused]);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['an offline read with nothing cached', () => cacher(idOf('python-petle'), 'my-1201-1').getContent({ getOffline: true }), 0],
    ['an empty object answered', async () => {
      // An empty object is valid JSON but has none of the required keys, so the read gives null
      // although its one request was answered with 200.
      standin.fail({ pathPrefix: '/content/api/v1/project/', status: 200, body: {} });
      return cacher(idOf('python-petle'), 'my-1201-1').getContent();
    }, 1],
    ['a 404', () => cacher(idOf('pory-roku'), 'my-1201-1').getContent(), 1],
    ['a share id that is not a plain file name', () => cacher(idOf('python-petle'), '../my-1201-1').getContent(), 0],
  ])('%s gives nothing', async (_, read, asked) => {
    expect(await read()).toBeNull();
    // Tells a read that was stopped before asking (0) from one whose answer was refused (1); null
    // alone would look the same for both. The share id with "../" belongs to the first kind, as it
    // cannot name a cache file.
    expect(requests()).toHaveLength(asked);
  });
});
