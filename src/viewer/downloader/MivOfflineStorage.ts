import { processLog } from '#/core/log/processLog';
import { removeLeftoverTemps } from '#/core/utils/removeLeftoverTemps';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import { objectKeysInOrder } from './objectKeysInOrder';

const TAG = 'MivOfflineStorage';

/** What the index keeps of one package. */
export interface OfflinePackage {
  /** The materials that use it, without duplicates, in the order they were added. */
  readonly materials: string[];
  /** The version last unpacked. */
  readonly versionId: number;
  /** The paths of its files, relative to the offline folder, in the zip's order. */
  readonly files: string[];
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Writes of the index under way in this process, for unique names of their temporary files. */
let saves = 0;
/** The names of those temporary files, at the top of the offline folder. */
const temporaryIndex = /^storage\.json\.\d+\.tmp$/;

/**
 * The offline package index: which materials use each package, its version
 * and its files. It lives in memory, in the order packages were first
 * recorded, and in <offline folder>/storage.json. Everything but loading
 * and saving is synchronous, so that no step of a run interleaves with it.
 */
export class MivOfflineStorage {
  private _file: string | null = null;
  private _index = new Map<string, OfflinePackage>();
  /** The last write asked for: writes go one after the other, so an older index never lands over a newer one. */
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly _files: FileStore) {}

  /**
   * Once: names the file, removes the temporary files that writes cut short
   * by a kill left, then loads it, or writes the empty index when there is none. A file that is not a JSON object fails the load and
   * leaves the index empty; a member that is not a package is left out.
   */
  async initStorage(folder: string): Promise<void> {
    if (this._file) return;
    const file = joinPath(folder, 'storage.json');
    this._file = file;
    await removeLeftoverTemps(this._files, folder, temporaryIndex, (message, e) => processLog.warning(TAG, message, e));
    if (!(await this._files.exists(file))) {
      await this.save();
      return;
    }
    const text = await this._files.readText(file);
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('storage.json does not hold a JSON object');
    const members = decoded as Record<string, unknown>;
    const index = new Map<string, OfflinePackage>();
    for (const code of objectKeysInOrder(text)) {
      const entry = members[code] as Partial<Record<keyof OfflinePackage, unknown>> | null;
      if (entry && isTextList(entry.materials) && typeof entry.versionId === 'number' && isTextList(entry.files)) {
        index.set(code, { materials: [...entry.materials], versionId: entry.versionId, files: [...entry.files] });
      } else {
        processLog.warning(TAG, `storage.json: the member ${JSON.stringify(code)} is not a package; left out`);
      }
    }
    this._index = index;
  }

  /**
   * Writes the whole index without white space, packages in the order they
   * were first recorded: beside the file first, then moved over it, so a
   * failed write never leaves half an index.
   */
  save(): Promise<void> {
    const write = this._saving.catch(() => undefined).then(() => this._write());
    this._saving = write;
    return write;
  }

  /** The index as it is when its turn comes. */
  private async _write(): Promise<void> {
    const file = this._file;
    if (!file) return;
    const members = [...this._index].map(
      ([code, p]) => `${JSON.stringify(code)}:${JSON.stringify({ materials: p.materials, versionId: p.versionId, files: p.files })}`,
    );
    const temp = `${file}.${++saves}.tmp`;
    try {
      await this._files.writeText(temp, `{${members.join(',')}}`);
      await this._files.move(temp, file);
    } catch (e) {
      await this._files.delete(temp).catch(() => undefined);
      throw e;
    }
  }

  isDownloaded(code: string): boolean {
    return this._index.has(code);
  }

  /** The package's entry anew: its materials (with this one), the version and files given; its place kept. */
  addPackage(code: string, materialId: string, versionId: number, files: readonly string[]): void {
    const materials = [...(this._index.get(code)?.materials ?? [])];
    if (!materials.includes(materialId)) materials.push(materialId);
    this._index.set(code, { materials, versionId, files: [...files] });
  }

  addMaterial(code: string, materialId: string): void {
    const entry = this._index.get(code);
    if (!entry) {
      processLog.debug(TAG, 'Package is not downloaded!');
      return;
    }
    if (!entry.materials.includes(materialId)) entry.materials.push(materialId);
  }

  removePackage(code: string): void {
    this._index.delete(code);
  }

  /** The material leaves every package; a package it alone used leaves the index. */
  removeMaterial(materialId: string): void {
    for (const [code, entry] of [...this._index]) {
      if (!entry.materials.includes(materialId)) continue;
      if (entry.materials.length === 1) this._index.delete(code);
      else entry.materials.splice(entry.materials.indexOf(materialId), 1);
    }
  }

  /** The packages that this material alone uses, in index order. */
  getMaterialPackages(materialId: string): OfflinePackage[] {
    return [...this._index.values()].filter((p) => p.materials.length === 1 && p.materials[0] === materialId);
  }

  /** Every path the recorded packages list. */
  listedFiles(): Set<string> {
    const paths = new Set<string>();
    for (const entry of this._index.values()) for (const file of entry.files) paths.add(file);
    return paths;
  }
}
