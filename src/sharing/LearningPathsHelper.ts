import { MivProject } from '#/catalogue/MivProject';
import { idOf } from '#/catalogue/idOf';
import { BaseHelper } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import type { MivUser } from '#/core/user/MivUser';
import { LearningPath } from './LearningPath';
import { LearningPathConditions } from './LearningPathConditions';
import type { LearningPathGroup } from './LearningPathGroup';
import { LearningPathProject } from './LearningPathProject';

/** The learning paths of a user, built from "user_paths" and "learning_paths"; nothing here writes them. */
export class LearningPathsHelper extends BaseHelper {
  constructor(databaseHelper: DatabaseHelper) {
    super(databaseHelper, LearningPath.tableName);
  }

  /**
   * The user's paths in the order of his links; a link whose path row is
   * missing is skipped, a path linked twice is listed twice. A stored value
   * that does not read fails the whole read.
   */
  async readUserPaths(user: MivUser): Promise<LearningPath[]> {
    const db = await this.database;
    // "user" is INTEGER: the user's id is compared with its text, so "01202" is not user 1202.
    const links = await db.all('SELECT "path" FROM "user_paths" WHERE CAST("user" AS TEXT) = ? ORDER BY "id"', [user.id]);
    const paths: LearningPath[] = [];
    for (const link of links) {
      const row = await this.getRecord(idOf(link.path));
      if (!row) continue;
      if (typeof row.groups_id !== 'string') throw new TypeError(`path ${idOf(row.id)}: "groups_id" is not a text`);
      paths.push(LearningPath.fromMap(row, await this._getPathGroupsFromString(row.groups_id)));
    }
    return paths;
  }

  /** The stored steps in order; a material step whose material row is missing is left out. */
  private async _getPathGroupsFromString(text: string): Promise<LearningPathGroup[]> {
    const steps: LearningPathGroup[] = [];
    for (const piece of text.split('|')) {
      const decoded: unknown = JSON.parse(piece);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError(`a step is not a JSON object: ${piece.slice(0, 100)}`);
      const step = decoded as Record<string, unknown>;
      if (step.type === 'project') {
        const row = await this.getRecord(idOf(step.project), { table: 'projects' });
        if (row) steps.push(LearningPathProject.fromMap(step, MivProject.fromJson(row)));
      } else {
        steps.push(LearningPathConditions.fromJson(step));
      }
    }
    return steps;
  }
}
