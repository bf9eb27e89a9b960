/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { AppUtils, type FileServices } from './AppUtils';
import { pictureBytes } from './testing/pictureBytes';

/**
 * Declared for the type checker only; the value must exist as a global when the tests run.
 */
declare const __NodeResponse: typeof Response;

describe('AppUtils text helpers', () => {
  // Tags written as entities go too: `&lt;b&gt;` leaves nothing, while `&amp;` becomes a plain
  // ampersand. Nothing is put between two paragraphs, hence 'OneTwo', and a lone `<` that opens no
  // tag stays.
  it.each([
    ['<p>Ala &lt;b&gt;ma&lt;/b&gt; kota</p>', 'Ala ma kota'],
    ['<div><p>One</p><p>Two <i>three</i></p></div>', 'OneTwo three'],
    ['Ala ma kota', 'Ala ma kota'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['a < b', 'a < b'],
    ['<br>', ''],
    ['', ''],
  ])('removeHtmlTags(%p) gives %p', (text, expected) => {
    expect(AppUtils.removeHtmlTags(text)).toBe(expected);
  });

  // With true, newlines become `<br>` and breaks already there are left alone. With false, all
  // three spellings of the tag become newlines.
  it.each([
    ['one\ntwo\n', true, 'one<br>two<br>'],
    ['one<br>two<br />three<br/>four', false, 'one\ntwo\nthree\nfour'],
    ['one<br>two', true, 'one<br>two'],
  ])('replaceLineBreaks(%p, %p) gives %p', (text, toHtml, expected) => {
    expect(AppUtils.replaceLineBreaks(text, toHtml)).toBe(expected);
  });

  // Pads to two digits and never cuts: 123 stays '123'.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('addLeadingZero(%p) gives %p', (value, expected) => {
    expect(AppUtils.addLeadingZero(value)).toBe(expected);
  });
});

describe('AppUtils dates in Europe/Warsaw', () => {
  afterEach(() => jest.useRealTimers());

  // The device's offset today must not leak into dates on the other side of a
  // daylight-saving change: each date is written with its own offset, once.
  describe.each([
    ['in winter', '2024-01-15T12:00:00Z'],
    ['in summer', '2024-07-15T12:00:00Z'],
  ])('with the clock %s', (_when, now) => {
    // Warsaw changes its offset at 01:00 UTC. On 31 March 00:30Z is still one hour ahead and reads
    // 01:30, while 01:30Z is two hours ahead and reads 03:30. On 27 October 00:30Z and 01:30Z both
    // read 02:30, as that hour comes twice. The December row crosses into the next year.
    it.each([
      ['2024-03-30T10:00:00Z', '30.03.2024', '11:00'],
      ['2024-03-31T00:30:00Z', '31.03.2024', '01:30'],
      ['2024-03-31T01:30:00Z', '31.03.2024', '03:30'],
      ['2024-10-27T00:30:00Z', '27.10.2024', '02:30'],
      ['2024-10-27T01:30:00Z', '27.10.2024', '02:30'],
      ['2024-12-31T23:15:00Z', '01.01.2025', '00:15'],
      ['2024-07-04T07:05:00Z', '04.07.2024', '09:05'],
    ])('the service time %s reads %s %s', (iso, date, hour) => {
      // The clock stands in January or July, so in either run some rows have an offset other than
      // the current one.
      jest.useFakeTimers({ now: new Date(now) });
      const shown = AppUtils.getDateTimeWithTimeZone(new Date(iso));
      expect(AppUtils.getStringDate(shown)).toBe(date);
      expect(AppUtils.getStringHour(shown)).toBe(hour);
      expect(AppUtils.getDateWithHour(shown)).toBe(`${date}, ${hour}`);
    });
  });
});

describe('AppUtils files', () => {
  let dir: string;
  let services: FileServices;
  let fetch: jest.Mock;

  function answer(status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
    // `Response` throws when a 204 is given a body, even an empty text, so an empty body is passed
    // as null. The mock hands out the same response object on each call, and its body can be read
    // only once, so a test that downloads again has to call `answer` or `jpeg` anew.
    fetch.mockResolvedValue(new __NodeResponse(body.length === 0 ? null : (body as BodyInit), { status, headers }));
  }
  const jpeg = () => answer(200, pictureBytes.jpeg, { 'content-type': 'image/jpeg' });

  beforeEach(async () => {
    // A new folder for each test, since a cover kept from an earlier one would be returned without
    // a request.
    dir = await mkdtemp(join(tmpdir(), 'miv-utils-'));
    fetch = jest.fn();
    services = {
      files: new NodeFileStore({ documentsDirectory: dir, supportDirectory: join(dir, 'support') }),
      fetch,
    };
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const coverPath = () => join(dir, 'covers', 'c1.jpg');

  it('downloads a cover once, into a covers folder it creates', async () => {
    jpeg();
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe(coverPath());
    expect(await services.files.readBytes(coverPath())).toEqual(pictureBytes.jpeg);
    // The exact listing also shows that no temporary file stays beside the cover.
    expect(await services.files.list(join(dir, 'covers'))).toEqual(['c1.jpg']);
    expect(fetch).toHaveBeenCalledWith('https://x/c1');

    // The second call is answered from the stored file, so the request count stays at one.
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe(coverPath());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A bad answer gives the empty text rather than an error. The 204 and the empty 200 show that a
  // success status is not enough without a body. The failure is not remembered, so the next call
  // asks again.
  it.each([
    [404, 'Not found'],
    [500, 'oops'],
    [204, ''],
    [200, ''],
  ])('keeps nothing for a %p answer with body %p, and tries again next time', async (status, body) => {
    answer(status, body);
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe('');
    expect(await services.files.exists(coverPath())).toBe(false);

    jpeg();
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe(coverPath());
  });

  const { png, gif, webp } = pictureBytes;
  // Drops the last six bytes. The start of the picture stays intact, so the damage can be seen
  // only from its end or its length.
  const cut = (bytes: Uint8Array, by = 6) => bytes.slice(0, bytes.length - by);
  const html = '<html><body>Przerwa techniczna</body></html>';

  // Neither the status nor the declared type is enough: a page sent as `image/jpeg` is turned
  // down, and so is a real PNG without an image type. The row with the announced length has a
  // whole picture but a header 100 bytes too high.
  it.each<[string, string | Uint8Array, Record<string, string>]>([
    ['a 200 error page', html, { 'content-type': 'text/html; charset=utf-8' }],
    ['an error page sent as a picture', html, { 'content-type': 'image/jpeg' }],
    ['a picture of another type', png, { 'content-type': 'application/octet-stream' }],
    ['a picture without a type', png, {}],
    ['a picture shorter than its announced length', png, { 'content-type': 'image/png', 'content-length': String(png.length + 100) }],
    ['a PNG cut off on the way', cut(png), { 'content-type': 'image/png' }],
    ['a JPEG cut off on the way', cut(pictureBytes.jpeg), { 'content-type': 'image/jpeg' }],
    ['a GIF cut off on the way', cut(gif), { 'content-type': 'image/gif' }],
    ['a WebP cut off on the way', cut(webp), { 'content-type': 'image/webp' }],
  ])('keeps nothing of %s', async (_label, body, headers) => {
    answer(200, body, headers);
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe('');
    expect(await services.files.list(join(dir, 'covers'))).toEqual([]);
  });

  // The counterpart of the table above. The type is compared without regard to case, a missing
  // length is accepted, and zeros after the end of a JPEG do not count as damage; they are stored
  // with the rest.
  it.each<[string, Uint8Array, Record<string, string>]>([
    ['a PNG of its announced length', png, { 'content-type': 'image/png', 'content-length': String(png.length) }],
    ['a JPEG without a length', pictureBytes.jpeg, { 'content-type': 'IMAGE/JPEG' }],
    ['a GIF', gif, { 'content-type': 'image/gif' }],
    ['a WebP', webp, { 'content-type': 'image/webp' }],
    ['a JPEG padded with zeros after its end', new Uint8Array([...pictureBytes.jpeg, 0, 0]), { 'content-type': 'image/jpeg' }],
  ])('keeps %s', async (_label, body, headers) => {
    answer(200, body, headers);
    expect(await AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).toBe(coverPath());
    expect(await services.files.readBytes(coverPath())).toEqual(body);
  });

  it('a write that fails half-way leaves no file and lets the failure through', async () => {
    jpeg();
    const files = services.files as NodeFileStore;
    // The object inherits everything from the real store and replaces `writeBytes` alone. It
    // writes four bytes before it throws, so there is a partial file for `downloadFile` to remove.
    const full = Object.assign(Object.create(files) as NodeFileStore, {
      writeBytes: async (path: string, bytes: Uint8Array) => {
        await files.writeBytes(path, bytes.slice(0, 4));
        throw new Error('ENOSPC: no space left on device');
      },
    });
    await expect(AppUtils.downloadFile({ ...services, files: full }, 'https://x/c1', 'c1.jpg')).rejects.toThrow('ENOSPC');
    expect(await services.files.list(join(dir, 'covers'))).toEqual([]);
  });

  it('gives the empty text for the empty address without a request', async () => {
    expect(await AppUtils.downloadFile(services, '', 'c1.jpg')).toBe('');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Names with a slash or backslash, the two dot names and the empty name are refused before any
  // request.
  it.each(['../escape.jpg', 'a/b.jpg', '..\\x', '..', '.', ''])(
    'refuses the cover name %p without a request or a file',
    async (name) => {
      answer(200, 'JPEG');
      expect(await AppUtils.downloadFile(services, 'https://x/c1', name)).toBe('');
      expect(await AppUtils.getCoverFile(services, name)).toBeNull();
      expect(fetch).not.toHaveBeenCalled();
      // '../escape.jpg' taken from the covers folder would land here, one level up.
      expect(await services.files.exists(join(dir, 'escape.jpg'))).toBe(false);
    },
  );

  // Unlike a bad answer, which gives the empty text, a rejected request reaches the caller as an
  // error.
  it('lets a network failure through and leaves no file', async () => {
    fetch.mockRejectedValue(new TypeError('network down'));
    await expect(AppUtils.downloadFile(services, 'https://x/c1', 'c1.jpg')).rejects.toThrow('network down');
    expect(await services.files.exists(coverPath())).toBe(false);
  });

  // No check of status or content here, unlike `downloadFile`: the body of a 404 is returned as it
  // came.
  it('getFileBytes gives the body whatever the status, and nothing for the empty address', async () => {
    answer(404, 'missing');
    expect(new TextDecoder().decode((await AppUtils.getFileBytes(services, 'https://x/y'))!)).toBe('missing');
    expect(await AppUtils.getFileBytes(services, '')).toBeNull();
  });

  // A path in the result does not mean that the cover exists; not even the folder is created.
  it('getCoverFile names the stored cover without touching it', async () => {
    expect(await AppUtils.getCoverFile(services, 'c1.jpg')).toBe(coverPath());
    expect(await services.files.exists(join(dir, 'covers'))).toBe(false);
  });

  // A null text means that no file is written, while the text 'null' is valid JSON that is no
  // object. Each row ends in the same empty list, so callers need no case for a damaged cache.
  it.each([
    ['missing', null],
    ['broken', '{"data": ['],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('cachedNews of a %s file gives an empty data list', async (_kind, text) => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (text !== null) await services.files.writeText(join(dir, 'news.json'), text);
    expect(await AppUtils.cachedNews(services)).toEqual({ data: [] });
    log.mockRestore();
  });

  // A temporary file is known by its ending: a dot, digits, a hyphen, digits and `.tmp`. Each call
  // cleans its own folder only. The cover download removes such files in `covers` whatever name
  // comes first, but leaves those in `covers/old`. `cacheNews` removes only those that start with
  // `news.json`, so the one of `c0.jpg` beside it stays.
  it.each<[string, string[], (services: FileServices) => Promise<unknown>]>([
    ['a cover download', ['covers/c0.jpg.1766800000000-12.tmp', 'covers/news.json.1766800000000-1.tmp'], async (s) => {
      jpeg();
      return AppUtils.downloadFile(s, 'https://x/c1', 'c1.jpg');
    }],
    ['cacheNews', ['news.json.1766800000000-1.tmp'], (s) => AppUtils.cacheNews(s, { data: [] })],
  ])('%s removes at its first call only its own temporary files a kill left in its folder', async (_what, removed, call) => {
    // Names close to the pattern are included on purpose: `news.json.tmp` has no numbers and `1a`
    // is not all digits, so both must stay.
    const fixture: Record<string, string> = {
      'news.json': '{"data":[]}',
      'news.json.1766800000000-1.tmp': '{"da',
      'news.json.tmp': 'x',
      'news.json.1766800000000-1a.tmp': 'x',
      'c0.jpg': 'x',
      'c0.jpg.1766800000000-12.tmp': 'x',
      'c0.jpg.tmp': 'x',
      'covers/c0.jpg': 'x',
      'covers/c0.jpg.1766800000000-12.tmp': 'x',
      'covers/c0.jpg.tmp': 'x',
      'covers/news.json.1766800000000-1.tmp': 'x',
      'covers/old/c0.jpg.1766800000000-3.tmp': 'x',
    };
    for (const [path, text] of Object.entries(fixture)) await services.files.writeText(join(dir, path), text);
    await call(services);
    const left = [];
    for (const path of Object.keys(fixture)) if (await services.files.exists(join(dir, path))) left.push(path);
    // Both lists follow the key order of the fixture, so they can be compared directly.
    expect(left).toEqual(Object.keys(fixture).filter((path) => !removed.includes(path)));
  });

  // The second write replaces the whole content; nothing of the first list is merged in.
  it('cacheNews replaces the file that cachedNews reads', async () => {
    await AppUtils.cacheNews(services, { data: [{ id: 1 }] });
    await AppUtils.cacheNews(services, { data: [{ id: 2 }], page: 1 });
    expect(await AppUtils.cachedNews(services)).toEqual({ data: [{ id: 2 }], page: 1 });
  });

  it.each<[string, (files: NodeFileStore) => Partial<NodeFileStore>]>([
    [
      'the write stops half-way',
      (files) => ({
        // Leaves half of the text on disk before failing, as a full disk would. Had it gone
        // straight into `news.json`, the kept news would be lost.
        writeText: async (path: string, text: string) => {
          await files.writeText(path, text.slice(0, text.length / 2));
          throw new Error('no space left on device');
        },
      }),
    ],
    ['the move fails', () => ({ move: async () => Promise.reject(new Error('no space left on device')) })],
  ])('cacheNews keeps the kept news whole, and leaves no other file, when %s', async (_name, failing) => {
    const kept = { data: [{ id: 1, name: 'kept' }] };
    await AppUtils.cacheNews(services, kept);
    const files = services.files as NodeFileStore;
    const broken = Object.assign(Object.create(files) as NodeFileStore, failing(files));
    // Much longer than the kept news, so even half of it would show if it reached the file.
    const news = { data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `news ${i}` })) };
    await expect(AppUtils.cacheNews({ ...services, files: broken }, news)).rejects.toThrow('no space left');
    expect(await AppUtils.cachedNews(services)).toEqual(kept);
    // The failed attempt's temporary file must be gone as well, whether the write or the move
    // failed.
    expect(await files.list(dir)).toEqual(['news.json']);
  });
});
