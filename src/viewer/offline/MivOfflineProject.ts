import type { MivProject } from '#/catalogue/MivProject';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { xorKey } from '#/core/database/xorKey';
import { DownloadStatuses, downloadStatusFromIndex, downloadStatusText } from './DownloadStatuses';

/** One material saved for offline use by one user; a row of offline_projects. */
export class MivOfflineProject extends BaseModel {
  /** In memory only. */
  progress = 0;

  constructor(
    readonly project: MivProject,
    readonly owner: string,
    public status: DownloadStatuses = DownloadStatuses.waiting,
    /** Nothing for an entry made in this run of the application. */
    readonly created: Date | null = null,
  ) {
    super();
  }

  static readonly tableName = 'offline_projects';

  /** The row key: the material id and the owner. */
  get id(): number {
    return xorKey(this.project.id, this.owner);
  }

  /** An entry made in this run is written with the time of each write. */
  asMap(): ModelMap {
    return {
      id: this.id,
      project: this.project.id,
      owner: this.owner,
      status: this.status,
      created: (this.created ?? new Date()).getTime(),
    };
  }

  static fromMap(row: Readonly<Record<string, unknown>>, project: MivProject): MivOfflineProject {
    const created = typeof row.created === 'number' ? new Date(row.created) : new Date();
    return new MivOfflineProject(project, String(row.owner), downloadStatusFromIndex(row.status), created);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MivOfflineProject &&
      other.owner === this.owner &&
      other.project.id === this.project.id &&
      other.status === this.status &&
      other.progress === this.progress
    );
  }

  override get hashCode(): number {
    return textHash(this.owner) ^ textHash(this.project.id) ^ this.status ^ textHash(String(this.progress));
  }

  override toString(): string {
    return `${this.project.name}: status: ${downloadStatusText(this.status)}; user: ${this.owner}`;
  }
}
