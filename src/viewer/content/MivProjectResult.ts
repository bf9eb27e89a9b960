/*
 * Reads a recorded result and keeps only the two exercise counts and the page statistics. The user
 * info, the flag, "result", the exercise results and the answers are read just so that a malformed
 * one fails the whole result. Missing counts become 0 and missing statistics empty.
 */
import { MivReadStats } from '#/catalogue/MivReadStats';
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { MivUser } from '#/core/user/MivUser';
import { contentFields } from './contentFields';
import { MivProjectResultAnswers } from './MivProjectResultAnswers';
import { MivProjectResultResults } from './MivProjectResultResults';

const INTEGER = /^-?\d+$/;

/** "result": any value whose text form, when not empty, is a whole number. */
function checkResult(value: unknown): void {
  if (value === undefined) return;
  // Values other than text are compared in their JSON form: the number 12 becomes "12" and passes,
  // while 1.5, true and [1] do not match.
  const text = value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  if (text !== '' && value !== null && !INTEGER.test(text)) throw new TypeError(`"result" is not an integer: ${text}`);
}

/** A result recorded for a share; never stored. */
export class MivProjectResult extends BaseModel {
  constructor(
    readonly totalExercises: number,
    readonly correctAnswers: number,
    readonly visitedPages: MivReadStats,
  ) {
    super();
  }

  static fromJson(json: Readonly<Record<string, unknown>>): MivProjectResult {
    const info = contentFields.objectOrNull(json, 'info');
    if (info) MivUser.fromJson(info);
    contentFields.flag(json, 'visitedShare', false);
    checkResult(json.result);
    contentFields.objects(json, 'results', MivProjectResultResults.fromJson);
    contentFields.objects(json, 'answers', MivProjectResultAnswers.fromJson);
    const visited = contentFields.objectOrNull(json, 'visitedPages');
    return new MivProjectResult(
      readJson.integerOrNull(json, 'totalExercises') ?? 0,
      readJson.integerOrNull(json, 'correctAnswers') ?? 0,
      visited ? MivReadStats.fromJson(visited) : MivReadStats.asEmpty(),
    );
  }

  /** The share of correct answers, 0 to 1; 0 without exercises. */
  get passedExercises(): number {
    // Without the test, 0 of 0 would give NaN; 4 of 8 gives 0.5.
    return this.totalExercises === 0 ? 0 : this.correctAnswers / this.totalExercises;
  }

  asMap(): ModelMap {
    return {};
  }
}
