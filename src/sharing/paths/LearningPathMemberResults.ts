import { readJson } from '#/catalogue/readJson';

type Json = Readonly<Record<string, unknown>>;

function textOrNull(map: Json, key: string): void {
  readJson.textOrNull(map, key);
}

function integerOrNull(map: Json, key: string): void {
  readJson.integerOrNull(map, key);
}

/** One member's result in a share of a path; the statistics keep none of it, but a member of the wrong form spoils the document. */
export class LearningPathMemberResults {
  private constructor() {}

  static fromJson(map: Json): LearningPathMemberResults {
    for (const key of ['id', 'result', 'total_documents', 'total_exercises', 'visited_documents']) readJson.integer(map, key);
    readJson.text(map, 'email');
    readJson.text(map, 'full_name');
    readJson.integer(map, 'correct_exercises');
    integerOrNull(map, 'test_attempt');
    textOrNull(map, 'avatar');
    return new LearningPathMemberResults();
  }
}
