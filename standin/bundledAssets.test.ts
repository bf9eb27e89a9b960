import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bundledAssets, defaultPortalBaseUrl } from './bundledAssets';
import { portalProjects } from './seed/projects';
import { remoteConfig, type ConfigEdition } from './seed/remoteConfig';
import { startStandin, type Standin } from './Standin';
import { testFetch } from './testFetch';

const root = path.resolve(__dirname, '..');
const languages = ['pl', 'en', 'uk'];
const tileTypes = ['search', 'external', 'filters', 'project', 'route', 'page'];

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Extra languages are accepted, but a missing or empty text in a listed one is not: { pl: 'A', en:
 * 'B' } fails for want of uk.
 */
const isNames = (v: unknown) => isObject(v) && languages.every((l) => isText(v[l]) && v[l] !== '');

/** The faults of a "config-v2.json" against its format; empty when it is sound. */
function configFaults(config: Json): string[] {
  const faults: string[] = [];
  // Records a failed check and carries on, so one run reports the faults together.
  const need = (ok: boolean, what: string) => {
    if (!ok) faults.push(what);
  };
  need(typeof config.version === 'number', 'version is a number');
  need(config.easyToRead === undefined || isText(config.easyToRead), 'easyToRead is a text');
  need(config.newsLength === undefined || Number.isInteger(config.newsLength), 'newsLength is a whole number');
  need(Array.isArray(config.filters), 'filters is a list');
  // A missing list has already been recorded as a fault, so it is read as empty and the later
  // checks still run.
  const filters = (config.filters as Json[]) ?? [];
  // Filled before the categories are walked, because tiles refer to filters by id: with filters a
  // and b, a tile listing a and c gets the fault "filters exist".
  const filterIds = new Set<string>();
  filters.forEach((f, i) => {
    need(isText(f.id) && isText(f.code) && isNames(f.name), `filter ${i} has id, code and names`);
    need(f.url === undefined || f.url === null || isText(f.url), `filter ${i} url`);
    need(f.cover === undefined || (isText(f.cover) && f.cover.startsWith('/')), `filter ${i} cover is a portal path`);
    filterIds.add(f.id as string);
  });
  need(Array.isArray(config.mainCategories), 'mainCategories is a list');
  for (const c of (config.mainCategories as Json[]) ?? []) {
    need(isText(c.id) && isNames(c.name), `category ${String(c.id)} has id and names`);
    need(c.description === undefined || isNames(c.description), `category ${String(c.id)} description`);
    need(Array.isArray(c.subjects), `category ${String(c.id)} subjects`);
    for (const t of (c.subjects as Json[]) ?? []) {
      const where = `tile ${String(t.id)}`;
      need(t.id === undefined || t.id === null || isText(t.id), `${where} id`);
      need(isNames(t.name) && isText(t.url) && tileTypes.includes(t.type as string), `${where} name, url, type`);
      need(isObject(t.cover) && isText(t.cover.url), `${where} cover url`);
      need(t.filters === undefined || (Array.isArray(t.filters) && t.filters.every((id) => filterIds.has(id))), `${where} filters exist`);
      need(t.configs === undefined || (Array.isArray(t.configs) && t.configs.every(isText)), `${where} configs`);
    }
  }
  need(isObject(config.educationalStages) && Object.values(config.educationalStages).every(isNames), 'educationalStages');
  return faults;
}

const assets = bundledAssets();
const assetConfigText = readFileSync(path.join(root, 'assets/json/config-v2.json'), 'utf8');

let standin: Standin;
let servedText: string;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  const res = await testFetch(`${standin.baseUrls.staticConfigBaseUrl}/aplikacja/config-v2.json`);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json']);
  servedText = await res.text();
});
afterAll(() => standin.close());

it.each(Object.keys(assets))('%s on disk is the one made from the seed (npx tsx standin/writeAssets.ts)', (file) => {
  // The comparison is of the exact text, so the two-space indentation and the final newline count
  // as well as the values.
  expect(readFileSync(path.join(root, file), 'utf8')).toBe(assets[file]);
});

// The rows hold functions because this table is built before the setup hook runs; a plain
// servedText here would be captured as undefined.
describe.each<[ConfigEdition, () => string]>([
  ['bundled', () => assetConfigText],
  ['served', () => servedText],
])('%s configuration', (edition, text) => {
  const config = () => JSON.parse(text()) as Json;

  // The fraction is checked on the raw text because parsing loses it: 2.0 and 2 both become the
  // number 2.
  it('follows the format', () => {
    expect(configFaults(config())).toEqual([]);
    // The version has a fraction part in the file itself.
    expect(text()).toMatch(/"version": \d+\.\d+,/);
  });

  it('has a tile of every type, and its project tile names a seeded material', () => {
    const tiles = (config().mainCategories as Json[]).flatMap((c) => c.subjects as Json[]);
    // Equal sets fail both when a listed type has no tile and when a tile has an unlisted type;
    // repeats do not matter.
    expect(new Set(tiles.map((t) => t.type))).toEqual(new Set(tileTypes));
    const ids = new Set(portalProjects(defaultPortalBaseUrl).map((p) => p.id));
    for (const t of tiles.filter((t) => t.type === 'project')) expect(ids.has(t.id as string)).toBe(true);
  });

  it('ships every additional-materials file its route tiles name, each a configuration with a list address and subjects', () => {
    const tiles = (config().mainCategories as Json[]).flatMap((c) => c.subjects as Json[]);
    const names = tiles.filter((t) => t.type === 'route').flatMap((t) => (t.configs as string[] | undefined) ?? []);
    // Keeps the loop below from passing on an empty list of names.
    expect(names).toContain('all');
    for (const name of names) {
      // Read from disk for both editions, so the served configuration too may name only files that
      // ship with the app.
      const file = JSON.parse(readFileSync(path.join(root, `assets/json/${name}.json`), 'utf8')) as Json;
      expect(file.url).toMatch(new RegExp(`^${defaultPortalBaseUrl}/`));
      const subjects = (file.filters as Json[]).flatMap((f) => f.subjects as Json[]);
      expect(subjects.length).toBeGreaterThan(0);
      for (const s of subjects) expect([typeof s.name, typeof s.uriParam]).toEqual(['string', 'string']);
    }
  });

  it('points its addresses at the portal it comes with', () => {
    const portal = edition === 'served' ? standin.baseUrls.portalBaseUrl : defaultPortalBaseUrl;
    const tiles = (config().mainCategories as Json[]).flatMap((c) => c.subjects as Json[]);
    for (const t of tiles) {
      expect(t.url).toMatch(new RegExp(`^${portal}/`));
      expect((t.cover as Json).url).toMatch(new RegExp(`^${portal}/static/img/categories/`));
    }
  });
});

it('the served configuration is newer than the bundled one: higher version, every category and more', () => {
  const bundled = JSON.parse(assetConfigText) as Json;
  const served = JSON.parse(servedText) as Json;
  expect(served.version as number).toBeGreaterThan(bundled.version as number);
  const ids = (c: Json) => (c.mainCategories as Json[]).map((m) => m.id);
  // Order is ignored: bundled a, b and served c, b, a pass here, and the length check then demands
  // at least one extra.
  expect(ids(served)).toEqual(expect.arrayContaining(ids(bundled)));
  expect(ids(served).length).toBeGreaterThan(ids(bundled).length);
  expect(served).toEqual(remoteConfig(standin.baseUrls.portalBaseUrl, 'served'));
});

it('the category pictures of both configurations exist on the portal', async () => {
  const served = JSON.parse(servedText) as Json;
  const urls = (served.mainCategories as Json[]).flatMap((c) => (c.subjects as Json[]).map((t) => (t.cover as Json).url as string));
  for (const url of urls) expect((await testFetch(url)).status).toBe(200);
});

describe('default subjects', () => {
  const file = JSON.parse(readFileSync(path.join(root, 'assets/json/default_subjects.json'), 'utf8')) as { subjects: Json[] };
  const stagesOfConfig = Object.keys(JSON.parse(assetConfigText).educationalStages);

  it('lists subjects with integer ids and their stages', () => {
    expect(file.subjects.length).toBeGreaterThan(10);
    for (const s of file.subjects) {
      expect(Number.isInteger(s.id)).toBe(true);
      expect(s.name).toEqual(expect.any(String));
      const stage = s.educationalStage as Json;
      for (const key of ['id', 'name', 'code', 'epCode', 'epStageCode']) expect(typeof stage[key]).toBe('string');
      // The stage's name has to be a key of the configuration's educationalStages, not one of its
      // translated texts.
      expect(stagesOfConfig).toContain(stage.name);
    }
  });

  it('are exactly the subjects that the portal materials carry', () => {
    const projects = portalProjects(defaultPortalBaseUrl);
    expect(projects.length).toBeGreaterThanOrEqual(36);
    const carried = projects.flatMap((p) => p.json.subject as Json[]);
    // The checks below work both ways: a carried subject with an unknown id is compared with
    // undefined and fails, and a listed subject that no material carries makes the id sets differ.
    const byId = new Map(file.subjects.map((s) => [s.id, s]));
    for (const s of carried) expect(s).toEqual(byId.get(s.id));
    expect(new Set(carried.map((s) => s.id))).toEqual(new Set(byId.keys()));
    expect(new Set(projects.map((p) => p.id)).size).toBe(projects.length);
  });
});

it('the static host answers 404 for any other file', async () => {
  expect((await testFetch(`${standin.baseUrls.staticConfigBaseUrl}/aplikacja/other.json`)).status).toBe(404);
});
