/*
 * Exercises the portal over HTTP: news, covers, other pictures, favourite marks, ratings and the
 * problem report. Pictures are judged by their bytes as well as their headers, with pngSize
 * reading the PNG structure by hand. The tests that change data sign in on the platform service
 * for a bearer token and use it on the portal, and the favourites are read back from the
 * user-content service. One server runs for the whole file, so the groups that write to it reset
 * it before each test.
 */
import { inflateSync } from 'node:zlib';
import { portalProjects } from '../seed/projects';
import { buildSettings } from '../buildSettings';
import { startStandin, type Standin } from '../Standin';
import { signInToken, testFetch } from '../testFetch';

let standin: Standin;
beforeAll(async () => {
  // The port is chosen at start, so addresses are built inside tests and helpers, never while the
  // file loads.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

const portal = (p: string) => testFetch(standin.baseUrls.portalBaseUrl + p);

/** Width and height of a PNG, after checking its signature and that its pixel data inflates to the right size. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the 8-byte signature comes the IHDR chunk: 4 bytes of length, 4 of type, 13 of data and
  // 4 of checksum. Width and height open its data at 16 and 20, and the next chunk starts at 33.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  // The pixel data must follow the header directly and sit in a single IDAT chunk; a PNG with
  // another chunk in between would fail here although it is valid.
  expect(bytes.toString('ascii', 37, 41)).toBe('IDAT');
  // Each row is one filter byte plus three bytes per pixel, so a picture of 2 by 2 inflates to (1
  // + 6) * 2 = 14 bytes.
  expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe((1 + width * 3) * height);
  return [width, height];
}

describe('news', () => {
  // An empty or non-numeric page length falls back to five items.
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
      // toEqual compares the whole object, so an extra field in the answer fails the test as well
      // as a missing one.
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
      // The matcher above accepts any value but null and undefined, so the array type is checked
      // separately.
      expect(Array.isArray(item.keywords)).toBe(true);
    }
    // The newest item's title carries markup, which the home screen renders as HTML.
    expect(body.data[0].name).toMatch(/<b>.+<\/b>/);
  });

  it('each news item has its page and its cover picture, and the news list page exists', async () => {
    // Asks for more than the default five, to reach items that the first test may not show.
    const { data } = await (await portal('/api/v1/news?pageLength=50')).json();
    expect(data.length).toBeGreaterThanOrEqual(5);
    for (const item of data) {
      const page = await testFetch(item.contentUrl);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const cover = await testFetch(item.cover.url);
      expect(cover.status).toBe(200);
      // Called for its checks alone; the size it returns is not used.
      pngSize(Buffer.from(await cover.arrayBuffer()));
    }
    expect((await portal('/aktualnosci')).status).toBe(200);
    expect((await portal('/aktualnosci/nie-ma-takiej')).status).toBe(404);
  });
});

describe('covers', () => {
  // Turns "/f/covers/x.png" into "/minimized/v2/M256xM2048xA/reader-files/covers/x.png", leaving
  // the host and file name as they are.
  const variant = (url: string, v: string) => url.replace('/f/', `/minimized/${v}/M256xM2048xA/reader-files/`);

  it('the reduced variants follow each material: both, only v3, or none; the original always exists', async () => {
    const seen = new Set<string>();
    for (const p of seeded()) {
      if (!p.coverUrl) continue;
      // Promise.all keeps the order of its input, so index 0 is the original, followed by v2 and
      // v3.
      const statuses = await Promise.all([p.coverUrl, variant(p.coverUrl, 'v2'), variant(p.coverUrl, 'v3')].map(async (u) => (await testFetch(u)).status));
      expect(statuses[0]).toBe(200);
      // Records the pair of v2 and v3 statuses, for example "404,200" for a material with only v3.
      seen.add(statuses.slice(1).join(','));
    }
    // Every combination must occur in the seed, and "200,404", v2 without v3, must not.
    expect([...seen].sort()).toEqual(['200,200', '404,200', '404,404']);
  });

  it('a reduced variant is a smaller PNG than the original', async () => {
    // The first material with a cover must also have a v2 variant, or the PNG check below would
    // fail on the 404 answer.
    const [first] = seeded().filter((p) => p.coverUrl);
    const original = pngSize(Buffer.from(await (await testFetch(first.coverUrl!)).arrayBuffer()));
    const reduced = pngSize(Buffer.from(await (await testFetch(variant(first.coverUrl!, 'v2'))).arrayBuffer()));
    expect(reduced[0]).toBeLessThan(original[0]);
  });

  // The last address names the unknown variant v4, so it must fail whatever the file name.
  it.each(['/f/covers/unknown.png', '/minimized/v2/M256xM2048xA/reader-files/covers/unknown.png', '/f/covers/', '/minimized/v4/M256xM2048xA/reader-files/covers/sp48-ulamki.png'])('%s is 404', async (p) => {
    expect((await portal(p)).status).toBe(404);
  });

  // A function declaration is hoisted, so the tests above can call it.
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
    // A JPEG is recognised by its first three bytes only: the start-of-image marker and the first
    // byte of the next marker.
    if (type === 'image/png') pngSize(bytes);
    else expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});

describe("the user's favourite marks and ratings", () => {
  beforeEach(() => standin.reset());
  const client = { id: buildSettings.oauthClientId, secret: buildSettings.oauthClientSecret };
  const teacher = () => signInToken(standin.baseUrls.platformBaseUrl, 'nauczyciel', 'Nauczyciel123!', client);
  // The material must exist in the seed; an unknown slug makes this throw.
  const idOf = (slug: string) => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.id;
  // Without a token no headers are set at all, which is how the 401 test sends its anonymous
  // request.
  const send = (method: string, path: string, token?: string) =>
    testFetch(standin.baseUrls.portalBaseUrl + path, {
      method,
      headers: token ? { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' } : {},
      body: method === 'POST' ? JSON.stringify({ favorite: true }) : undefined,
    });
  // Read from the user-content service, although marks are made on the portal, so the two must
  // share the same favourites. An entry without a project is kept as null.
  const favorites = async (token: string) => {
    const res = await testFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/project/favorites`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await res.json()).data as { project: { id: string } | null }[]).map((f) => f.project?.id ?? null);
  };

  // %P stands for the encoded material id, which is filled in when the test runs because it
  // depends on the server's address.
  it.each([
    ['POST', '/favorite/b/%P/mark?'],
    ['POST', '/favorite/b/%P/unmark?'],
    ['GET', '/project/%P/rating'],
    ['POST', '/api/v1/project/%P/set-rating/4'],
  ])('%s %s needs the bearer token', async (method, path) => {
    const res = await send(method, path.replace('%P', encodeURIComponent(idOf('ulamki'))), 'forged-token');
    expect(res.status).toBe(401);
    expect((await send(method, path.replace('%P', encodeURIComponent(idOf('ulamki'))))).status).toBe(401);
  });

  it('a mark puts the material first, once; an unmark takes it away; an unknown material is 404', async () => {
    const token = await teacher();
    const before = await favorites(token);
    // Marks twice on purpose: the second mark must succeed without adding a second entry.
    for (let i = 0; i < 2; i++) expect((await send('POST', `/favorite/b/${encodeURIComponent(idOf('mapa-i-skala'))}/mark?`, token)).status).toBe(200);
    // Assumes the material is not among the teacher's favourites at the start, or the expected
    // list would name it twice.
    expect(await favorites(token)).toEqual([idOf('mapa-i-skala'), ...before]);
    expect((await send('POST', `/favorite/b/${encodeURIComponent(idOf('ulamki'))}/unmark?`, token)).status).toBe(200);
    // Removing a mark must leave the order of the remaining favourites unchanged.
    expect(await favorites(token)).toEqual([idOf('mapa-i-skala'), ...before.filter((id) => id !== idOf('ulamki'))]);
    expect((await send('POST', '/favorite/b/nie-ma_1/mark?', token)).status).toBe(404);
  });

  it('ratings on the portal are its own: a stored one, none, a new one', async () => {
    const token = await teacher();
    const read = async (slug: string) => {
      // The body is read only on 200, where it is the bare number as text; other answers give
      // null.
      const res = await send('GET', `/project/${encodeURIComponent(idOf(slug))}/rating`, token);
      return [res.status, res.status === 200 ? await res.text() : null];
    };
    expect(await read('fotosynteza')).toEqual([200, '4']);
    // Rated on the user-content service only.
    expect(await read('ulamki')).toEqual([404, null]);
    // The rating is the last part of the path, so the value read back below must be "3".
    expect((await send('POST', `/api/v1/project/${encodeURIComponent(idOf('ulamki'))}/set-rating/3`, token)).status).toBe(200);
    expect(await read('ulamki')).toEqual([200, '3']);
  });
});

describe('the problem report', () => {
  beforeEach(() => standin.reset());
  const client = { id: buildSettings.oauthClientId, secret: buildSettings.oauthClientSecret };
  const fields = { url: 'https://example.test/m', message: 'Nie działa', messageType: 'Błąd systemowy', email: 'jan@example.test' };
  const post = (body: string, headers: Record<string, string>) =>
    testFetch(`${standin.baseUrls.portalBaseUrl}/api/v1/contact/send`, { method: 'POST', headers, body });
  // Sends no Authorization header, so this is the anonymous way in; asJson is the signed-in one.
  const form = (values: Record<string, string>) => post(new URLSearchParams(values).toString(), { 'Content-Type': 'application/x-www-form-urlencoded' });
  const asJson = (token: string) => post(JSON.stringify(fields), { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' });

  it('takes the form without a token, and JSON only with a valid bearer token', async () => {
    expect((await form(fields)).status).toBe(200);
    // The same fields pass as a form, so it is the token that causes this refusal.
    expect((await asJson('forged-token')).status).toBe(401);
    const token = await signInToken(standin.baseUrls.platformBaseUrl, 'uczen', 'Uczen123!', client);
    expect((await asJson(token)).status).toBe(200);
  });

  it('refuses a report without a message, naming the field', async () => {
    // The field is sent but empty, which must count as missing.
    const res = await form({ ...fields, message: '' });
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toContain('message');
  });

  it('serves the instructions page', async () => {
    const res = await portal('/filmy-i-instrukcje');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Filmy i instrukcje');
  });
});
