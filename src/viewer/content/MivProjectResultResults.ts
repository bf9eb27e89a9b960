import { readJson } from '#/catalogue/readJson';
import { contentFields } from './contentFields';

/** One exercise result of a result: checked while reading, nothing kept. */
export class MivProjectResultResults {
  private constructor() {}

  static fromJson(json: Readonly<Record<string, unknown>>): MivProjectResultResults {
    readJson.text(json, 'result');
    contentFields.flag(json, 'isCorrect');
    readJson.dateTime(json, 'updatedAt');
    readJson.text(json, 'exerciseKey');
    readJson.text(json, 'documentVersionFile');
    return new MivProjectResultResults();
  }
}
