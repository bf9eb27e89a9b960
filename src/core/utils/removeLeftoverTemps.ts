import { joinPath, type FileStore } from '#/platform/files/FileStore';

/** The clean-ups of this process, by folder and name pattern. */
const runs = new Map<string, Promise<void>>();

/**
 * Removes the files directly in `folder` whose names match `temporary`: what
 * a write beside a file, then moved over it, leaves when the process is
 * killed in between. It runs once per folder and pattern in the process, and
 * every caller waits for that run; a writer that waits for it before its
 * first write never sees a temporary file of its own taken for a leftover.
 * Never fails: a folder that cannot be listed or a file that cannot be
 * removed is logged.
 */
export function removeLeftoverTemps(
  files: Pick<FileStore, 'exists' | 'list' | 'isDirectory' | 'delete'>,
  folder: string,
  temporary: RegExp,
  log: (message: string, cause: unknown) => void,
): Promise<void> {
  const key = `${folder}\n${temporary.source}`;
  let run = runs.get(key);
  if (!run) {
    run = removeAll(files, folder, temporary, log);
    runs.set(key, run);
  }
  return run;
}

async function removeAll(
  files: Pick<FileStore, 'exists' | 'list' | 'isDirectory' | 'delete'>,
  folder: string,
  temporary: RegExp,
  log: (message: string, cause: unknown) => void,
): Promise<void> {
  let names: string[];
  try {
    names = await files.list(folder);
  } catch (e) {
    // A folder not made yet holds nothing.
    if (await files.exists(folder).catch(() => true)) log(`the leftover temporary files of ${folder} cannot be listed`, e);
    return;
  }
  for (const name of names) {
    if (!temporary.test(name)) continue;
    const path = joinPath(folder, name);
    try {
      // A folder of that name is not one of ours.
      if (!(await files.isDirectory(path))) await files.delete(path);
    } catch (e) {
      log(`the leftover temporary file ${path} cannot be removed`, e);
    }
  }
}
