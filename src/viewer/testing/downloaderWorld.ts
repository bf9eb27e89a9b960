// The downloader and its queue against the stand-in over HTTP, on a Node
// platform with real files. Used only by tests.
import { startStandin, type Standin } from '../../../standin/Standin';
import { portalProjects } from '../../../standin/seed/projects';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import { joinPath } from '#/platform/files/FileStore';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { MivDownloader, type MivDownloaderHandlers } from '../downloader/MivDownloader';
import { MivDownloaderManager, type MivDownloaderManagerCallbacks } from '../downloader/MivDownloaderManager';

export { startStandin, type Standin };

const nodeFetch = (globalThis as unknown as { __nodeFetch: HttpTransport }).__nodeFetch;

export interface DownloaderWorld {
  node: NodePlatform;
  offlineFolder: string;
  manifestFolder: string;
  /** Every report, as "start 3", "progress code 0.5", "unpacking code 0", "error id: message", "finished". */
  reports: string[];
  downloader: MivDownloader;
  /** One run; gives the reports it made. */
  run(materialId: string): Promise<string[]>;
  /** The text of storage.json. */
  index(): Promise<string>;
  /** Every path under the documents folder, files only, sorted. */
  tree(): Promise<string[]>;
}

export function recordingHandlers(reports: string[]): Required<MivDownloaderHandlers> {
  return {
    start: (count) => reports.push(`start ${count}`),
    progress: (code, fraction) => reports.push(`progress ${code} ${fraction}`),
    unpacking: (code, fraction) => reports.push(`unpacking ${code} ${fraction}`),
    error: (id, message) => reports.push(`error ${id}: ${message}`),
    finished: () => reports.push('finished'),
  };
}

async function treeOf(node: NodePlatform, folder: string, prefix = ''): Promise<string[]> {
  const paths: string[] = [];
  for (const name of await node.files.list(folder)) {
    const path = joinPath(folder, name);
    if (await node.files.isDirectory(path)) paths.push(...(await treeOf(node, path, `${prefix}${name}/`)));
    else paths.push(`${prefix}${name}`);
  }
  return paths.sort();
}

function folders(node: NodePlatform) {
  const documents = node.files.documentsDirectory;
  return { offlineFolder: joinPath(documents, '.offline'), manifestFolder: joinPath(documents, 'manifests') };
}

export async function downloaderWorld(standin: Standin): Promise<DownloaderWorld> {
  const node = createNodePlatform({ fetch: nodeFetch });
  const { offlineFolder, manifestFolder } = folders(node);
  const reports: string[] = [];
  const downloader = new MivDownloader({ platform: node.platform, portalBaseUrl: standin.baseUrls.portalBaseUrl }, offlineFolder, manifestFolder, recordingHandlers(reports));
  await downloader.initialize();
  return {
    node,
    offlineFolder,
    manifestFolder,
    reports,
    downloader,
    async run(materialId) {
      const from = reports.length;
      await downloader.saveMaterialToOffline(materialId);
      return reports.slice(from);
    },
    index: () => node.files.readText(joinPath(offlineFolder, 'storage.json')),
    tree: () => treeOf(node, node.files.documentsDirectory),
  };
}

/** A queue over a fresh Node platform, its callbacks writing "start id", "progress id 0.5", ... into `reports`. */
export function managerWorld(standin: Standin, reports: string[], callbacks: MivDownloaderManagerCallbacks = {}) {
  const node = createNodePlatform({ fetch: nodeFetch });
  const { offlineFolder, manifestFolder } = folders(node);
  const manager = new MivDownloaderManager({ platform: node.platform, portalBaseUrl: standin.baseUrls.portalBaseUrl }, offlineFolder, manifestFolder, {
    start: (item) => reports.push(`start ${item.id}`),
    progress: (item, f) => reports.push(`progress ${item.id} ${f}`),
    unpacking: (item, f) => reports.push(`unpacking ${item.id} ${f}`),
    finished: (item) => reports.push(`finished ${item.id}`),
    error: (item, message) => reports.push(`error ${item.id}: ${message}`),
    ...callbacks,
  });
  return { node, manager, offlineFolder, tree: () => treeOf(node, node.files.documentsDirectory) };
}

/** The seeded materials' ids, by slug. */
export function materialId(standin: Standin, slug: string): string {
  return portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === slug)!.id;
}

/** The package requests of the journal, as the package file names. */
export function fetchedPackages(standin: Standin): string[] {
  return standin.journal.filter((e) => e.path.startsWith('/portal/f/packages/')).map((e) => decodeURIComponent(e.path.slice('/portal/f/packages/'.length)));
}

/** Waits until the condition holds, checking every few milliseconds. */
export async function until(what: string, done: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still not: ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
