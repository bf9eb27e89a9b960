/*
 * Reads an answer with its exercise key and time, and can print it as one line.
 */
import { readJson } from '#/catalogue/readJson';

/** One stored answer of a result. */
export class MivProjectResultAnswers {
  constructor(
    readonly exerciseKey: string,
    readonly value: unknown,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): MivProjectResultAnswers {
    // A missing "value" becomes null, so `toString` prints "null" for it and not "undefined".
    return new MivProjectResultAnswers(readJson.text(json, 'exerciseKey'), json.value ?? null, readJson.dateTime(json, 'updatedAt'));
  }

  toString(): string {
    return `[${this.updatedAt.toISOString()}] ${this.exerciseKey}: ${JSON.stringify(this.value)}`;
  }
}
