import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';

/** One sharing of a learning path with one student group. */
export class LearningPathShareCard extends BaseModel {
  constructor(
    /** The learning-path share's id. */
    readonly id: string,
    readonly groupId: string,
    readonly createdAt: Date,
  ) {
    super();
  }

  /** The group from "userGroup" when the key is there, else "groupId". */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPathShareCard {
    const groupId = 'userGroup' in map ? readJson.text(readJson.object(map, 'userGroup'), 'id') : readJson.text(map, 'groupId');
    return new LearningPathShareCard(readJson.text(map, 'id'), groupId, readJson.dateTime(map, 'createdAt'));
  }

  asMap(): ModelMap {
    return { id: this.id, createdAt: this.createdAt.toISOString(), groupId: this.groupId };
  }

  override equals(other: unknown): boolean {
    return other instanceof LearningPathShareCard && other.id === this.id;
  }

  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.groupId) ^ textHash(this.createdAt.toISOString());
  }
}
