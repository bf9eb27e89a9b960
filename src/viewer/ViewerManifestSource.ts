import { processLog } from '#/core/log/processLog';
import { isPlainFileName } from '#/core/utils/isPlainFileName';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import { MivProjectManifest } from './manifest/MivProjectManifest';

const TAG = 'ViewerManifestSource';

/**
 * Where the viewer's side of the app gets a material's manifest by its id.
 * The material home page's manifest service is meant to take this place;
 * until it does, the copy the downloader keeps is read.
 */
export interface ViewerManifestSource {
  getManifest(projectId: string, token: string): Promise<MivProjectManifest | null>;
}

/** The manifest the downloader wrote to <documents>/manifests/<id>.json, or nothing. */
export class StoredManifestSource implements ViewerManifestSource {
  constructor(private readonly _files: FileStore) {}

  async getManifest(projectId: string): Promise<MivProjectManifest | null> {
    if (!isPlainFileName(`${projectId}.json`)) return null;
    const path = joinPath(this._files.documentsDirectory, 'manifests', `${projectId}.json`);
    if (!(await this._files.exists(path))) return null;
    try {
      return MivProjectManifest.fromJson(JSON.parse(await this._files.readText(path)));
    } catch (e) {
      processLog.debug(TAG, `${path} is not a manifest`, e);
      return null;
    }
  }
}
