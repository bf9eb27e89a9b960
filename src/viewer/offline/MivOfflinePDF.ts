import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { xorKey } from '#/core/database/xorKey';

function text(row: Readonly<Record<string, unknown>>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`offline_pdf: "${column}" is not a text`);
  return value;
}

/** A file saved from a material page or the messenger; a row of offline_pdf. */
export class MivOfflinePDF extends BaseModel {
  constructor(
    /** As read from the row; nothing for a record made in memory. */
    readonly id: number | null,
    readonly filePath: string,
    /** The name shown for the file (may hold markup). */
    readonly projectName: string,
    /** "" when the file belongs to no material. */
    readonly projectId: string,
    /** The second line shown for the file. */
    readonly serverName: string,
    readonly ownerId: string,
  ) {
    super();
  }

  static readonly tableName = 'offline_pdf';

  get pdfId(): number {
    return xorKey(this.projectId, this.filePath, this.ownerId);
  }

  asMap(): ModelMap {
    return {
      id: this.pdfId,
      owner_id: this.ownerId,
      project_id: this.projectId,
      file_path: this.filePath,
      project_name: this.projectName,
      server_name: this.serverName,
    };
  }

  /** A missing text column fails the read. */
  static fromMap(row: Readonly<Record<string, unknown>>): MivOfflinePDF {
    const id = typeof row.id === 'number' ? row.id : null;
    return new MivOfflinePDF(id, text(row, 'file_path'), text(row, 'project_name'), text(row, 'project_id'), text(row, 'server_name'), text(row, 'owner_id'));
  }

  override equals(other: unknown): boolean {
    return other instanceof MivOfflinePDF && other.ownerId === this.ownerId && other.id === this.id && other.filePath === this.filePath;
  }

  override get hashCode(): number {
    return textHash(this.ownerId) ^ textHash(this.filePath);
  }
}
