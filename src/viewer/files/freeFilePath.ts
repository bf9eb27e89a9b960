import { joinPath, type FileStore } from '#/platform/files/FileStore';

/** <folder>/<name>, or the first of "<stem> (1)<ext>", "<stem> (2)<ext>", ... that no file takes. */
export async function freeFilePath(files: Pick<FileStore, 'exists'>, folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
  let path = joinPath(folder, name);
  for (let n = 1; await files.exists(path); n++) path = joinPath(folder, `${stem} (${n})${extension}`);
  return path;
}
