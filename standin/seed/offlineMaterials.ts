import { strToU8, zipSync } from 'fflate';
import { filesSlug, sharedDependency, sharedDependencyPackage, sharingSlugs, topicPackage, topicsOf, type SeedTopic } from './packages';
import type { PortalProject } from './projects';

/** Materials made for the downloader's tests, served beside the catalogue's (not listed in it). */
export const craftedMaterials = {
  /** Its package also holds entries named to leave the folder, and a "storage.json". */
  zipSlip: 'proba-zip-slip_1',
  /** Its package is a zip cut in the middle. */
  damaged: 'proba-uszkodzona_1',
  /** Its package lacks the page file its entry names. */
  missingPage: 'proba-bez-strony_1',
  /** One topic, then a group of two whose packages the downloader does not fetch. */
  grouped: 'proba-grupy_1',
  /** Its manifest lacks "subtitle", which the application's reader requires. */
  brokenManifest: 'proba-zly-manifest_1',
} as const;

/** The entries of the zip-slip package that must be written nowhere. */
export const zipSlipNames = ['../evil.txt', '/abs.txt', 'A/../../x.txt', 'C:\\x.txt', 'storage.json'] as const;

/** What the portal serves for the downloads: manifests by material id, packages by file name. */
export interface OfflineSeed {
  manifests: ReadonlyMap<string, Record<string, unknown>>;
  packages: ReadonlyMap<string, Uint8Array>;
}

/** Which seeded materials are not offered for download, and the one whose manifest answers 404. */
export function offlineKinds(projects: readonly PortalProject[]): { notReady: string[]; withoutManifest: string } {
  // The last material of the first seed; materials seeded later come after it.
  const withoutManifest = (projects.find((p) => p.slug === 'bazy-danych-sql') ?? projects[projects.length - 1]).id;
  const notReady = projects.filter((p, i) => i % 9 === 8 && p.id !== withoutManifest).map((p) => p.id);
  return { notReady, withoutManifest };
}

function codeOf(id: string): { code: string; versionId: number } {
  const at = id.lastIndexOf('_');
  return { code: id.slice(0, at), versionId: Number(id.slice(at + 1)) };
}

interface TocOptions {
  dependencies?: { code: string; versionId: number }[];
}

function entry(topic: SeedTopic, portal: string, materialId: string, { dependencies = [] }: TocOptions = {}): Record<string, unknown> {
  return {
    code: topic.code,
    versionId: topic.versionId,
    title: topic.title,
    url: `${portal}/${encodeURIComponent(materialId)}/${encodeURIComponent(topic.code)}`,
    file: topic.file,
    downloadUrl: `${portal}/f/packages/${encodeURIComponent(topic.code)}.zip`,
    package: { size: 4096, unpacked: 8192 },
    dependency: dependencies.map((d) => ({
      code: d.code,
      downloadUrl: `${portal}/f/packages/${encodeURIComponent(d.code)}.zip`,
      versionId: d.versionId,
      package: { size: '1024', unpacked: 2048 },
    })),
  };
}

function manifest(
  id: string,
  name: string,
  description: string,
  portal: string,
  toc: Record<string, unknown>[],
  topics: readonly SeedTopic[],
  { ready = true, coverUrl = null as string | null } = {},
): Record<string, unknown> {
  const { versionId } = codeOf(id);
  const address = `${portal}/api/v1/project/${encodeURIComponent(id)}`;
  return {
    code: id,
    title: name,
    description,
    subtitle: 'Materiał interaktywny',
    coverUrl,
    coverFile: null,
    bannerUrl: null,
    bannerFile: null,
    bannerTextColor: '#FFFFFF',
    file: topics[0]?.file ?? '',
    onlineUrl: `${portal}/${encodeURIComponent(id)}`,
    downloadUrl: '',
    manifestUrl: `${address}/pl/manifest`,
    checkAccess: `${address}/access`,
    package: { size: 4096 * toc.length, unpacked: 8192 * toc.length },
    versionId,
    updatedAt: '2026-02-10T12:00:00+01:00',
    publicationDate: '2025-09-01T00:00:00+02:00',
    exercisesMap: Object.fromEntries(topics.map((t) => [t.exerciseId, t.answerKeys])),
    displayBanner: false,
    author: 'Zespół Koravel',
    packageReady: ready,
    tableOfContents: toc,
  };
}

function craftedTopic(materialId: string, n: number): SeedTopic {
  const { code, versionId } = codeOf(materialId);
  const topicCode = `${code}-t${n}_${versionId}`;
  return {
    code: topicCode,
    title: `Temat ${n}`,
    versionId,
    file: `${topicCode}/index.html`,
    exerciseId: `${code}-t${n}-ex1`,
    answerKeys: [`${code}-t${n}.ex1.a`, `${code}-t${n}.ex1.b`],
  };
}

let packages: Map<string, Uint8Array> | null = null;

/** Every package, zipped once per process: they name no address. */
function allPackages(projects: readonly PortalProject[]): Map<string, Uint8Array> {
  if (packages) return packages;
  const made = new Map<string, Uint8Array>();
  const add = (code: string, bytes: Uint8Array) => made.set(`${code}.zip`, bytes);
  projects.forEach((project, i) => {
    const shared = (sharingSlugs as readonly string[]).includes(project.slug);
    for (const topic of topicsOf(project, i)) add(topic.code, topicPackage(topic, String(project.json.name), shared, project.slug === filesSlug));
  });
  add(sharedDependency.code, sharedDependencyPackage());

  const slip = craftedTopic(craftedMaterials.zipSlip, 1);
  const slipZip = zipSync({
    ...Object.fromEntries(zipSlipNames.map((name) => [name, strToU8(`written by ${name}`)])),
    [slip.file]: strToU8('<!doctype html><title>Temat 1</title><p>Temat 1</p>'),
  });
  add(slip.code, slipZip);
  const damaged = craftedTopic(craftedMaterials.damaged, 1);
  const whole = topicPackage(damaged, 'Uszkodzona paczka', false);
  add(damaged.code, whole.slice(0, Math.floor(whole.length / 2)));
  const missing = craftedTopic(craftedMaterials.missingPage, 1);
  add(missing.code, zipSync({ [`${missing.code}/inna-strona.html`]: strToU8('<p>Nie ta strona</p>') }));
  for (let n = 1; n <= 3; n++) {
    const topic = craftedTopic(craftedMaterials.grouped, n);
    add(topic.code, topicPackage(topic, 'Materiał z grupą', false));
  }
  packages = made;
  return made;
}

/** The manifests and packages of the seeded materials and of the crafted ones, for a portal address. */
export function offlineSeed(projects: readonly PortalProject[], portal: string): OfflineSeed {
  const manifests = new Map<string, Record<string, unknown>>();
  const kinds = offlineKinds(projects);
  projects.forEach((project, i) => {
    if (project.id === kinds.withoutManifest) return;
    const topics = topicsOf(project, i);
    const shared = (sharingSlugs as readonly string[]).includes(project.slug);
    // The shared dependency comes with the first topic of each of the two materials.
    const toc = topics.map((topic, n) => entry(topic, portal, project.id, { dependencies: shared && n === 0 ? [sharedDependency] : [] }));
    const cover = project.json.cover as { url?: string } | null;
    manifests.set(
      project.id,
      manifest(project.id, String(project.json.name), String(project.json.description), portal, toc, topics, {
        ready: !kinds.notReady.includes(project.id),
        coverUrl: cover?.url ?? null,
      }),
    );
  });
  for (const id of [craftedMaterials.zipSlip, craftedMaterials.damaged, craftedMaterials.missingPage]) {
    const topic = craftedTopic(id, 1);
    manifests.set(id, manifest(id, `Próba: ${id}`, '<p>Materiał do testów pobierania.</p>', portal, [entry(topic, portal, id)], [topic]));
  }
  const [a, b, c] = [1, 2, 3].map((n) => craftedTopic(craftedMaterials.grouped, n));
  const group = { title: 'Rozdział 2', child: [entry(b, portal, craftedMaterials.grouped), entry(c, portal, craftedMaterials.grouped)] };
  manifests.set(
    craftedMaterials.grouped,
    manifest(craftedMaterials.grouped, 'Próba: grupa tematów', '<p>Materiał z grupą tematów.</p>', portal, [entry(a, portal, craftedMaterials.grouped), group], [a, b, c]),
  );
  const broken = craftedTopic(craftedMaterials.brokenManifest, 1);
  const { subtitle: _, ...withoutSubtitle } = manifest(
    craftedMaterials.brokenManifest,
    'Próba: zły manifest',
    '<p>Materiał, którego manifestu aplikacja nie czyta.</p>',
    portal,
    [entry(broken, portal, craftedMaterials.brokenManifest)],
    [broken],
  );
  manifests.set(craftedMaterials.brokenManifest, withoutSubtitle);
  return { manifests, packages: allPackages(projects) };
}
