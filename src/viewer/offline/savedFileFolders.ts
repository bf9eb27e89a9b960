import { joinPath } from '#/platform/files/FileStore';
import type { Platform } from '#/platform/Platform';

/** Android's public download folder, where files saved from material pages go first. */
export const androidDownloadFolder = '/storage/emulated/0/Download';

/**
 * The folders the application saves files into: the device's download
 * folder (Android's public one, or the external storage's), <documents>/saved
 * and <documents>/pdf (the messenger's manual).
 */
export async function savedFileFolders(platform: Pick<Platform, 'kind' | 'files'>): Promise<string[]> {
  const folders = [joinPath(platform.files.documentsDirectory, 'saved'), joinPath(platform.files.documentsDirectory, 'pdf')];
  if (platform.kind === 'android') folders.push(androidDownloadFolder);
  const external = await platform.files.externalStorageDirectory();
  if (external) folders.push(external);
  return folders;
}

/** Whether the path names something inside one of the folders (not a folder itself), with no "." or ".." on the way. */
export function isInsideFolders(path: string, folders: readonly string[]): boolean {
  if (/[\\\0]/.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return folders.some((folder) => path.startsWith(`${folder.replace(/\/+$/, '')}/`) && path.length > folder.length + 1);
}
