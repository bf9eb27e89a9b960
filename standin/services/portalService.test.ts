import { inflateSync } from 'node:zlib';
import { portalProjects } from '../seed/projects';
import { startStandin, type Standin } from '../Standin';
import { testFetch } from '../testFetch';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

const portal = (p: string) => testFetch(standin.baseUrls.portalBaseUrl + p);

/** Width and height of a PNG, after checking its signature and that its pixel data inflates to the right size. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  expect(bytes.toString('ascii', 37, 41)).toBe('IDAT');
  expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe((1 + width * 3) * height);
  return [width, height];
}

describe('news', () => {
  it.each([
    ['5', 5],
    ['2', 2],
    ['', 5],
    ['abc', 5],
  ])('pageLength=%s gives %i news in the format the home screen reads', async (pageLength, count) => {
    const res = await portal(`/api/v1/news?pageLength=${pageLength}`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.data).toHaveLength(count);
    for (const item of body.data) {
      expect(item).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        contentUrl: expect.stringMatching(new RegExp(`^${standin.baseUrls.portalBaseUrl}/aktualnosci/`)),
        cover: { id: expect.any(String), url: expect.any(String), originalFilename: expect.any(String) },
        keywords: expect.anything(),
        description: expect.any(String),
        isExternal: false,
        manifestUrl: '',
      });
      expect(Array.isArray(item.keywords)).toBe(true);
    }
    // The newest item's title carries markup, which the home screen renders as HTML.
    expect(body.data[0].name).toMatch(/<b>.+<\/b>/);
  });

  it('each news item has its page and its cover picture, and the news list page exists', async () => {
    const { data } = await (await portal('/api/v1/news?pageLength=50')).json();
    expect(data.length).toBeGreaterThanOrEqual(5);
    for (const item of data) {
      const page = await testFetch(item.contentUrl);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const cover = await testFetch(item.cover.url);
      expect(cover.status).toBe(200);
      pngSize(Buffer.from(await cover.arrayBuffer()));
    }
    expect((await portal('/aktualnosci')).status).toBe(200);
    expect((await portal('/aktualnosci/nie-ma-takiej')).status).toBe(404);
  });
});

describe('covers', () => {
  const variant = (url: string, v: string) => url.replace('/f/', `/minimized/${v}/M256xM2048xA/reader-files/`);

  it('the reduced variants follow each material: both, only v3, or none; the original always exists', async () => {
    const seen = new Set<string>();
    for (const p of seeded()) {
      if (!p.coverUrl) continue;
      const statuses = await Promise.all([p.coverUrl, variant(p.coverUrl, 'v2'), variant(p.coverUrl, 'v3')].map(async (u) => (await testFetch(u)).status));
      expect(statuses[0]).toBe(200);
      seen.add(statuses.slice(1).join(','));
    }
    expect([...seen].sort()).toEqual(['200,200', '404,200', '404,404']);
  });

  it('a reduced variant is a smaller PNG than the original', async () => {
    const [first] = seeded().filter((p) => p.coverUrl);
    const original = pngSize(Buffer.from(await (await testFetch(first.coverUrl!)).arrayBuffer()));
    const reduced = pngSize(Buffer.from(await (await testFetch(variant(first.coverUrl!, 'v2'))).arrayBuffer()));
    expect(reduced[0]).toBeLessThan(original[0]);
  });

  it.each(['/f/covers/unknown.png', '/minimized/v2/M256xM2048xA/reader-files/covers/unknown.png', '/f/covers/', '/minimized/v4/M256xM2048xA/reader-files/covers/sp48-ulamki.png'])('%s is 404', async (p) => {
    expect((await portal(p)).status).toBe(404);
  });

  function seeded(): { id: string; coverUrl: string | null }[] {
    return portalProjects(standin.baseUrls.portalBaseUrl).map((p) => ({
      id: p.id,
      coverUrl: (p.json.cover as { url: string } | null)?.url ?? null,
    }));
  }
});

describe('pictures', () => {
  it.each([
    ['/static/img/categories/matematyka.png', 'image/png'],
    ['/static/img/filters/sp48.png', 'image/png'],
    ['/static/img/subjects/sp48-matematyka.png', 'image/png'],
    ['/static/img/bg.jpeg', 'image/jpeg'],
    ['/f/avatars/1201.png', 'image/png'],
  ])('%s', async (p, type) => {
    const res = await portal(p);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    const bytes = Buffer.from(await res.arrayBuffer());
    if (type === 'image/png') pngSize(bytes);
    else expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});
