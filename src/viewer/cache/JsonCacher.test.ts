import { joinPath } from '#/platform/files/FileStore';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { offlineKinds } from '../../../standin/seed/offlineMaterials';
import { portalProjects } from '../../../standin/seed/projects';
import { ManifestService } from '../manifest/ManifestService';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { jsonCacherServicesProvider } from './jsonCacherServicesProvider';

let standin: Standin;
let world: World;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are taken from `standin.baseUrls` and
  // not written out.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.clearFailures();
  world = await standinWorld(standin);
  // Emptied last, so that any request made while the world is built is not counted by a case.
  standin.journal.length = 0;
});

const projects = () => portalProjects(standin.baseUrls.portalBaseUrl);
const idOf = (slug: string) => projects().find((p) => p.slug === slug)!.id;
/**
 * Each call gives a new service whose `document` and `lastResponse` start as null, so two services
 * in one case share only what is on disk.
 */
const service = (id: string, token = '') => new ManifestService(world.container.read(jsonCacherServicesProvider), id, token);
const fileOf = (id: string) => joinPath(world.node.files.documentsDirectory, 'manifests', `${id}.json`);
const files = () => world.node.platform.files;
/**
 * Matches the whole path with the id percent-encoded. Requests that end in a forced failure count
 * too, and so do those made by `served`.
 */
const manifestRequests = (id: string) => standin.journal.filter((e) => e.path === `/portal/api/v1/project/${encodeURIComponent(id)}/pl/manifest`);
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const NOT_ITS_DOCUMENT = 'answered 200 with something that is not its document';
/** The manifest's text as the stand-in serves it. */
const served = async (id: string) => JSON.stringify(await (await nodeFetch(`${standin.baseUrls.portalBaseUrl}/api/v1/project/${encodeURIComponent(id)}/pl/manifest`)).json());

describe('JsonCacher through the manifest service', () => {
  it('reads a cached file with no request, even online; once the file is gone it downloads it', async () => {
    const id = idOf('pory-roku');
    const copy = JSON.parse(await served(id));
    await files().writeText(fileOf(id), JSON.stringify({ ...copy, title: 'Kopia na urządzeniu' }));
    // `served` has just asked for the same path, so its entry must go before the requests of the
    // read are counted.
    standin.journal.length = 0;
    // The title changed on disk tells the copy from the server's document, which is called "Pory
    // roku".
    expect((await service(id).getManifest())?.title).toBe('Kopia na urządzeniu');
    expect(manifestRequests(id)).toHaveLength(0);
    // Without the file `isJsonSaved` is false, so `getJson` goes straight to `downloadJson`.
    await files().delete(fileOf(id));
    expect((await service(id).getManifest())?.title).toBe('Pory roku');
    expect(manifestRequests(id)).toHaveLength(1);
    expect(JSON.parse(await files().readText(fileOf(id)))).toEqual(copy);
  });

  // What lies in the cache file, online or not, and what the read gives: the title, whether it asked, and the warning about the file.
  it.each<[string, string, boolean, string | null, number, string | null]>([
    ['an empty file', '', true, 'Pory roku', 1, null],
    ['an empty file offline (the request fails)', '', false, null, 1, null],
    ['a file that is not JSON, online', '{"code": "sp13-po', true, 'Pory roku', 1, 'cannot be read: Unterminated string in JSON'],
    ['a file that is not JSON, offline', '{"code": "sp13-po', false, null, 0, 'cannot be read: Unterminated string in JSON'],
    ['a file holding a list, online', '[1, 2]', true, 'Pory roku', 1, 'is not a JSON object'],
  ])('%s', async (_, text, online, title, requests, warning) => {
    const warned = consoleLines('warn');
    const id = idOf('pory-roku');
    const good = await served(id);
    standin.journal.length = 0;
    await files().writeText(fileOf(id), text);
    if (!online) {
      setOnline(world, false);
      // A turn of the timer lets callbacks already waiting run, before the read asks whether the
      // device is online.
      await new Promise((r) => setTimeout(r, 0));
      // `readJson` downloads for an empty text even when offline, so that case makes one request,
      // which is dropped here. The cut-off JSON throws in the parser instead, and offline it stops
      // there with no request.
      standin.fail({ pathPrefix: '/portal/api/v1/project/', drop: true });
    }
    const manifest = await service(id).getManifest();
    expect(manifest?.title ?? null).toBe(title);
    expect(manifestRequests(id)).toHaveLength(requests);
    // A bad copy stays only until a good answer replaces it.
    expect(await files().readText(fileOf(id))).toBe(title ? good : text);
    // Exactly one warning for a bad copy, as the good download after it adds none. An empty file
    // is not reported.
    expect(warned()).toEqual(warning === null ? [] : [expect.stringContaining(`${fileOf(id)} ${warning}`)]);
  });

  // A refused answer is told by its status; one of status 200 that cannot be the document, by a warning.
  it.each<[string, () => string, Record<string, unknown> | null, number, string | null]>([
    ['a 404', () => offlineKinds(projects()).withoutManifest, null, 404, null],
    ['a 200 with a list', () => idOf('grunwald'), { status: 200, body: '[1]', contentType: 'application/json' }, 200, NOT_ITS_DOCUMENT],
    ['a 200 with a number', () => idOf('grunwald'), { status: 200, body: '42', contentType: 'application/json' }, 200, NOT_ITS_DOCUMENT],
    ['a 200 that is not JSON', () => idOf('grunwald'), { status: 200, body: '<html>', contentType: 'text/html' }, 200, 'cannot be kept: Unexpected token'],
    ['a 500', () => idOf('grunwald'), { status: 500 }, 500, null],
  ])('%s leaves no file and gives no manifest; the status can still be read', async (_, id, rule, status, warning) => {
    const warned = consoleLines('warn');
    if (rule) standin.fail({ pathPrefix: `/portal/api/v1/project/${encodeURIComponent(id())}/pl/manifest`, ...rule });
    const cacher = service(id());
    expect(await cacher.getManifest()).toBeNull();
    // `downloadJson` stores the answer before it looks at status and body, so a refused answer can
    // still be examined.
    expect(cacher.lastResponse?.response?.statusCode).toBe(status);
    expect(await files().exists(fileOf(id()))).toBe(false);
    expect(cacher.createProject()).toBeNull();
    // The list and the number parse but are not objects, giving the first warning; "<html>" throws
    // in the parser and is told from the catch block. A status other than 200 returns before
    // either.
    expect(warned()).toEqual(warning === null ? [] : [expect.stringContaining(`${cacher.address} ${warning}`)]);
  });

  it('keeps the document of an earlier read when a later download fails', async () => {
    const id = idOf('grunwald');
    const good = await served(id);
    const cacher = service(id);
    expect(await cacher.downloadJson()).toBe(true);
    const warned = consoleLines('warn');
    // A quoted text is valid JSON but not an object, so `downloadJson` returns before it touches
    // the file or the document.
    standin.fail({ pathPrefix: '/portal/api/v1/project/', status: 200, body: '"tekst"', contentType: 'application/json' });
    expect(await cacher.downloadJson()).toBe(false);
    expect(cacher.document?.code).toBe(id);
    expect(await files().readText(fileOf(id))).toBe(good);
    expect(warned()).toEqual([expect.stringContaining(`${cacher.address} ${NOT_ITS_DOCUMENT}`)]);
  });

  it.each([['../manifests/x'], ['a/b'], ['.'], ['..'], ['']])('an id that is not a plain file name (%j) reads as no document, with no request', async (id) => {
    const cacher = service(id);
    // `getJsonFile` gives null for these ids, so `isJsonSaved` is false and `downloadJson` stops
    // before it sends anything.
    expect(await cacher.getManifest()).toBeNull();
    expect(standin.journal).toHaveLength(0);
    expect(cacher.getJsonFile()).toBeNull();
  });

  it.each<[string, string | null, RegExp | undefined]>([
    ['a guest', null, undefined],
    ['a signed-in user', 'nauczyciel', /^Bearer \S+$/],
  ])("%s's request carries the right headers", async (_, login, authorization) => {
    let user: MivUser | null = null;
    if (login) user = await signInAs(world, standin, login);
    const id = idOf('fotosynteza');
    // The guest passes an empty token, for which the request is made without headers.
    await service(id, user?.token?.accessToken ?? '').getManifest();
    const [request] = manifestRequests(id);
    if (authorization) expect(String(request.headers.authorization)).toMatch(authorization);
    else {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['content-type']).toBeUndefined();
    }
  });

  it('makes a material from the manifest read, under the id it was asked for', async () => {
    const id = idOf('pory-roku');
    const cacher = service(id);
    // Nothing has been read yet, so there is no document to make a material from.
    expect(cacher.createProject()).toBeNull();
    const manifest = (await cacher.getManifest())!;
    const material = cacher.createProject()!;
    expect([material.id, material.name, material.cover.url, material.manifestUrl]).toEqual([id, 'Pory roku', manifest.coverUrl, expect.stringContaining('/pl/manifest')]);
    expect([material.isExternal, material.isTest, material.subjects, material.rating]).toEqual([false, false, [], null]);
  });

  it('fails for a downloaded manifest that breaks the rules, and keeps no copy of it', async () => {
    const warned = consoleLines('warn');
    const cacher = service('proba-zly-manifest_1');
    await expect(cacher.getManifest()).rejects.toThrow(/subtitle/);
    expect(await files().exists(fileOf('proba-zly-manifest_1'))).toBe(false);
    // A new service asks again because the refused answer left no copy; hence the two warnings
    // below.
    await expect(service('proba-zly-manifest_1').getManifest()).rejects.toThrow(/subtitle/);
    // Each refused download is told.
    const refused = expect.stringContaining(`${cacher.address} ${NOT_ITS_DOCUMENT}`);
    expect(warned()).toEqual([refused, refused]);
  });

  // A kept copy that breaks the rules: online it is asked for again and replaced (and told); offline its read fails.
  it.each<[string, boolean, string | null, number]>([
    ['online', true, 'Pory roku', 1],
    ['offline', false, null, 0],
  ])('a kept manifest that breaks the rules, %s', async (_, online, title, requests) => {
    const warned = consoleLines('warn');
    const id = idOf('pory-roku');
    const good = await served(id);
    // Taking out one required key leaves a valid JSON object, so it is the check of the document's
    // kind that refuses it, not the parser.
    const { subtitle: _gone, ...broken } = JSON.parse(good) as Record<string, unknown>;
    await files().writeText(fileOf(id), JSON.stringify(broken));
    standin.journal.length = 0;
    if (!online) {
      setOnline(world, false);
      await new Promise((r) => setTimeout(r, 0));
    }
    // Started once and awaited in the branch that applies, so the request count below belongs to a
    // single read.
    const read = service(id).getManifest();
    if (title) expect((await read)?.title).toBe(title);
    else await expect(read).rejects.toThrow(/subtitle/);
    expect(manifestRequests(id)).toHaveLength(requests);
    expect(await files().readText(fileOf(id))).toBe(title ? good : JSON.stringify(broken));
    // Offline, `readJson` accepts any JSON object without a warning; the failure then comes from
    // reading the manifest out of it. Online the same object is reported and downloaded again.
    expect(warned()).toEqual(online ? [expect.stringContaining(`${fileOf(id)} is not its document`)] : []);
  });

  it('keeps the good copy when a later answer breaks the rules', async () => {
    const id = idOf('grunwald');
    const good = await served(id);
    const cacher = service(id);
    expect(await cacher.downloadJson()).toBe(true);
    const warned = consoleLines('warn');
    const { subtitle: _gone, ...broken } = JSON.parse(good) as Record<string, unknown>;
    standin.fail({ pathPrefix: '/portal/api/v1/project/', status: 200, body: broken });
    expect(await cacher.downloadJson()).toBe(false);
    expect(await files().readText(fileOf(id))).toBe(good);
    // The failure rule is still in force, so a new service can get a good manifest only from the
    // copy on disk.
    expect((await service(id).getManifest())?.code).toBe(id);
    expect(warned()).toEqual([expect.stringContaining(`${cacher.address} ${NOT_ITS_DOCUMENT}`)]);
  });

  it.each([
    ['ABC_12', 'ABC'],
    ['A_B_C', 'A_B'],
    ['ABC', 'ABC'],
  ])('getProjectCode of %s is %s', (code, id) => {
    // The part after the last underscore is cut off: "A_B_C" gives "A_B", and a code without an
    // underscore stays whole.
    expect(ManifestService.getProjectCode(code)).toBe(id);
  });
});

describe('JsonCacher after the process was killed mid-write', () => {
  it('its first write in a folder removes the temporary copies left there, and nothing else', async () => {
    const folder = joinPath(world.node.files.documentsDirectory, 'manifests');
    // Only the two names ending in ".json.", digits, "-", digits and ".tmp" may go. "M1.json.tmp"
    // has no digits, "2a" is not a number, ".bak" comes after the ending, and the last file lies
    // in a subfolder.
    const fixture: Record<string, string> = {
      'M1.json': '{}',
      'M1.json.1766800000000-2.tmp': '{"tit',
      'M2.json.1766800000001-13.tmp': '{"tit',
      'M1.json.tmp': 'the downloader\'s own copy',
      'M1.json.1766800000000-2a.tmp': 'x',
      'M1.json.1766800000000-2.tmp.bak': 'x',
      'sub/M1.json.1766800000000-2.tmp': 'x',
    };
    // Written through the file store and not with `saveJson`, which would start the cleaning
    // before the fixture is complete.
    for (const [name, text] of Object.entries(fixture)) await files().writeText(joinPath(folder, name), text);
    const removed = ['M1.json.1766800000000-2.tmp', 'M2.json.1766800000001-13.tmp'];

    // `saveJson` prepares the folder, cleaning included, before it writes its own temporary file,
    // so that one is not at risk.
    await service('M3').saveJson('{"title":"new"}');

    const left = [];
    for (const name of Object.keys(fixture)) if (await files().exists(joinPath(folder, name))) left.push(name);
    expect(left).toEqual(Object.keys(fixture).filter((name) => !removed.includes(name)));
    expect(await files().list(folder)).toEqual(expect.arrayContaining(['M3.json']));
  });
});
