/*
 * Reads the same manifest fixtures with two readers, MivProjectManifest.fromJson and
 * readDownloadContents, and pins what each makes of them. A row of the table gives, for each
 * reader, either the expected reading or a pattern for the thrown message, and becomes two tests.
 * The last suite compares both readers in detail on one complete manifest, then damages a decoded
 * copy in memory and expects an error that names the place. The fixture file is parsed anew on
 * each call, so a test may change what it gets without touching another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readDownloadContents } from '../downloader/readDownloadContents';
import { MivProjectManifest } from './MivProjectManifest';

/** A manifest of the fixtures, decoded as the manifest cache decodes the portal's answer. */
const fixture = (name: string): unknown => JSON.parse(readFileSync(join(__dirname, '..', 'testing', 'manifests', `${name}.json`), 'utf8'));

/**
 * The codes are compared in every row that does not fail; an optional key left out of a row skips
 * its check.
 */
interface AppReading {
  codes: string[];
  fields?: Partial<Record<'coverUrl' | 'downloadUrl' | 'packageReady' | 'versionId' | 'exercisesMap', unknown>>;
  /**
   * Null is an entry without a title: the application keeps null where the downloader puts "brak
   * tytułu".
   */
  titles?: (string | null)[];
  /**
   * Codes cut at their last "_": "A_B_C" gives "A_B", "ABC" stays whole and "_7" leaves an empty
   * text.
   */
  contentCodes?: string[];
}

interface DownloaderReading {
  /** Null: not offered for download. */
  codes: string[] | null;
  /** The entries with a package address, with their dependencies. */
  downloads?: string[];
  titles?: string[];
}

const A = 'sp48-ulamki-t1_3';
const B = 'sp48-ulamki-t2_2';
const C = 'sp48-ulamki-t3_1';
/**
 * Builds the same text the downloader test joins from an entry and its dependencies: A becomes
 * "sp48-ulamki-t1_3 + wspolne_1", other codes stay as they are. A row whose entry has lost its
 * dependencies lists the bare code instead.
 */
const packages = (codes: string[]) => codes.map((code) => (code === A ? `${A} + wspolne_1` : code));
/**
 * Shared by the rows whose change makes no difference to the downloader's reader, even where the
 * application's reader fails on it.
 */
const ready = { codes: [A, B], downloads: packages([A, B]) };

// One row per fixture: what the application's reader and the downloader's make of it.
const cases: [fixture: string, app: AppReading | RegExp, downloader: DownloaderReading | RegExp][] = [
  [
    'complete',
    { codes: [A, B], fields: { packageReady: true, versionId: 12, coverUrl: 'https://portal.test/f/covers/sp48-ulamki.png' } },
    ready,
  ],
  ['grouped', { codes: [A, B, C] }, { codes: [A, 'no-id', 'no-id'], downloads: packages([A]), titles: ['Czym jest ułamek?', 'Rozdział 2', 'Bez kodu i dzieci'] }],
  ['exercises-list', { codes: [A, B], fields: { exercisesMap: { M_1: ['M_1.t1.k1', 'M_1.t2.k2'] } } }, ready],
  ['exercises-absent', { codes: [A, B], fields: { exercisesMap: {} } }, ready],
  ['exercises-number', /manifest: "exercisesMap" must be an object, got 7/, ready],
  ['without-cover-and-download', { codes: [A, B], fields: { coverUrl: '', downloadUrl: '' } }, ready],
  ['without-subtitle', /manifest: "subtitle" must be a text, got missing/, ready],
  ['without-banner-text-color', /manifest: "bannerTextColor" must be a text/, ready],
  ['without-manifest-url', /manifest: "manifestUrl" must be a text/, ready],
  ['without-check-access', /manifest: "checkAccess" must be a text/, ready],
  ['package-ready-absent', { codes: [A, B], fields: { packageReady: false } }, { codes: null }],
  ['package-ready-null', { codes: [A, B], fields: { packageReady: false } }, { codes: null }],
  ['package-ready-false', { codes: [A, B], fields: { packageReady: false } }, { codes: null }],
  ['package-ready-text-no', /manifest: "packageReady" must be a boolean, got "no"/, ready],
  ['size-number', { codes: [A, B] }, ready],
  ['size-text', { codes: [A, B] }, ready],
  ['size-absent', { codes: [A, B] }, ready],
  ['size-fraction', /manifest\.tableOfContents\[0\]\.package: "size" must be an integer or the text of one, got 12\.5/, /manifest\.tableOfContents\[0\]\.package: "size" must be a decimal integer/],
  ['size-fraction-text', /tableOfContents\[0\]\.package: "size" must be an integer or the text of one, got "12\.5"/, /tableOfContents\[0\]\.package: "size"/],
  ['size-abc', /tableOfContents\[0\]\.package: "size" must be an integer or the text of one, got "abc"/, /tableOfContents\[0\]\.package: "size"/],
  ['content-codes', { codes: ['ABC_12', 'A_B_C', 'ABC', '_7'], contentCodes: ['ABC', 'A_B', 'ABC', ''] }, { codes: ['ABC_12', 'A_B_C', 'ABC', '_7'] }],
  ['entry-without-title', { codes: [A], titles: [null] }, { codes: [A], titles: ['brak tytułu'] }],
  ['entry-without-dependency', /manifest\.tableOfContents\[0\]: "dependency" must be a list, got missing/, { codes: [A], downloads: [A] }],
  // The decoded JSON cannot tell 12.0 from 12: both readers see an integer.
  ['version-written-with-fraction', { codes: [A, B], fields: { versionId: 12 } }, ready],
  ['version-with-fraction', /manifest: "versionId" must be an integer, got 12\.5/, ready],
];

describe.each(cases)('manifest %s', (name, app, downloader) => {
  it(`the application's reader: ${app instanceof RegExp ? 'fails, naming the key' : app.codes.join(', ')}`, () => {
    if (app instanceof RegExp) {
      expect(() => MivProjectManifest.fromJson(fixture(name))).toThrow(app);
      return;
    }
    const manifest = MivProjectManifest.fromJson(fixture(name));
    // Order and count matter. In "grouped" the children of a group join one flat list and the item
    // with neither code nor child adds nothing, which leaves A, B, C.
    expect(manifest.tableOfContents.map((e) => e.code)).toEqual(app.codes);
    // Only the fields named in the row are compared; the manifest holds more.
    if (app.fields) expect(manifest).toMatchObject(app.fields);
    if (app.titles) expect(manifest.tableOfContents.map((e) => e.title)).toEqual(app.titles);
    if (app.contentCodes) expect(manifest.tableOfContents.map((e) => e.contentCode)).toEqual(app.contentCodes);
  });

  it(`the downloader's reader: ${downloader instanceof RegExp ? 'fails, naming the key' : (downloader.codes?.join(', ') ?? 'not for download')}`, () => {
    if (downloader instanceof RegExp) {
      expect(() => readDownloadContents(fixture(name))).toThrow(downloader);
      return;
    }
    const contents = readDownloadContents(fixture(name));
    // A reading that gives no list counts as null, the result expected when packageReady is
    // absent, null or false. In "grouped" the group and the item without a code each stay one
    // entry, "no-id", instead of being flattened or dropped.
    expect(contents?.map((e) => e.code) ?? null).toEqual(downloader.codes);
    if (downloader.downloads) {
      // Entries without an address are dropped before the codes are joined, so "grouped" has three
      // codes but one download. Rows that expect null codes must list no downloads, as there would
      // be nothing to filter.
      const downloads = contents!.filter((e) => e.downloadUrl !== '').map((e) => [e.code, ...e.dependencies.map((d) => d.code)].join(' + '));
      expect(downloads).toEqual(downloader.downloads);
    }
    if (downloader.titles) expect(contents!.map((e) => e.title)).toEqual(downloader.titles);
  });
});

describe('the two readers on one document', () => {
  it('the application keeps the entry fields and the exercise map; the downloader the files, addresses and dependencies', () => {
    const manifest = MivProjectManifest.fromJson(fixture('complete'));
    // The map is empty even for a fully read manifest, because a manifest is not stored.
    expect(manifest.asMap()).toEqual({});
    expect(manifest.tableOfContents[0]).toEqual(
      expect.objectContaining({ code: A, versionId: 3, title: 'Czym jest ułamek?', file: `${A}/index.html`, url: `https://portal.test/sp48-ulamki_2/${A}` }),
    );
    expect(manifest.exercisesMap).toEqual({ 'ex-1': ['sp48-ulamki-t1.ex1.a', 'sp48-ulamki-t1.ex1.b'], 'ex-2': ['sp48-ulamki-t2.ex2'] });
    const [entry] = readDownloadContents(fixture('complete'))!;
    // The texts come from the objects' own string conversion: code and title for an entry, code
    // and address for a dependency.
    expect([String(entry), entry.dependencies.map(String), entry.downloadUrl]).toEqual([
      `${A}: Czym jest ułamek?`,
      ['wspolne_1: https://portal.test/f/packages/wspolne_1.zip'],
      `https://portal.test/f/packages/${A}.zip`,
    ]);
  });

  // Each row changes the decoded manifest in place before it is read. The dependency row fails
  // although the application keeps no dependencies, since its reader still checks them.
  it.each<[string, (m: Record<string, unknown>) => void, RegExp]>([
    ['a date that does not parse', (m) => (m.updatedAt = '10.02.2026'), /manifest: "updatedAt" must be an ISO-8601 date-time/],
    ['a group whose child is no object', (m) => (m.tableOfContents = [{ child: ['x'] }]), /manifest\.tableOfContents\[0\]\.child\[0\]: not an object/],
    ['an item that is no object', (m) => (m.tableOfContents = [7]), /manifest\.tableOfContents\[0\]: not an object/],
    ['a dependency without its package', (m) => delete ((m.tableOfContents as Record<string, unknown>[])[0].dependency as Record<string, unknown>[])[0].package, /dependency\[0\]: "package" must be an object/],
  ])('the application fails on %s, naming where', (_name, spoil, error) => {
    const manifest = fixture('complete') as Record<string, unknown>;
    spoil(manifest);
    expect(() => MivProjectManifest.fromJson(manifest)).toThrow(error);
  });

  // The missing table of contents is tested for this reader alone: the application reads that key
  // with listOrEmpty. The fixture is ready for download, and without that the reader would give no
  // list rather than fail.
  it.each<[string, (m: Record<string, unknown>) => void, RegExp]>([
    ['a dependency without its package', (m) => delete ((m.tableOfContents as Record<string, unknown>[])[0].dependency as Record<string, unknown>[])[0].package, /dependency\[0\]: "package" must be an object/],
    ['no table of contents on a material ready for download', (m) => delete m.tableOfContents, /manifest: "tableOfContents" must be a list/],
    ['an item that is no object', (m) => (m.tableOfContents = [7]), /manifest\.tableOfContents\[0\]: not an object/],
  ])('the downloader fails on %s, naming where', (_name, spoil, error) => {
    const manifest = fixture('complete') as Record<string, unknown>;
    spoil(manifest);
    expect(() => readDownloadContents(manifest)).toThrow(error);
  });
});
