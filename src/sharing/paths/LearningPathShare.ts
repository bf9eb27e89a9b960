import { readJson } from '#/catalogue/readJson';
import { LearningPathMemberResults } from './LearningPathMemberResults';

/** One material share inside the share of a learning path. */
export class LearningPathShare {
  constructor(readonly name: string) {}

  /** "membersResults" may be missing or null; each member present is checked, none kept. */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPathShare {
    readJson.text(map, 'firstDocument');
    const name = readJson.text(map, 'name');
    const members = map.membersResults;
    if (members !== undefined && members !== null) {
      if (!Array.isArray(members)) throw new TypeError(`"membersResults" is not a list: ${String(members)}`);
      for (const member of members) {
        if (!readJson.isObject(member)) throw new TypeError(`"membersResults" holds an element that is not an object: ${String(member)}`);
        LearningPathMemberResults.fromJson(member);
      }
    }
    return new LearningPathShare(name);
  }
}
