/*
 * Runs the news load against a local HTTP server and a real file on disk, covering the request it
 * sends, the copy it keeps and what it falls back to. Cases come in three groups: failures
 * answered from the kept copy, answers that are refused with an error, and answers that are used
 * and replace the copy. The server is shared by all tests, while the platform is made anew for
 * each one. The kept copy is written in the background, so the tests wait before they look at the
 * file.
 */
import { startStandin, type Standin } from '../../../standin/Standin';
import { joinPath } from '#/platform/files/FileStore';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import { loadNews } from './loadNews';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// The server outlives each test, so its failure rules are removed here to keep them from reaching
// the next one.
afterEach(() => standin.clearFailures());

let node: NodePlatform;
beforeEach(() => {
  node = createNodePlatform();
});
/**
 * A function and not a constant, because node is assigned anew before each test.
 */
const newsFile = () => joinPath(node.documentsDirectory, 'news.json');
/**
 * The later keys override those of the platform, so a test can go offline with load(false).
 */
const load = (online = true) =>
  loadNews({ ...node.platform, online, portalBaseUrl: standin.baseUrls.portalBaseUrl });
const keptNews = { data: [{ id: 'k', name: 'Kept <b>news</b>', contentUrl: 'https://portal/aktualnosci/k' }] };
// The file is written without being waited for.
const settle = () => new Promise((r) => setTimeout(r, 50));
/** Waits for the unawaited write to leave a whole JSON file: a fixed wait lost that race on a busy machine. */
const written = async () => {
  // Up to 200 tries with 25 ms between them allow about 5 seconds. A missing file and a
  // half-written one both throw inside the try and lead to another attempt.
  for (let i = 0; i < 200; i++) {
    try {
      return JSON.parse(await node.files.readText(newsFile()));
    } catch {
      await new Promise((r) => setTimeout(r, 25));
    }
  }
  throw new Error('the news file was never written');
};

describe('loadNews', () => {
  it('reads five news from the portal without headers and keeps the answer for use offline', async () => {
    const items = await load();
    expect(items).toHaveLength(5);
    expect(items[0].cover?.url).toMatch(/\/f\/news\//);
    // The journal holds requests from the whole run, and find returns the earliest match.
    const request = standin.journal.find((e) => e.path.startsWith('/portal/api/v1/news'))!;
    expect(request.path).toBe('/portal/api/v1/news?pageLength=5');
    expect(request.headers.authorization).toBeUndefined();
    // The offline load reads the file, so the write has to be finished first.
    await written();
    const offline = await load(false);
    expect(offline.map((n) => n.name)).toEqual(items.map((n) => n.name));
  });

  // These answers count as the portal being unreachable, so the load resolves with the kept items.
  // A 207 is among them even though it is a 2xx status and its body is well formed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 500', { status: 500 }, ['Kept <b>news</b>']],
    ['a dropped connection', { drop: true }, ['Kept <b>news</b>']],
    ['a 207', { status: 207, body: { data: [] } }, ['Kept <b>news</b>']],
    ['a 404 with a page', { status: 404, body: '<html>nie ma</html>' }, ['Kept <b>news</b>']],
  ])('after %s shows the kept news and leaves the file alone', async (_, rule, names) => {
    await node.files.writeText(newsFile(), JSON.stringify(keptNews));
    standin.fail({ pathPrefix: '/portal/api/v1/news', ...rule });
    expect((await load()).map((n) => n.name)).toEqual(names);
    // Gives an unwanted write time to land, so that the check below would notice it.
    await settle();
    expect(JSON.parse(await node.files.readText(newsFile()))).toEqual(keptNews);
  });

  // Here the status is accepted but the body is not, so the load rejects instead of falling back
  // to the kept news. An answer without "data" is refused too, although NewsItem.listFromAnswer
  // alone would read it as an empty list.
  it.each<[string, Record<string, unknown>]>([
    ['a body that is not JSON', { status: 200, body: 'Service Unavailable', contentType: 'text/plain' }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['a news item without its page', { status: 200, body: { data: [{ id: '1', name: 'x' }] } }],
    ['a news item with a null name', { status: 200, body: { data: [{ id: '1', name: null, contentUrl: 'u' }] } }],
    ['"data" that is no list', { status: 200, body: { data: {} } }],
    ['an answer without "data"', { status: 200, body: { length: 0 } }],
    ['an empty object', { status: 200, body: {} }],
    ['"data" that is null', { status: 200, body: { data: null } }],
    ['a 206 without "data"', { status: 206, body: { error: 'partial' } }],
  ])('fails on %s and never replaces the kept news', async (_, rule) => {
    await node.files.writeText(newsFile(), JSON.stringify(keptNews));
    standin.fail({ pathPrefix: '/portal/api/v1/news', ...rule });
    await expect(load()).rejects.toThrow();
    await settle();
    expect(JSON.parse(await node.files.readText(newsFile()))).toEqual(keptNews);
    // The kept copy is still usable offline after the refused answer.
    expect((await load(false)).map((n) => n.name)).toEqual(['Kept <b>news</b>']);
  });

  // A 206 is judged by its body: with a readable "data" list it is used like a 200, while the 206
  // without "data" above is refused.
  it.each([200, 203, 206])('a %i whose items read is used and replaces the kept news', async (status) => {
    await node.files.writeText(newsFile(), JSON.stringify(keptNews));
    const answer = { data: [{ id: 'p', name: 'Partial', contentUrl: 'u' }] };
    standin.fail({ pathPrefix: '/portal/api/v1/news', status, body: answer });
    expect((await load()).map((n) => n.name)).toEqual(['Partial']);
    await settle();
    expect(JSON.parse(await node.files.readText(newsFile()))).toEqual(answer);
  });

  it.each<[string, string | null]>([
    ['no file', null],
    ['a file of bad JSON', '{"data": ['],
    ['a file holding a list', '[]'],
  ])('offline with %s gives no news and makes no request', async (_, content) => {
    if (content !== null) await node.files.writeText(newsFile(), content);
    // The journal is not empty at this point in the run, so the check compares its length before
    // and after.
    const before = standin.journal.length;
    expect(await load(false)).toEqual([]);
    expect(standin.journal.length).toBe(before);
  });

  it('reads items without a cover, keywords or flags, and an empty "data" list', async () => {
    // With times set to 1 the rule serves a single request, which leaves the second load to the
    // rule set after it.
    standin.fail({ pathPrefix: '/portal/api/v1/news', status: 200, body: { data: [{ id: '1', name: 'n', contentUrl: 'u' }] }, times: 1 });
    expect(await load()).toEqual([expect.objectContaining({ name: 'n', contentUrl: 'u', cover: null })]);
    standin.fail({ pathPrefix: '/portal/api/v1/news', status: 200, body: { data: [] }, times: 1 });
    // An empty list is a valid answer and resolves to no news, unlike a missing or null "data".
    expect(await load()).toEqual([]);
  });
});
