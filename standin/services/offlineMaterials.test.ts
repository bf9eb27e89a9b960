import { strFromU8, unzipSync } from 'fflate';
import { buildSettings } from '../buildSettings';
import { craftedMaterials, offlineKinds, zipSlipNames } from '../seed/offlineMaterials';
import { sharedDependency, sharingSlugs } from '../seed/packages';
import { portalProjects } from '../seed/projects';
import { startStandin, type Standin } from '../Standin';
import { signInToken, testFetch } from '../testFetch';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
afterEach(() => standin.reset());

/**
 * A function, because the base URL is known only once the server has started.
 */
const projects = () => portalProjects(standin.baseUrls.portalBaseUrl);
const manifestOf = (id: string) => testFetch(`${standin.baseUrls.portalBaseUrl}/api/v1/project/${encodeURIComponent(id)}/pl/manifest`);
/**
 * `unzipSync` throws on a broken archive, which turns into a rejected promise here; the test of
 * the damaged package relies on that.
 */
const zipAt = async (url: string) => unzipSync(new Uint8Array(await (await testFetch(url)).arrayBuffer()));

describe('manifests and packages', () => {
  it("every seeded material's manifest address is served; a few are not for download and one answers 404", async () => {
    const kinds = offlineKinds(projects());
    // Makes sure that the seed still has materials with `packageReady` false, or the loop below
    // would check only the ready case.
    expect(kinds.notReady.length).toBeGreaterThanOrEqual(3);
    for (const project of projects()) {
      const res = await testFetch(String(project.json.manifestUrl));
      if (project.id === kinds.withoutManifest) {
        expect(res.status).toBe(404);
        continue;
      }
      expect(res.status).toBe(200);
      const manifest = await res.json();
      expect([manifest.code, manifest.packageReady]).toEqual([project.id, !kinds.notReady.includes(project.id)]);
    }
  });

  it("each topic's package holds its page, whose exercise keeps its answer under the manifest's keys, its picture and two documents", async () => {
    const manifest = await (await manifestOf(projects()[4].id)).json();
    for (const topic of manifest.tableOfContents) {
      const files = await zipAt(topic.downloadUrl);
      // The page's path without its last part, so "a/b/page.html" gives "a/b". The picture and the
      // documents are looked up relative to it.
      const folder = topic.file.slice(0, topic.file.lastIndexOf('/'));
      // Folder entries end in "/" and are left out. Both lists are sorted, so the order inside the
      // zip does not matter, but one file too many or too few fails.
      expect(Object.keys(files).filter((n) => !n.endsWith('/')).sort()).toEqual(
        [topic.file, `${folder}/img/ilustracja.png`, `${folder}/pliki/karta-pracy.pdf`, `${folder}/pliki/zadania.doc`].sort(),
      );
      const page = strFromU8(files[topic.file]);
      // Picks the exercise whose id the page carries. If there were none, `exercise` would be
      // undefined and the next line would throw, so a page without its exercise cannot pass.
      const [exercise] = Object.entries(manifest.exercisesMap).filter(([id]) => page.includes(`data-exercise="${id}"`));
      // The key is searched for with its quotes, so a longer key that merely starts the same does
      // not count.
      for (const key of exercise[1] as string[]) expect(page).toContain(JSON.stringify(key));
      expect(page).toMatch(/href="pliki\/karta-pracy\.pdf"[\s\S]*href="pliki\/zadania\.doc"/);
      expect(strFromU8(files[`${folder}/pliki/karta-pracy.pdf`]).startsWith('%PDF-')).toBe(true);
    }
  });

  it("the files material's packages hold the four files its pages link, for offline", async () => {
    const material = projects().find((p) => p.slug === 'pory-roku')!;
    const manifest = await (await manifestOf(material.id)).json();
    for (const topic of manifest.tableOfContents) {
      const files = await zipAt(topic.downloadUrl);
      const folder = topic.file.slice(0, topic.file.lastIndexOf('/'));
      const offered = ['karta-pracy.pdf', 'zadania.doc', 'plan', 'dane.json'];
      // Filtering the wanted names keeps only those in the zip, so a failure shows which one is
      // absent. An empty file still counts as present, since its byte array is truthy.
      expect(offered.filter((name) => files[`${folder}/pliki/${name}`])).toEqual(offered);
      expect(strFromU8(files[topic.file])).toMatch(/href="pliki\/karta-pracy\.pdf"[\s\S]*href="pliki\/zadania\.doc"[\s\S]*href="pliki\/plan"[\s\S]*href="pliki\/dane\.json"/);
    }
  });

  it('two materials share one dependency, which their pages load', async () => {
    const sharing = projects().filter((p) => (sharingSlugs as readonly string[]).includes(p.slug));
    expect(sharing).toHaveLength(2);
    for (const project of sharing) {
      const manifest = await (await manifestOf(project.id)).json();
      const [first] = manifest.tableOfContents;
      expect(first.dependency.map((d: { code: string }) => d.code)).toEqual([sharedDependency.code]);
      const page = strFromU8((await zipAt(first.downloadUrl))[first.file]);
      // The page refers to the dependency one level above its own folder, so the two packages have
      // to be unpacked side by side for the link to work.
      expect(page).toContain(`../${sharedDependency.files[0]}`);
    }
    const dependency = await zipAt(`${standin.baseUrls.portalBaseUrl}/f/packages/${sharedDependency.code}.zip`);
    expect(Object.keys(dependency)).toEqual([...sharedDependency.files]);
  });

  it('the crafted packages: names that leave the folder, a zip cut in half, a missing page and a group', async () => {
    // Gives the package address of the first topic, so the crafted material must have a topic
    // there and not a group.
    const packageOf = async (id: string) => (await (await manifestOf(id)).json()).tableOfContents[0].downloadUrl as string;
    expect(Object.keys(await zipAt(await packageOf(craftedMaterials.zipSlip)))).toEqual(expect.arrayContaining([...zipSlipNames]));
    // The inner `await` runs before `expect`, so a manifest that fails to load fails the test and
    // is not taken for the expected rejection.
    await expect(zipAt(await packageOf(craftedMaterials.damaged))).rejects.toThrow();
    const missing = await (await manifestOf(craftedMaterials.missingPage)).json();
    expect(Object.keys(await zipAt(missing.tableOfContents[0].downloadUrl))).not.toContain(missing.tableOfContents[0].file);
    const grouped = await (await manifestOf(craftedMaterials.grouped)).json();
    // A topic is reduced to its code and a group, which has no code, to the number of its
    // children: one topic followed by a group of two.
    expect(grouped.tableOfContents.map((item: { code?: string; child?: unknown[] }) => item.code ?? item.child?.length)).toEqual([
      expect.stringMatching(/-t1_1$/),
      2,
    ]);
  });
});

describe('answers fetch', () => {
  const token = () => signInToken(standin.baseUrls.platformBaseUrl, 'nauczyciel', 'Nauczyciel123!', { id: buildSettings.oauthClientId, secret: buildSettings.oauthClientSecret });
  const post = (url: string, body: unknown, bearer: string | null) =>
    testFetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) }, body: JSON.stringify(body) });

  it.each([
    ['the portal', 'portal', (code: string) => `/storage/fetch/${code}-t1-ex1/pl?`, 'litery-a-e', { a: '{"value":"ą"}', b: '{"value":"ogonek"}' }],
    ['the user-content service', 'content', (code: string) => `/api/v1/storage/fetch/${code}-t1-ex1/pl`, 'ulamki', { a: '{"value":"3/4"}', b: null }],
  ] as const)('on %s answers each key asked with its kept text or null, only with a token', async (_label, host, path, slug, expected) => {
    // The exercise paths use the project id without its trailing number: an id "abc_12" gives
    // "abc".
    const code = projects().find((p) => p.slug === slug)!.id.replace(/_\d+$/, '');
    const base = host === 'portal' ? standin.baseUrls.portalBaseUrl : standin.baseUrls.userContentBaseUrl;
    // The address joins topic and exercise with hyphens, the keys with dots: "-t1-ex1" in the
    // path, "-t1.ex1.a" in the body.
    const keys = [`${code}-t1.ex1.a`, `${code}-t1.ex1.b`];
    const res = await post(base + path(code), { keys }, await token());
    expect([res.status, await res.json()]).toEqual([200, { [keys[0]]: expected.a, [keys[1]]: expected.b }]);
    expect((await post(base + path(code), { keys }, null)).status).toBe(401);
    // A valid token goes along, so the 400 is about `keys` not being a list and not about the
    // sign-in.
    expect((await post(base + path(code), { keys: 'all' }, await token())).status).toBe(400);
  });
});

describe('a failure rule dropping the connection mid-body', () => {
  it('sends the head and that many bytes, then closes the connection', async () => {
    const url = `${standin.baseUrls.portalBaseUrl}/f/packages/${sharedDependency.code}.zip`;
    // `pathPrefix` is matched from the root of the server, hence the "/portal" in front. With
    // `times: 1` the rule is used up by the first fetch, and the second one below succeeds.
    standin.fail({ pathPrefix: '/portal/f/packages/', dropAfterBytes: 10, times: 1 });
    const res = await testFetch(url);
    // The status arrives with the head, before the break, so only reading the body can reveal the
    // failure.
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await testFetch(url)).status).toBe(200);
  });
});
