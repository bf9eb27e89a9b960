/*
 * Checks which source findCover chooses, against a portal server run by the test. One server
 * serves the whole file; its state is reset before the cases and its failures are cleared after
 * them, while each test gets a new node platform. Besides the returned source, the tests compare
 * the server's journal, so the number and order of the probes count as well.
 */
import { portalProjects, type CoverVariants } from '../../../standin/seed/projects';
import { startStandin, type Standin } from '../../../standin/Standin';
import { joinPath } from '#/platform/files/FileStore';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import { MivProject } from '#/catalogue/MivProject';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { findCover } from './findCover';
import { consoleLines } from '#/platform/console/testing/consoleLines';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take addresses from baseUrls instead
  // of writing them out.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The server is shared, so a failure set by one test would otherwise still apply in the next.
afterEach(() => standin.clearFailures());

let node: NodePlatform;
beforeEach(() => {
  node = createNodePlatform();
});

/**
 * Takes the first seeded project that has a cover and the wanted variants; the seed must hold one
 * for each kind asked for. Reading it through MivProject.fromJson gives the cover the id and
 * address the application would see.
 */
const coverOf = (variants: CoverVariants) => {
  const seeded = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.coverPath && p.coverVariants === variants)!;
  return MivProject.fromJson(seeded.json).cover;
};
/**
 * Drops the "/portal" prefix so that the entries can be compared with plain paths such as
 * "/f/...".
 */
const requests = () => standin.journal.filter((e) => e.path.startsWith('/portal/')).map((e) => e.path.replace('/portal', ''));
const find = (cover: MivProjectCover, online = true) => findCover(cover, { ...node.platform, online });
const v2 = (path: string) => path.replace('/f/', '/minimized/v2/M256xM2048xA/reader-files/');
const v3 = (path: string) => path.replace('/f/', '/minimized/v3/M256xM2048xA/reader-files/');

describe('cover sources in order', () => {
  beforeEach(() => standin.reset());

  it('a stored file wins, also online, and no probe is made', async () => {
    // This cover has a reduced variant that a probe would find, so the empty journal below shows
    // that the file was tried first.
    const cover = coverOf('v2');
    await node.files.makeDirectory(joinPath(node.documentsDirectory, 'covers'));
    await node.files.writeBytes(joinPath(node.documentsDirectory, 'covers', cover.id), new Uint8Array([0x89, 0x50, 1, 2]));
    expect(await find(cover)).toEqual({ kind: 'file', bytes: new Uint8Array([0x89, 0x50, 1, 2]) });
    expect(requests()).toEqual([]);
  });

  // Each row gives the variants kept, the probes expected in order and the path finally chosen.
  // With "v3" the v2 probe misses and the v3 one answers, which makes two requests. With "none"
  // there are also two, not three, because the plain address is returned without being requested.
  it.each<[CoverVariants, (path: string) => string[], (path: string) => string]>([
    ['v2', (p) => [v2(p)], v2],
    ['v3', (p) => [v2(p), v3(p)], v3],
    ['none', (p) => [v2(p), v3(p)], (p) => p],
  ])('online with the portal keeping %s: probes v2 then v3, then the address itself', async (variants, probes, chosen) => {
    const cover = coverOf(variants);
    const path = new URL(cover.url).pathname.replace('/portal', '');
    const source = await find(cover);
    expect(source).toEqual({ kind: 'network', url: standin.baseUrls.portalBaseUrl + chosen(path) });
    expect(requests()).toEqual(probes(path));
  });

  it('a probe answering 200 without a body does not count', async () => {
    const cover = coverOf('v2');
    // The rule matches the v2 path alone. Its status of 200 passes, but the empty body fails the
    // length check, so the loop goes on to v3.
    standin.fail({ pathPrefix: '/portal/minimized/v2/', status: 200, body: '', contentType: 'image/png' });
    expect(await find(cover)).toEqual({ kind: 'network', url: cover.url.replace('/f/', '/minimized/v3/M256xM2048xA/reader-files/') });
  });

  it('failed probes (dropped connections) fall through to the address itself', async () => {
    const cover = coverOf('v2');
    // This shorter prefix covers both variants. An error thrown by a probe would reach the catch
    // in findCover and give the fallback, so expecting the network address also fixes that a
    // dropped connection is reported as an answer that does not count.
    standin.fail({ pathPrefix: '/portal/minimized/', drop: true });
    expect(await find(cover)).toEqual({ kind: 'network', url: cover.url });
  });

  it('only the first "/f/" is replaced, and an address without one is probed twice as it is', async () => {
    const base = standin.baseUrls.portalBaseUrl;
    // The address holds "/f/" twice; the second one must survive in both probes.
    await find(new MivProjectCover('x', `${base}/f/covers/f/a.png`, ''));
    await find(new MivProjectCover('y', `${base}/static/img/none.png`, ''));
    expect(requests()).toEqual([
      '/minimized/v2/M256xM2048xA/reader-files/covers/f/a.png',
      '/minimized/v3/M256xM2048xA/reader-files/covers/f/a.png',
      '/static/img/none.png',
      '/static/img/none.png',
    ]);
  });

  // In the last two rows the address is empty, so being online changes nothing and the lookup ends
  // without a probe.
  it.each<[string, MivProjectCover, boolean]>([
    ['offline without a stored file', new MivProjectCover('c', 'https://portal.test/f/c.png', ''), false],
    ['an empty address online', new MivProjectCover('c', '', ''), true],
    ['a cover id that is no plain file name', new MivProjectCover('../c', '', ''), true],
  ])('%s gives the fallback picture without a request', async (_, cover, online) => {
    expect(await find(cover, online)).toEqual({ kind: 'fallback' });
    expect(requests()).toEqual([]);
  });

  it('a failing file store gives the fallback picture', async () => {
    // The object inherits the other methods from the real store and replaces exists alone. The
    // rejection comes before the network step, so the result is the fallback although the cover
    // has an address and the connection is up.
    const files = Object.assign(Object.create(node.files) as typeof node.files, { exists: () => Promise.reject(new Error('io')) });
    const warned = consoleLines('warn');
    expect(await findCover(coverOf('v2'), { files, fetch: node.platform.fetch, online: true })).toEqual({ kind: 'fallback' });
    // The line joins the cover id and the error text. The id belongs to the first seeded project
    // with "v2" variants, so reordering the seed can change it.
    expect(warned()).toEqual([expect.stringContaining('cover cover-sp13-litery-a-e: io')]);
  });
});
