import { readJson } from '#/catalogue/readJson';
import { LearningPath } from '#/sharing/LearningPath';
import { LearningPathShare } from './LearningPathShare';

/** The statistics of one share of a learning path: the path as shared, its members' count and its material shares. */
export class LearningPathSharesData {
  constructor(
    readonly totalMembers: number,
    readonly learningPathShare: LearningPath,
    /** By the document's keys, in its order. */
    readonly shares: ReadonlyMap<string, LearningPathShare>,
  ) {}

  /** Every counter and the flag must be there and of their kind, though only "totalMembers" is kept. */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPathSharesData {
    const shares = new Map<string, LearningPathShare>();
    const listed = map.shares;
    if (listed !== undefined && listed !== null) {
      if (!readJson.isObject(listed)) throw new TypeError(`"shares" is not an object: ${String(listed)}`);
      for (const [key, value] of Object.entries(listed)) {
        if (!readJson.isObject(value)) throw new TypeError(`the share "${key}" is not an object: ${String(value)}`);
        shares.set(key, LearningPathShare.fromJson(value));
      }
    }
    readJson.integer(map, 'addedCommentCount');
    readJson.integer(map, 'anyExerciseDoneCount');
    readJson.integer(map, 'readAllCount');
    const totalMembers = readJson.integer(map, 'totalMembers');
    readJson.integer(map, 'visitedCount');
    if (typeof map.commentsEnabled !== 'boolean') throw new TypeError(`"commentsEnabled" is not a boolean: ${String(map.commentsEnabled)}`);
    return new LearningPathSharesData(totalMembers, LearningPath.fromJson(readJson.object(map, 'learningPathShare')), shares);
  }
}
