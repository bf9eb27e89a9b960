import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { FileReadStream } from './FileReadStream';
import type { FileStore } from './FileStore';
import type { FileWriteStream } from './FileWriteStream';

function uriToPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** The file:// URI of a path of this store. */
export function pathToUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Expects an absolute path without a trailing slash: /a/b/c.txt gives /a/b, but /a/b/ would give
 * /a/b as well.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Files of the Android application through expo-file-system's File and Directory. */
export class ExpoFileStore implements FileStore {
  readonly documentsDirectory = uriToPath(Paths.document.uri);
  readonly supportDirectory = uriToPath(Paths.cache.uri);

  async externalStorageDirectory(): Promise<string | null> {
    // expo-file-system names no external folder; the downloads service knows the public ones.
    return null;
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(pathToUri(path)).exists;
  }

  async isDirectory(path: string): Promise<boolean> {
    return Paths.info(pathToUri(path)).isDirectory === true;
  }

  async readText(path: string): Promise<string> {
    return this.existingFile(path).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.makeParent(path);
    new File(pathToUri(path)).write(text);
  }

  async appendText(path: string, text: string): Promise<void> {
    this.makeParent(path);
    new File(pathToUri(path)).write(text, { append: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.existingFile(path).bytes());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.makeParent(path);
    new File(pathToUri(path)).write(bytes);
  }

  async size(path: string): Promise<number> {
    return this.existingFile(path).size;
  }

  async openRead(path: string): Promise<FileReadStream> {
    const handle = this.existingFile(path).open(FileMode.ReadOnly);
    // Taken once at opening, so later growth does not show; a handle that reports no size counts
    // as 0.
    const size = handle.size ?? 0;
    return {
      size,
      async read(buffer, position) {
        // Without a position the handle's own offset carries on from the last read; a given
        // position also moves the start of the reads after it.
        if (position !== undefined) handle.offset = position;
        // The bytes arrive in an array of their own and are copied to the front of the caller's
        // buffer. For a 10-byte file and a 4-byte buffer the results are 4, 4, 2 and then 0.
        const bytes = handle.readBytes(buffer.byteLength);
        buffer.set(bytes);
        return bytes.byteLength;
      },
      close: async () => handle.close(),
    };
  }

  async openWrite(path: string, { append = false }: { append?: boolean } = {}): Promise<FileWriteStream> {
    this.makeParent(path);
    const file = new File(pathToUri(path));
    // A handle opens only an existing file: an empty one is made first.
    if (!append || !file.exists) file.create({ overwrite: true });
    const handle = file.open(append ? FileMode.Append : FileMode.WriteOnly);
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(pathToUri(path)).create({ intermediates: true, idempotent: true });
  }

  async list(path: string): Promise<string[]> {
    const directory = new Directory(pathToUri(path));
    if (!directory.exists) throw new Error(`No such directory: ${path}`);
    return directory.list().map((entry) => entry.name);
  }

  async delete(path: string): Promise<void> {
    // The kind has to be known before deleting, because files and directories go through different
    // classes.
    const info = Paths.info(pathToUri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(pathToUri(path)).delete();
    else new File(pathToUri(path)).delete();
  }

  async move(from: string, to: string): Promise<void> {
    // Without this return the preparation below would delete the target, which here is the source
    // itself.
    if (from === to) return;
    const source = this.prepareRelocation(from, to);
    if (source instanceof Directory) await source.move(new Directory(pathToUri(to)));
    else await source.move(new File(pathToUri(to)));
  }

  async copy(from: string, to: string): Promise<void> {
    if (from === to) return;
    const source = this.prepareRelocation(from, to);
    if (source instanceof Directory) await source.copy(new Directory(pathToUri(to)));
    else await source.copy(new File(pathToUri(to)));
  }

  private existingFile(path: string): File {
    const file = new File(pathToUri(path));
    if (!file.exists) throw new Error(`No such file: ${path}`);
    return file;
  }

  private makeParent(path: string): void {
    new Directory(pathToUri(parentOf(path))).create({ intermediates: true, idempotent: true });
  }

  /** The source, after clearing the target and making its parent. */
  private prepareRelocation(from: string, to: string): File | Directory {
    const info = Paths.info(pathToUri(from));
    // Checked before the target is touched, so a wrong source path costs no existing file.
    if (!info.exists) throw new Error(`No such file or directory: ${from}`);
    const target = Paths.info(pathToUri(to));
    // An existing directory goes with its whole tree: the source replaces it and is not merged
    // into it.
    if (target.exists) {
      if (target.isDirectory) new Directory(pathToUri(to)).delete();
      else new File(pathToUri(to)).delete();
    }
    this.makeParent(to);
    return info.isDirectory ? new Directory(pathToUri(from)) : new File(pathToUri(from));
  }
}
