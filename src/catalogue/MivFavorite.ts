import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { xorKey } from '#/core/database/xorKey';
import type { MivProject } from './MivProject';
import { readJson } from './readJson';

/** A material the user marked as a favourite (table favorites); the guest's user id is the empty text. */
export class MivFavorite extends BaseModel {
  static readonly tableName = 'favorites';

  constructor(
    /** The row key. */
    readonly id: number,
    readonly userId: string,
    readonly project: MivProject,
    /** When it was made or read. */
    readonly created: Date,
  ) {
    super();
  }

  /**
   * A row key from two texts: their hashes combined by exclusive or. Also
   * the key of a user-group link (group id, user id).
   */
  static generateId(first: string, second: string): number {
    return xorKey(first, second);
  }

  /** A favorites row with its material, which the caller read; a row without "created" is made now. */
  static fromMap(row: Readonly<Record<string, unknown>>, project: MivProject): MivFavorite {
    const created = row.created;
    return new MivFavorite(
      readJson.integer(row, 'id'),
      readJson.text(row, 'userId'),
      project,
      created === undefined || created === null ? new Date() : new Date(readJson.integer(row, 'created')),
    );
  }

  asMap(): ModelMap {
    return { id: this.id, projectId: this.project.id, userId: this.userId, created: this.created.getTime() };
  }

  /** The same user's favourite of the same material, whatever the key and the date. */
  override equals(other: unknown): boolean {
    return other instanceof MivFavorite && other.userId === this.userId && other.project.id === this.project.id;
  }

  override get hashCode(): number {
    return this.id ^ textHash(this.userId) ^ this.project.hashCode;
  }

  override toString(): string {
    return `${this.id}: ${this.project.name}`;
  }
}
