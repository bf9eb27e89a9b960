import { createAppContainer } from '#/app/createAppContainer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSettings as standinBuildSettings } from '../../../standin/buildSettings';
import { startStandin, type Standin } from '../../../standin/Standin';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { AppLanguages } from '#/core/settings/AppLanguages';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { MivSettings } from '#/core/settings/MivSettings';
import { MivSettingsManager } from '#/core/settings/MivSettingsManager';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { joinPath } from '#/platform/files/FileStore';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import type { ConnectionKind } from '#/platform/connectivity/Connectivity';
import { AppConfig } from './AppConfig';
import { appConfigProvider, configHelper } from './appConfigProviders';
import * as bundled from './bundledJson';

/**
 * Typed unknown, so it has to go through AppConfig.fromJson like any other file before a test can
 * compare with it.
 */
const asset: unknown = require('../../../assets/json/config-v2.json');

let standin: Standin;
const configPath = '/static/aplikacja/config-v2.json';

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(() => {
  // Keeps debug output out of the test report; the spy is removed again after each test.
  standin.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant, because the journal grows during a test and must be filtered anew at
 * each check.
 */
const configRequests = () => standin.journal.filter((e) => e.path === configPath);

interface StartOptions {
  connection?: ConnectionKind;
  language?: AppLanguages | number;
  /** Leaves the connection state as it is before the platform's first answer. */
  early?: boolean;
}

/** One start of the application over a documents folder. */
async function start(documentsDirectory: string, options: StartOptions = {}) {
  // Each call makes a new platform over the given folder, so two starts share what is on disk but
  // nothing held in memory.
  const node = createNodePlatform({ documentsDirectory, connection: options.connection ?? 'wifi' });
  const settings: BuildSettings = { ...(standinBuildSettings as BuildSettings), ...standin.baseUrls };
  const container = createAppContainer(node.platform, settings);
  // Set before the configuration is read, so names are resolved in the chosen language and do not
  // depend on stored settings.
  container.read(appSettingsProvider).state = new MivSettingsManager(
    new MivSettings({
      ...MivSettings.defaults(),
      appLanguage: (options.language ?? AppLanguages.polish) as AppLanguages,
    }),
    true,
  );
  // Waiting here makes the connection known before the first read. With early set, the state is
  // still "none" when the configuration is read, even though the platform would answer "wifi".
  if (!options.early) await container.read(connectivityProvider).updateConnection();
  return { container, node };
}

/** Reads `appConfigProvider` as the home screen does and waits for the read and its refresh. */
async function readAsHomeScreen(container: ProviderContainer): Promise<AppConfig> {
  // Reading the provider is what starts the load. The subscription is made right after it, before
  // the load can report.
  const holder = container.read(appConfigProvider);
  await new Promise<void>((resolve) => {
    // Resolves at the first report and unsubscribes at once. A load that reports nothing would
    // leave this waiting, so the test without any usable configuration does not use this helper.
    const stop = holder.subscribe(() => {
      stop();
      resolve();
    });
  });
  // Null when no refresh has begun, for example offline, and the await then passes straight
  // through.
  await container.read(configHelper).lastRefresh;
  return holder.state;
}

/**
 * Names are compared instead of whole objects, in English, which is enough to tell the served copy
 * from the asset.
 */
const categoryIds = (config: AppConfig) => config.mainCategories.map((c) => c.getName('en'));

/** The refresh of this start, once it has begun. */
async function refreshOf(container: ProviderContainer): Promise<boolean> {
  const helper = container.read(configHelper);
  // The refresh may begin later, once a connection is reported, so it is polled for: up to 100
  // rounds of 10 ms, about one second. If it never begins, the result is false.
  for (let i = 0; i < 100 && helper.lastRefresh === null; i++) await new Promise((r) => setTimeout(r, 10));
  return (await helper.lastRefresh) ?? false;
}

/**
 * Remembers each temporary folder, so that all of them can be deleted after the last test.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function documents(): string {
  const dir = mkdtempSync(join(tmpdir(), 'miv-app-config-'));
  made.push(dir);
  return dir;
}

describe('which configuration a start uses', () => {
  it('first start: the asset, and the served copy is stored for the next start', async () => {
    const docs = documents();
    const first = await start(docs);
    const shown = await readAsHomeScreen(first.container);
    const portal = standin.baseUrls.portalBaseUrl;
    // The refresh has finished by now, yet the start still shows the asset: the served copy does
    // not replace what is on screen.
    expect(categoryIds(shown)).toEqual(categoryIds(AppConfig.fromJson(asset, portal)!));
    // The bundled copy names the default build's portal; this build reads its own.
    const tiles = shown.mainCategories.flatMap((c) => c.subjects);
    // Collects the tiles whose address or picture lies outside this portal; an empty list means
    // that every address was moved over. Comparing with a list, not a count, prints the offending
    // tiles on failure.
    expect(tiles.filter((t) => !t.url.startsWith(`${portal}/`) || !t.cover.url.startsWith(`${portal}/`))).toEqual([]);
    expect(configRequests()).toHaveLength(1);
    // The configuration is fetched without the user's credentials.
    expect(configRequests()[0].headers.authorization).toBeUndefined();

    const stored = JSON.parse(await first.node.files.readText(joinPath(docs, 'configs', 'config-v2.json')));
    // Offline, so the second start cannot fetch and has to take what the first one stored.
    const second = await start(docs, { connection: 'none' });
    const next = await readAsHomeScreen(second.container);
    expect(categoryIds(next)).toEqual(categoryIds(AppConfig.fromJson(stored, portal)!));
    // Proves that the served copy and the asset differ; otherwise the check above would also pass
    // if the second start had read the asset again.
    expect(categoryIds(next)).not.toEqual(categoryIds(shown));
    expect(configRequests()).toHaveLength(1);
  });

  it('a start offline reads the asset and starts no refresh while the connection stays away', async () => {
    const { container } = await start(documents(), { connection: 'none' });
    expect((await readAsHomeScreen(container)).mainCategories.length).toBeGreaterThan(0);
    // Gives a wrongly started refresh 50 ms to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.read(configHelper).lastRefresh).toBeNull();
    expect(configRequests()).toEqual([]);
  });

  // The connection state starts as "none" until the platform has answered.
  it.each<[string, StartOptions, (node: NodePlatform) => void]>([
    ['before the platform has answered', { early: true }, () => {}],
    ['offline, when the connection comes', { connection: 'none' }, (node) => node.connectivity.setKind('mobile')],
  ])('a start %s reads the asset, then stores the served copy for the next start', async (_label, options, then) => {
    const docs = documents();
    const { container, node } = await start(docs, options);
    // Resolves while no refresh is running yet, so the asset is what is seen here.
    const shown = await readAsHomeScreen(container);
    expect(categoryIds(shown)).toEqual(categoryIds(AppConfig.fromJson(asset, standin.baseUrls.portalBaseUrl)!));
    // Nothing to do in the early case; in the offline case the connection changes to "mobile", and
    // that change must set off the refresh.
    then(node);
    expect(await refreshOf(container)).toBe(true);
    expect(configRequests()).toHaveLength(1);
    const next = await readAsHomeScreen((await start(docs, { connection: 'none' })).container);
    expect(categoryIds(next)).toContain('Final exams');
  });

  // The fourth row is valid in outline, with both lists present, but no category in it reads
  // whole. A check for the two lists alone would let it replace the good copy.
  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['a 200 that is no configuration', { status: 200, body: { error: { message: 'maintenance' } } }],
    ['a 200 whose categories all fail to read', { status: 200, body: { version: 2.3, mainCategories: [{ id: 'a' }, 'b', { id: 'c', name: { pl: 'C' } }], filters: [] } }],
    ['a dropped connection', { drop: true }],
  ])('%s from the static host keeps the stored copy', async (_label, rule) => {
    const docs = documents();
    const path = joinPath(docs, 'configs', 'config-v2.json');
    // A first undisturbed start puts a good copy in place, which the failing start below must
    // leave alone.
    await readAsHomeScreen((await start(docs)).container);
    const good = await createNodePlatform({ documentsDirectory: docs }).files.readText(path);

    // Registered only after the good copy is stored; earlier, the first start would have failed
    // too.
    standin.fail({ pathPrefix: configPath, ...rule });
    const { container, node } = await start(docs);
    const config = await readAsHomeScreen(container);
    expect(await container.read(configHelper).lastRefresh).toBe(false);
    // Compared as text, so even a rewrite with the same meaning but another layout would be
    // noticed.
    expect(await node.files.readText(path)).toBe(good);
    expect(categoryIds(config)).toEqual(categoryIds(AppConfig.fromJson(JSON.parse(good), standin.baseUrls.portalBaseUrl)!));
  });

  it('reads once per container, however often it is read', async () => {
    const { container } = await start(documents());
    const holder = container.read(appConfigProvider);
    // The same holder must come back: a second one would load and fetch again.
    expect(container.read(appConfigProvider)).toBe(holder);
    await readAsHomeScreen(container);
    await holder.helper.lastRefresh;
    container.read(appConfigProvider);
    expect(configRequests()).toHaveLength(1);
  });

  it('keeps the empty configuration and tells nobody when nothing usable exists', async () => {
    // Takes away the bundled copy, which would otherwise step in for the unreadable file.
    jest.spyOn(bundled, 'bundledJson').mockReturnValue(undefined);
    const docs = documents();
    const { container, node } = await start(docs, { connection: 'none' });
    // Cut off in the middle, so it is not valid JSON. It has to be written before the provider is
    // read below, because that read starts the load.
    await node.files.writeText(joinPath(docs, 'configs', 'config-v2.json'), '{"mainCategories":');
    const holder = container.read(appConfigProvider);
    const heard = jest.fn();
    holder.subscribe(heard);
    // Run directly so that there is something to wait for; with nothing usable, no report to
    // subscribers comes.
    await holder.updateConfig();
    expect(heard).not.toHaveBeenCalled();
    expect(holder.state.mainCategories).toEqual([]);
    expect(holder.state.filters).toEqual([]);
  });
});

describe('filters of the tiles and names by language', () => {
  // Filters "a" and "c" have names that become equal once case, spaces and signs are ignored,
  // which shows that the first match wins. The tile names "b" before "a" and an unknown "x"
  // between them, and the stage "Technikum" has no names at all.
  const stored = {
    version: 2.0,
    mainCategories: [
      {
        id: 'c',
        name: { pl: 'Przedmioty' },
        subjects: [{ id: 't', name: { pl: 'Biologia' }, cover: { url: 'books.webp' }, type: 'filters', url: '/b', filters: ['b', 'x', 'a'] }],
      },
    ],
    filters: [
      { id: 'a', code: 'A', name: { pl: 'Język polski', en: 'Polish', uk: 'Польська мова' } },
      { id: 'b', code: 'B', name: { pl: 'Szkoła podstawowa 4-8', en: 'Primary school 4-8' } },
      { id: 'c', code: 'C', name: { pl: 'Język-Polski!', en: 'Second match' } },
    ],
    educationalStages: { 'Liceum': { pl: 'Liceum', en: 'Secondary school' }, 'Technikum': {} },
  };

  async function withStored(language: AppLanguages | number) {
    const docs = documents();
    const { container, node } = await start(docs, { connection: 'none', language });
    // Stored before the first read, which would otherwise take the asset.
    await node.files.writeText(joinPath(docs, 'configs', 'config-v2.json'), JSON.stringify(stored));
    await readAsHomeScreen(container);
    return container.read(configHelper);
  }

  it('gives a tile the filters its ids name, in the order of the ids, skipping unknown ids', async () => {
    const helper = await withStored(AppLanguages.polish);
    const [tile] = (await helper.readConfig())!.mainCategories[0].subjects;
    // The ids 'b', 'x', 'a' give b and a: the order of the tile holds although the filter list has
    // a first, and x leaves no gap.
    expect(tile.filters.map((f) => f.id)).toEqual(['b', 'a']);
  });

  // language, subject name asked, name given back
  it.each([
    [AppLanguages.english, 'język polski', 'Polish'],
    [AppLanguages.english, '  JĘZYK  POLSKI ', 'Polish'],
    [AppLanguages.ukrainian, 'Język polski', 'Польська мова'],
    // Letters outside A to Z are dropped, not transliterated: "jezyk" is not "język".
    [AppLanguages.english, 'jezyk polski', 'jezyk polski'],
    [AppLanguages.english, 'Szkoła podstawowa 48', 'Primary school 4-8'],
    [AppLanguages.ukrainian, 'Szkoła podstawowa 4-8', 'Szkoła podstawowa 4-8'],
    [5, 'Język polski', 'Język polski'],
    [AppLanguages.english, 'Chemia', 'Chemia'],
    [AppLanguages.english, 'ąę', 'ąę'],
  ])('in language %s the subject %j reads %j', async (language, name, expected) => {
    const helper = await withStored(language);
    // Both sides are reduced before comparing: "Język polski" and "  JĘZYK  POLSKI " both become
    // "jzykpolski", while "jezyk polski" becomes "jezykpolski" and finds nothing. "ąę" has no
    // letter left to compare and comes back as asked.
    expect(helper.localizeSubjectFromName(name)).toBe(expected);
  });

  // "Liceum" has no Ukrainian name, so the Polish one is used. A stage with an empty name map and
  // a stage that is not listed both come back as asked.
  it.each([
    [AppLanguages.english, 'Liceum', 'Secondary school'],
    [AppLanguages.ukrainian, 'Liceum', 'Liceum'],
    [AppLanguages.english, 'Technikum', 'Technikum'],
    [AppLanguages.english, 'Przedszkole', 'Przedszkole'],
  ])('in language %s the stage %j reads %j', async (language, name, expected) => {
    const helper = await withStored(language);
    expect(helper.localizeEduStageName(name)).toBe(expected);
  });
});
